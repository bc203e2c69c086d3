/*
 * Maps the empty path to the first-run terms page.
 */
import { Routes } from '@angular/router';
import { BepalingsvoorwaardesPage } from './bepalingsvoorwaardes.page';

export const BepalingsvoorwaardesPageModule: Routes = [{ path: '', component: BepalingsvoorwaardesPage }];
