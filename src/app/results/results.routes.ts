/*
 * Shows ResultsPage at the empty path below wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { ResultsPage } from './results.page';

export const ResultsPageModule: Routes = [{ path: '', component: ResultsPage }];
