/*
 * Gives MorePage the empty path, relative to wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { MorePage } from './more.page';

export const MorePageModule: Routes = [{ path: '', component: MorePage }];
