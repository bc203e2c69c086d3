/*
 * Mounts KennisgewingsPage at the root of whatever route loads this array.
 */
import { Routes } from '@angular/router';
import { KennisgewingsPage } from './kennisgewings.page';

export const KennisgewingsPageModule: Routes = [{ path: '', component: KennisgewingsPage }];
