import { Routes } from '@angular/router';

/** The booking road's pages; each route's `title` is a translation key. */
export const marcacoesRoutes: Routes = [
  {
    path: 'horarios-distrito',
    title: 'HORARIOS.pageTitulo',
    loadComponent: () => import('./horarios-distrito/horarios-distrito.page').then((m) => m.HorariosDistritoPage),
  },
  {
    path: 'horarios-cabine',
    title: 'HORARIOS.pageTitulo',
    loadComponent: () => import('./horarios-cabine/horarios-cabine.page').then((m) => m.HorariosCabinePage),
  },
  {
    path: 'horarios',
    title: 'HORARIOS.pageTitulo',
    loadComponent: () => import('./horarios/horarios.page').then((m) => m.HorariosPage),
  },
];
