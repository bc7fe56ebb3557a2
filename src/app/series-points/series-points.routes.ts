/*
 * Maps the empty path to SeriesPointsPage in a one-entry route table.
 */
import { Routes } from '@angular/router';

import { SeriesPointsPage } from './series-points.page';

export const SeriesPointsPageModule: Routes = [{ path: '', component: SeriesPointsPage }];
