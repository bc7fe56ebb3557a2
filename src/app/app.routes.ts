import { Routes } from '@angular/router';

import { HomePageModule } from './home/home.routes';

/**
 * The route table, in order. Each screen is built the first time its route is entered; the
 * constant each lazy import yields carries that screen's module name. Redirects match only the
 * whole path, so `scorecard` goes Home while `scorecard/17` opens the scorecard.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // Every start opens Home, so its code comes in the main bundle: one file to fetch and compile
  // instead of a chain of shared chunks. Its routes are still taken only when it is entered.
  { path: 'home', loadChildren: () => HomePageModule },
  {
    path: 'settings',
    loadChildren: () => import('./settings/settings.routes').then((m) => m.SettingsPageModule),
  },
  { path: 'scorecard', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'scorecard/:seq',
    loadChildren: () => import('./scorecard/scorecard.routes').then((m) => m.ScorecardPageModule),
  },
  { path: 'livescore', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'livescore/:seq',
    loadChildren: () => import('./livescore/livescore.routes').then((m) => m.LivescorePageModule),
  },
  {
    path: 'series',
    loadChildren: () => import('./series/series.routes').then((m) => m.SeriesPageModule),
  },
  {
    path: 'fixtures',
    loadChildren: () => import('./fixtures/fixtures.routes').then((m) => m.FixturesPageModule),
  },
  {
    path: 'rankings',
    loadChildren: () => import('./rankings/rankings.routes').then((m) => m.RankingsPageModule),
  },
  { path: 'series-info', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'series-info/:seq',
    loadChildren: () =>
      import('./series-info/series-info.routes').then((m) => m.SeriesInfoPageModule),
  },
  { path: 'series-fixtures', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'series-fixtures/:seq',
    loadChildren: () =>
      import('./series-fixtures/series-fixtures.routes').then((m) => m.SeriesFixturesPageModule),
  },
  { path: 'series-rankings', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'series-rankings/:seq',
    loadChildren: () =>
      import('./series-rankings/series-rankings.routes').then((m) => m.SeriesRankingsPageModule),
  },
  { path: 'series-points', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'series-points/:seq',
    loadChildren: () =>
      import('./series-points/series-points.routes').then((m) => m.SeriesPointsPageModule),
  },
  { path: 'series-players', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'series-players/:seq/:team',
    loadChildren: () =>
      import('./series-players/series-players.routes').then((m) => m.SeriesPlayersPageModule),
  },
  { path: 'player-stats', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'player-stats/:seq/:player',
    loadChildren: () =>
      import('./player-stats/player-stats.routes').then((m) => m.PlayerStatsPageModule),
  },
  {
    path: 'results',
    loadChildren: () => import('./results/results.routes').then((m) => m.ResultsPageModule),
  },
  {
    path: 'following',
    loadChildren: () => import('./following/following.routes').then((m) => m.FollowingPageModule),
  },
  {
    path: 'seriesmenu',
    loadChildren: () =>
      import('./seriesmenu/seriesmenu.routes').then((m) => m.SeriesmenuPageModule),
  },
];
