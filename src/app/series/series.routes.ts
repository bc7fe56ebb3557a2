/*
 * Shows `SeriesPage` at the empty path of wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { SeriesPage } from './series.page';

export const SeriesPageModule: Routes = [{ path: '', component: SeriesPage }];
