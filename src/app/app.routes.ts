import { Routes } from '@angular/router';
import { TabsPageModule } from './pages/tabs/tabs.routes';
import { startsInNextTask } from './startup/cold-start';

/**
 * The tab frame comes with the app's own code; the home feed, the first screen of nearly every
 * start, is fetched as the router asks for it: the page itself has drawn the first headlines
 * by then (src/boot/first-screen.js), and the first bundle is a quarter smaller without it.
 * Every other screen is loaded lazily; the router preloads them all after start-up.
 */
export const routes: Routes = [
  { path: '', canActivate: [startsInNextTask], children: TabsPageModule },
  {
    path: 'settings-categories',
    loadChildren: () => import('./pages/settings-categories/settings-categories.routes').then((m) => m.SettingsCategoriesPageModule),
  },
  {
    path: 'settings-notifications',
    loadChildren: () =>
      import('./pages/settings-notifications/settings-notifications.routes').then((m) => m.SettingsNotificationsPageModule),
  },
  {
    path: 'settings-text-size',
    loadChildren: () => import('./pages/settings-text-size/settings-text-size.routes').then((m) => m.SettingsTextSizePageModule),
  },
  {
    path: 'settings-data-saver',
    loadChildren: () => import('./pages/settings-data-saver/settings-data-saver.routes').then((m) => m.SettingsDataSaverPageModule),
  },
  {
    path: 'article-slider/:category/:post',
    // Both segments are required: a URL with a category and no post does not match this entry.
    loadChildren: () => import('./pages/article-slider/article-slider.routes').then((m) => m.ArticleSliderPageModule),
  },
  { path: 'feedback', loadChildren: () => import('./pages/feedback/feedback.routes').then((m) => m.FeedbackPageModule) },
  { path: 'register', loadChildren: () => import('./pages/register/register.routes').then((m) => m.RegisterPageModule) },
  {
    path: 'register-competition',
    loadChildren: () => import('./pages/register-competition/register-competition.routes').then((m) => m.RegisterCompetitionPageModule),
  },
  {
    path: 'bepalingsvoorwaardes',
    loadChildren: () => import('./pages/bepalingsvoorwaardes/bepalingsvoorwaardes.routes').then((m) => m.BepalingsvoorwaardesPageModule),
  },
  {
    path: 'bepalingsvoorwaardes-competition',
    loadChildren: () =>
      import('./pages/bepalingsvoorwaardes-competition/bepalingsvoorwaardes-competition.routes').then(
        (m) => m.BepalingsvoorwaardesCompetitionPageModule,
      ),
  },
  {
    path: 'article-single/:postId',
    loadChildren: () => import('./pages/article-single/article-single.routes').then((m) => m.ArticleSinglePageModule),
  },
  {
    path: 'article-push/:postId',
    loadChildren: () => import('./pages/article-single/article-single.routes').then((m) => m.ArticleSinglePageModule),
  },
  { path: 'newshint', loadChildren: () => import('./pages/newshint/newshint.routes').then((m) => m.NewshintPageModule) },
  {
    path: 'markaanwysers',
    loadChildren: () => import('./pages/markaanwysers/markaanwysers.routes').then((m) => m.MarkaanwysersPageModule),
  },
  { path: 'gestoor', loadChildren: () => import('./pages/gestoor/gestoor.routes').then((m) => m.GestoorPageModule) },
  {
    path: 'kennisgewings',
    loadChildren: () => import('./pages/kennisgewings/kennisgewings.routes').then((m) => m.KennisgewingsPageModule),
  },
];
