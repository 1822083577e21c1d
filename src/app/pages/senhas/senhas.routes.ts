import { Injector, inject } from '@angular/core';
import { Routes } from '@angular/router';
import type { RoadStep } from './components/area-filter/area-rules';

/** Without the choices of the pages before it, a page of the road has nothing to search with: the intro opens instead. */
const roadChoices = (step: RoadStep) => [
  () => {
    const injector = inject(Injector);
    return import('./road-choices.guard').then((m) => m.roadChoicesOrIntro(injector, step));
  },
];

/** The tickets road: search, entities, services, places, my tickets and the map. */
export const senhasRoutes: Routes = [
  {
    path: 'introsenhas',
    title: 'MENU.getSenha',
    loadComponent: () => import('./intro/intro.page').then((m) => m.IntroPage),
  },
  {
    path: 'entidadessenhas',
    title: 'SENHAS_ENTIDADES.pageTitulo',
    canActivate: roadChoices('entidades'),
    loadComponent: () => import('./entidades/entidades-senhas.page').then((m) => m.EntidadesSenhasPage),
  },
  {
    path: 'servicos',
    title: 'SENHAS_SERVICOS.pageTitulo',
    canActivate: roadChoices('servicos'),
    loadComponent: () => import('./servicos/servicos.page').then((m) => m.ServicosPage),
  },
  {
    path: 'locaissenhas',
    title: 'SENHAS_LOCAIS.pageTitulo',
    canActivate: roadChoices('locais'),
    loadComponent: () => import('./locais/locais-senhas.page').then((m) => m.LocaisSenhasPage),
  },
  {
    path: 'senhas',
    title: 'SENHAS_LISTA.pageTitulo',
    loadComponent: () => import('./senhas/senhas.page').then((m) => m.SenhasPage),
  },
  {
    path: 'senhasmaps',
    title: 'SENHAS_MAPS.pageTitulo',
    loadComponent: () => import('./maps/maps.page').then((m) => m.MapsPage),
  },
];
