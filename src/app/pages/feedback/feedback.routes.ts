/*
 * Maps the empty path to the feedback form's page.
 */
import { Routes } from '@angular/router';
import { FeedbackPage } from './feedback.page';

export const FeedbackPageModule: Routes = [{ path: '', component: FeedbackPage }];
