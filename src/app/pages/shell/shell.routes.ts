/*
 * Maps the shell's addresses to pages whose code is fetched only when a route needs it, through a
 * dynamic import per route. Titles are translation keys, not display text. Entering home also runs
 * a match guard that starts its data request alongside the code download.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanMatchFn, Routes } from '@angular/router';
import { legalViewId, legalViewTitleKey } from '../../services/help-addresses';
import { PRELOAD_AT_ONCE } from '../../services/preload-when-idle';

/** Sends the home page's first start-up request while the page's code is still being fetched. */
const startHomeEarly: CanMatchFn = () => {
  // `inject` works only while the guard runs synchronously; the callback below runs later, so the
  // injector is taken now and used there.
  const injector = inject(EnvironmentInjector);
  // Not awaited: waiting here would hold up the route match, and with it the loading of the page.
  void import('./home/home-start').then((m) => injector.get(m.HomeStartService).startEarly());
  return true;
};

/** The shell's pages: home, login, language, features, network, help and legal information. */
export const shellRoutes: Routes = [
  {
    path: 'home',
    title: 'MENU.home',
    canMatch: [startHomeEarly],
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'login/:origin',
    title: 'LOGIN.login',
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'language',
    title: 'IDIOMA.pageTitulo',
    loadComponent: () => import('./language/language.page').then((m) => m.LanguagePage),
  },
  {
    path: 'lang-confirmation',
    title: 'IDIOMA.infoMessageHeader',
    loadComponent: () =>
      import('./lang-confirmation/lang-confirmation.page').then((m) => m.LangConfirmationPage),
  },
  {
    path: 'features',
    title: 'FEATURES.welcomeMessage',
    loadComponent: () => import('./features/features.page').then((m) => m.FeaturesPage),
  },
  {
    path: 'network',
    title: 'NETWORK.pageTitulo',
    data: { [PRELOAD_AT_ONCE]: true },
    // The page is needed when the connection is gone, too late to fetch code over the network,
    // hence the flag for early loading.
    loadComponent: () => import('./network/network.page').then((m) => m.NetworkPage),
  },
  {
    path: 'help',
    title: 'AJUDA.pageTitulo',
    loadComponent: () => import('./help/help.page').then((m) => m.HelpPage),
  },
  {
    path: 'help-content',
    title: 'AJUDA.pageTitulo',
    loadComponent: () => import('./help-content/help-content.page').then((m) => m.HelpContentPage),
  },
  {
    path: 'definicoes',
    title: 'DEFINICOES.pageTitulo',
    loadComponent: () => import('./definicoes/definicoes.page').then((m) => m.DefinicoesPage),
  },
  {
    path: 'definicoes-view/:id',
    // A function because the title depends on the address: the raw `id`, null if absent, goes
    // through `legalViewId` before the key is chosen.
    title: (route: ActivatedRouteSnapshot) => legalViewTitleKey(legalViewId(route.paramMap.get('id'))),
    loadComponent: () =>
      import('./definicoes-view/definicoes-view.page').then((m) => m.DefinicoesViewPage),
  },
];
