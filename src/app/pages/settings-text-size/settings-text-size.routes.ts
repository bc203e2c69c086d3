/*
 * Puts SettingsTextSizePage at the empty path of its route table.
 */
import { Routes } from '@angular/router';
import { SettingsTextSizePage } from './settings-text-size.page';

export const SettingsTextSizePageModule: Routes = [{ path: '', component: SettingsTextSizePage }];
