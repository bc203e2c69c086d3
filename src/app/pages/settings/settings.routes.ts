/*
 * Puts SettingsPage at the empty path of its route table.
 */
import { Routes } from '@angular/router';
import { SettingsPage } from './settings.page';

export const SettingsPageModule: Routes = [{ path: '', component: SettingsPage }];
