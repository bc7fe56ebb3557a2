/*
 * Navigates the app's own route table in Angular's testing router and checks where each address
 * ends, which screen it opens and which parameters it hands over. The screens' lazy route files
 * are really imported, so a wrong import or class shows up here, but an empty component is
 * rendered in place of each page.
 */
import { Component, Type, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { routes } from './app.routes';

/** Shown in place of a screen: it tells which screen's route opened it, and with what. */
@Component({ template: '' })
class OpenedScreen {
  readonly route = inject(ActivatedRoute);
}

/**
 * The route table as it is, each screen's routes loaded lazily as in the app, with the stand-in in
 * place of the page's component, which would otherwise start loading.
 */
function withStandIns(table: Routes): Routes {
  // Redirects and other entries without lazy children pass through unchanged, so they are tested
  // exactly as declared.
  return table.map((route) => {
    const load = route.loadChildren as (() => Routes | Promise<Routes>) | undefined;
    if (!load) return route;
    return {
      ...route,
      // The child keeps its path, but its component and data are replaced; the page's class name,
      // less one leading underscore, becomes the data. Each child must therefore name its
      // component directly, as a missing one would fail on `name`.
      loadChildren: async () =>
        (await load()).map((child) => ({
          ...child,
          component: OpenedScreen,
          data: { screen: (child.component as Type<unknown>).name.replace(/^_/, '') },
        })),
    };
  });
}

async function open(url: string): Promise<{ at: string; screen: string; params: object }> {
  const harness = await RouterTestingHarness.create();
  const opened = await harness.navigateByUrl(url, OpenedScreen);
  const { data, params } = opened.route.snapshot;
  return { at: TestBed.inject(Router).url, screen: data['screen'], params };
}

describe('route table', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter(withStandIns(routes))],
    }),
  );

  // These paths lack the parameter their screen needs, or are empty, and must end at `/home`
  // rather than at an unmatched route.
  it.each([
    '',
    'scorecard',
    'livescore',
    'series-info',
    'series-fixtures',
    'series-rankings',
    'series-points',
    'series-players',
    'player-stats',
  ])('"%s" goes home', async (path) => {
    expect(await open(path)).toEqual({ at: '/home', screen: 'HomePage', params: {} });
  });

  // Numbers stay text, so `player-stats/0/1001` gives `'0'` and `'1001'`; a screen must not expect
  // a number or treat the zero as absent.
  it.each([
    ['home', 'HomePage', {}],
    ['settings', 'SettingsPage', {}],
    ['scorecard/17', 'ScorecardPage', { seq: '17' }],
    ['livescore/4', 'LivescorePage', { seq: '4' }],
    ['series', 'SeriesPage', {}],
    ['fixtures', 'FixturesPage', {}],
    ['rankings', 'RankingsPage', {}],
    ['series-info/7', 'SeriesInfoPage', { seq: '7' }],
    ['series-fixtures/7', 'SeriesFixturesPage', { seq: '7' }],
    ['series-rankings/7', 'SeriesRankingsPage', { seq: '7' }],
    ['series-points/7', 'SeriesPointsPage', { seq: '7' }],
    ['series-players/7/ABC', 'SeriesPlayersPage', { seq: '7', team: 'ABC' }],
    ['player-stats/0/1001', 'PlayerStatsPage', { seq: '0', player: '1001' }],
    ['results', 'ResultsPage', {}],
    ['following', 'FollowingPage', {}],
    ['seriesmenu', 'SeriesmenuPage', {}],
  ])('%s opens %s with its parameters as text', async (path, screen, params) => {
    expect(await open(path)).toEqual({ at: `/${path}`, screen, params });
  });
});
