/*
 * Puts the four tab screens under one tab page, each loaded only when its route is first visited.
 * Child paths have to match the ids TabsPage passes to `select`, since tab selection navigates by
 * them.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * An empty path is a prefix of every address, hence the full match on both redirects.
 */
export const TabsPageModule: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../home/home.routes').then((m) => m.HomePageModule) },
      { path: 'settings', loadChildren: () => import('../settings/settings.routes').then((m) => m.SettingsPageModule) },
      { path: 'more', loadChildren: () => import('../more/more.routes').then((m) => m.MorePageModule) },
      { path: 'search', loadChildren: () => import('../search/search.routes').then((m) => m.SearchPageModule) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
