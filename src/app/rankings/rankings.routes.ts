/*
 * Shows RankingsPage at the empty path below wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { RankingsPage } from './rankings.page';

export const RankingsPageModule: Routes = [{ path: '', component: RankingsPage }];
