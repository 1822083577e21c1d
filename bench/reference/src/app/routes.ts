/*
 * Maps the empty path and home to HomePage; about loads its page on demand.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home.page';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', component: HomePage },
  { path: 'about', loadComponent: () => import('./about.page').then((m) => m.AboutPage) },
];
