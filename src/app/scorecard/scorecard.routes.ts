/*
 * Maps the empty path to ScorecardPage in a one-entry route table.
 */
import { Routes } from '@angular/router';

import { ScorecardPage } from './scorecard.page';

export const ScorecardPageModule: Routes = [{ path: '', component: ScorecardPage }];
