/*
 * Maps the empty child path to the data saver screen.
 */
import { Routes } from '@angular/router';
import { SettingsDataSaverPage } from './settings-data-saver.page';

export const SettingsDataSaverPageModule: Routes = [{ path: '', component: SettingsDataSaverPage }];
