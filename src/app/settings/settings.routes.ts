/*
 * Shows the settings screen at its parent route's own path.
 */
import { Routes } from '@angular/router';

import { SettingsPage } from './settings.page';

export const SettingsPageModule: Routes = [{ path: '', component: SettingsPage }];
