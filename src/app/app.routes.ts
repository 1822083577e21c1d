import { Routes } from '@angular/router';
import { marcacoesRoutes } from './pages/marcacoes/marcacoes.routes';
import { senhasRoutes } from './pages/senhas/senhas.routes';
import { shellRoutes } from './pages/shell/shell.routes';

/**
 * The app's routes: each subsystem's own table, spread in with flat paths. Every route's `title` is a
 * translation key that the title strategy shows in the language in use.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  ...shellRoutes,
  ...senhasRoutes,
  ...marcacoesRoutes,
  { path: '**', redirectTo: 'home' },
];

/** Whether an address opens on home: home itself, the empty address, and every address no other route takes. */
export function opensOnHome(pathname: string): boolean {
  const first = pathname.replace(/^\//, '').split(/[/?#]/)[0];
  return !routes.some((route) => route.path && route.path !== 'home' && route.path !== '**' && route.path.split('/')[0] === first);
}
