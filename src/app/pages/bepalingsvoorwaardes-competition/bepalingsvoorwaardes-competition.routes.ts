/*
 * Maps the empty path to the competition terms page, so the parent route supplies the address.
 */
import { Routes } from '@angular/router';
import { BepalingsvoorwaardesCompetitionPage } from './bepalingsvoorwaardes-competition.page';

export const BepalingsvoorwaardesCompetitionPageModule: Routes = [{ path: '', component: BepalingsvoorwaardesCompetitionPage }];
