/*
 * Puts the single-article screen on the empty path of its parent route.
 */
import { Routes } from '@angular/router';
import { ArticleSinglePage } from './article-single.page';

export const ArticleSinglePageModule: Routes = [{ path: '', component: ArticleSinglePage }];
