import type { Routes } from '@angular/router';

/** The booking road's routes, spread into the root route table with their flat paths. */
export const marcacoesRoutes: Routes = [
  {
    path: 'locais',
    title: 'LOCAIS.pageTitulo',
    loadComponent: () => import('./locais/locais.page').then((m) => m.LocaisPage),
  },
  {
    path: 'locais-cabine',
    title: 'LOCAIS.pageTitulo',
    loadComponent: () => import('./locais-cabine/locais-cabine.page').then((m) => m.LocaisCabinePage),
  },
];
