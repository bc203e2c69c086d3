/*
 * Puts SettingsCategoriesPage at the empty path of its route table.
 */
import { Routes } from '@angular/router';
import { SettingsCategoriesPage } from './settings-categories.page';

export const SettingsCategoriesPageModule: Routes = [{ path: '', component: SettingsCategoriesPage }];
