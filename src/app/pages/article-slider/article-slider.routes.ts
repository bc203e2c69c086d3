/*
 * Routes the empty path straight to the article slider page.
 */
import { Routes } from '@angular/router';
import { ArticleSliderPage } from './article-slider.page';

export const ArticleSliderPageModule: Routes = [{ path: '', component: ArticleSliderPage }];
