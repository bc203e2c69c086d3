/*
 * Gives NewshintPage the empty path, relative to wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { NewshintPage } from './newshint.page';

export const NewshintPageModule: Routes = [{ path: '', component: NewshintPage }];
