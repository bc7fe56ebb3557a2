/*
 * Serves the live score page at the empty path.
 */
import { Routes } from '@angular/router';

import { LivescorePage } from './livescore.page';

export const LivescorePageModule: Routes = [{ path: '', component: LivescorePage }];
