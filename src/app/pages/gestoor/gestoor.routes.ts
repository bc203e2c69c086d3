/*
 * Maps the empty path to the saved articles' page.
 */
import { Routes } from '@angular/router';
import { GestoorPage } from './gestoor.page';

export const GestoorPageModule: Routes = [{ path: '', component: GestoorPage }];
