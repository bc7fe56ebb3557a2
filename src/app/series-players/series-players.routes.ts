/*
 * Maps the empty path to SeriesPlayersPage in a one-entry route table.
 */
import { Routes } from '@angular/router';

import { SeriesPlayersPage } from './series-players.page';

export const SeriesPlayersPageModule: Routes = [{ path: '', component: SeriesPlayersPage }];
