/*
 * Maps the empty path to SeriesRankingsPage in a one-entry route table.
 */
import { Routes } from '@angular/router';

import { SeriesRankingsPage } from './series-rankings.page';

export const SeriesRankingsPageModule: Routes = [{ path: '', component: SeriesRankingsPage }];
