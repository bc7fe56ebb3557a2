/*
 * Maps the empty path to SeriesInfoPage in a one-entry route table.
 */
import { Routes } from '@angular/router';

import { SeriesInfoPage } from './series-info.page';

export const SeriesInfoPageModule: Routes = [{ path: '', component: SeriesInfoPage }];
