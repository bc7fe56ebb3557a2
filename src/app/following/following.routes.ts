/*
 * Maps the empty child path to the page of followed items.
 */
import { Routes } from '@angular/router';

import { FollowingPage } from './following.page';

export const FollowingPageModule: Routes = [{ path: '', component: FollowingPage }];
