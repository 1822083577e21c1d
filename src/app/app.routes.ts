import { EnvironmentInjector, inject } from '@angular/core';
import { CanMatchFn, Routes } from '@angular/router';
import { PRELOAD_AT_ONCE } from './services/preload-when-idle';

/** Sends the home page's first start-up request while the page's code is still being fetched. */
const startHomeEarly: CanMatchFn = () => {
  const injector = inject(EnvironmentInjector);
  void import('./pages/shell/home/home-start').then((m) => injector.get(m.HomeStartService).startEarly());
  return true;
};

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', canMatch: [startHomeEarly], loadComponent: () => import('./pages/shell/home/home.page').then((m) => m.HomePage) },
  { path: 'login/:origin', loadComponent: () => import('./pages/shell/login/login.page').then((m) => m.LoginPage) },
  { path: 'language', loadComponent: () => import('./pages/shell/language/language.page').then((m) => m.LanguagePage) },
  {
    path: 'lang-confirmation',
    loadComponent: () =>
      import('./pages/shell/lang-confirmation/lang-confirmation.page').then((m) => m.LangConfirmationPage),
  },
  { path: 'features', loadComponent: () => import('./pages/shell/features/features.page').then((m) => m.FeaturesPage) },
  { path: 'network', data: { [PRELOAD_AT_ONCE]: true }, loadComponent: () => import('./pages/shell/network/network.page').then((m) => m.NetworkPage) },
  { path: 'help', loadComponent: () => import('./pages/shell/help/help.page').then((m) => m.HelpPage) },
  {
    path: 'help-content',
    loadComponent: () => import('./pages/shell/help-content/help-content.page').then((m) => m.HelpContentPage),
  },
  {
    path: 'definicoes',
    loadComponent: () => import('./pages/shell/definicoes/definicoes.page').then((m) => m.DefinicoesPage),
  },
  {
    path: 'definicoes-view/:id',
    loadComponent: () =>
      import('./pages/shell/definicoes-view/definicoes-view.page').then((m) => m.DefinicoesViewPage),
  },
  { path: 'introsenhas', loadComponent: () => import('./pages/senhas/intro/intro.page').then((m) => m.IntroPage) },
  {
    path: 'entidadessenhas',
    loadComponent: () => import('./pages/senhas/entidades/entidades-senhas.page').then((m) => m.EntidadesSenhasPage),
  },
  { path: 'servicos', loadComponent: () => import('./pages/senhas/servicos/servicos.page').then((m) => m.ServicosPage) },
  {
    path: 'locaissenhas',
    loadComponent: () => import('./pages/senhas/locais/locais-senhas.page').then((m) => m.LocaisSenhasPage),
  },
  { path: 'senhas', loadComponent: () => import('./pages/senhas/senhas/senhas.page').then((m) => m.SenhasPage) },
  { path: 'senhasmaps', loadComponent: () => import('./pages/senhas/maps/maps.page').then((m) => m.MapsPage) },
  { path: '**', redirectTo: 'home' },
];
