/*
 * Maps the empty path to SeriesFixturesPage in a one-entry route table.
 */
import { Routes } from '@angular/router';

import { SeriesFixturesPage } from './series-fixtures.page';

export const SeriesFixturesPageModule: Routes = [{ path: '', component: SeriesFixturesPage }];
