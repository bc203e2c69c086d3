/*
 * Puts SettingsNotificationsPage at the empty path of its route table.
 */
import { Routes } from '@angular/router';
import { SettingsNotificationsPage } from './settings-notifications.page';

export const SettingsNotificationsPageModule: Routes = [{ path: '', component: SettingsNotificationsPage }];
