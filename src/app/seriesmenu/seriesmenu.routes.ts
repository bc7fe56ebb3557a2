/*
 * Shows `SeriesmenuPage` at the empty path of wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { SeriesmenuPage } from './seriesmenu.page';

export const SeriesmenuPageModule: Routes = [{ path: '', component: SeriesmenuPage }];
