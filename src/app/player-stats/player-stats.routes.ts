/*
 * Shows PlayerStatsPage at the empty path below wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { PlayerStatsPage } from './player-stats.page';

export const PlayerStatsPageModule: Routes = [{ path: '', component: PlayerStatsPage }];
