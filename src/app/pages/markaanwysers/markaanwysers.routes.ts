/*
 * Routes the empty path to MarkaanwysersPage, relative to wherever it is mounted.
 */
import { Routes } from '@angular/router';
import { MarkaanwysersPage } from './markaanwysers.page';

export const MarkaanwysersPageModule: Routes = [{ path: '', component: MarkaanwysersPage }];
