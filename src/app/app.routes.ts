import { EnvironmentInjector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanMatchFn, Routes } from '@angular/router';
import { MARCACOES_ROUTES } from './pages/marcacoes/marcacoes.routes';
import { legalViewId, legalViewTitleKey } from './services/help-addresses';
import { PRELOAD_AT_ONCE } from './services/preload-when-idle';

/** Sends the home page's first start-up request while the page's code is still being fetched. */
const startHomeEarly: CanMatchFn = () => {
  const injector = inject(EnvironmentInjector);
  void import('./pages/shell/home/home-start').then((m) => injector.get(m.HomeStartService).startEarly());
  return true;
};

/** Every route's `title` is a translation key that the title strategy shows in the language in use. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    title: 'MENU.home',
    canMatch: [startHomeEarly],
    loadComponent: () => import('./pages/shell/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'login/:origin',
    title: 'LOGIN.login',
    loadComponent: () => import('./pages/shell/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'language',
    title: 'IDIOMA.pageTitulo',
    loadComponent: () => import('./pages/shell/language/language.page').then((m) => m.LanguagePage),
  },
  {
    path: 'lang-confirmation',
    title: 'IDIOMA.infoMessageHeader',
    loadComponent: () =>
      import('./pages/shell/lang-confirmation/lang-confirmation.page').then((m) => m.LangConfirmationPage),
  },
  {
    path: 'features',
    title: 'FEATURES.welcomeMessage',
    loadComponent: () => import('./pages/shell/features/features.page').then((m) => m.FeaturesPage),
  },
  {
    path: 'network',
    title: 'NETWORK.pageTitulo',
    data: { [PRELOAD_AT_ONCE]: true },
    loadComponent: () => import('./pages/shell/network/network.page').then((m) => m.NetworkPage),
  },
  {
    path: 'help',
    title: 'AJUDA.pageTitulo',
    loadComponent: () => import('./pages/shell/help/help.page').then((m) => m.HelpPage),
  },
  {
    path: 'help-content',
    title: 'AJUDA.pageTitulo',
    loadComponent: () => import('./pages/shell/help-content/help-content.page').then((m) => m.HelpContentPage),
  },
  {
    path: 'definicoes',
    title: 'DEFINICOES.pageTitulo',
    loadComponent: () => import('./pages/shell/definicoes/definicoes.page').then((m) => m.DefinicoesPage),
  },
  {
    path: 'definicoes-view/:id',
    title: (route: ActivatedRouteSnapshot) => legalViewTitleKey(legalViewId(route.paramMap.get('id'))),
    loadComponent: () =>
      import('./pages/shell/definicoes-view/definicoes-view.page').then((m) => m.DefinicoesViewPage),
  },
  {
    path: 'introsenhas',
    title: 'MENU.getSenha',
    loadComponent: () => import('./pages/senhas/intro/intro.page').then((m) => m.IntroPage),
  },
  {
    path: 'entidadessenhas',
    title: 'SENHAS_ENTIDADES.pageTitulo',
    loadComponent: () => import('./pages/senhas/entidades/entidades-senhas.page').then((m) => m.EntidadesSenhasPage),
  },
  {
    path: 'servicos',
    title: 'SENHAS_SERVICOS.pageTitulo',
    loadComponent: () => import('./pages/senhas/servicos/servicos.page').then((m) => m.ServicosPage),
  },
  {
    path: 'locaissenhas',
    title: 'SENHAS_LOCAIS.pageTitulo',
    loadComponent: () => import('./pages/senhas/locais/locais-senhas.page').then((m) => m.LocaisSenhasPage),
  },
  {
    path: 'senhas',
    title: 'SENHAS_LISTA.pageTitulo',
    loadComponent: () => import('./pages/senhas/senhas/senhas.page').then((m) => m.SenhasPage),
  },
  {
    path: 'senhasmaps',
    title: 'SENHAS_MAPS.pageTitulo',
    loadComponent: () => import('./pages/senhas/maps/maps.page').then((m) => m.MapsPage),
  },
  ...MARCACOES_ROUTES,
  { path: '**', redirectTo: 'home' },
];

/** Whether an address opens on home: home itself, the empty address, and every address no other route takes. */
export function opensOnHome(pathname: string): boolean {
  const first = pathname.replace(/^\//, '').split(/[/?#]/)[0];
  return !routes.some((route) => route.path && route.path !== 'home' && route.path !== '**' && route.path.split('/')[0] === first);
}
