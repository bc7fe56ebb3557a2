import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router, provideRouter } from '@angular/router';

import { routes } from './app.routes';

function resolve(
  path: string,
): { lazy: string; params: Record<string, string> } | { redirect: string } | undefined {
  const router = TestBed.inject(Router);
  const tree = router.parseUrl(path);
  const segments = tree.root.children['primary']?.segments.map((s) => s.path) ?? [];
  for (const route of routes) {
    const pattern = route.path === '' ? [] : (route.path ?? '').split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    if (
      !pattern.every((p, i) =>
        p.startsWith(':') ? ((params[p.slice(1)] = segments[i]), true) : p === segments[i],
      )
    )
      continue;
    if (route.redirectTo) return { redirect: String(route.redirectTo) };
    return { lazy: route.path ?? '', params };
  }
  return undefined;
}

describe('route table', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter(routes)],
    }),
  );

  it('holds 25 entries, redirects matching only the whole path', () => {
    expect(routes.length).toBe(25);
    for (const route of routes.filter((r) => r.redirectTo)) expect(route.pathMatch).toBe('full');
  });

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
  ])('"%s" goes home', (path) => {
    expect(resolve(path)).toEqual({ redirect: 'home' });
  });

  it.each([
    ['scorecard/17', 'scorecard/:seq', { seq: '17' }],
    ['livescore/4', 'livescore/:seq', { seq: '4' }],
    ['series-players/7/ABC', 'series-players/:seq/:team', { seq: '7', team: 'ABC' }],
    ['player-stats/0/1001', 'player-stats/:seq/:player', { seq: '0', player: '1001' }],
    ['seriesmenu', 'seriesmenu', {}],
  ])('%s opens %s with text parameters', (path, lazy, params) => {
    expect(resolve(path)).toEqual({ lazy, params });
  });

  it('gives each lazy route the module named after its screen', async () => {
    const names = await Promise.all(
      routes
        .filter((r) => r.loadChildren)
        .map(async (r) => {
          const loaded = (await (r.loadChildren as () => Promise<unknown>)()) as {
            path: string;
            component: { name: string };
          }[];
          return loaded[0].component.name.replace(/^_/, '');
        }),
    );
    expect(names).toEqual([
      'HomePage',
      'SettingsPage',
      'ScorecardPage',
      'LivescorePage',
      'SeriesPage',
      'FixturesPage',
      'RankingsPage',
      'SeriesInfoPage',
      'SeriesFixturesPage',
      'SeriesRankingsPage',
      'SeriesPointsPage',
      'SeriesPlayersPage',
      'PlayerStatsPage',
      'ResultsPage',
      'FollowingPage',
      'SeriesmenuPage',
    ]);
  });
});
