/*
 * Gives RegisterCompetitionPage the empty path, relative to wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { RegisterCompetitionPage } from './register-competition.page';

export const RegisterCompetitionPageModule: Routes = [{ path: '', component: RegisterCompetitionPage }];
