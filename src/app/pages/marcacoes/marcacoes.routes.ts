import type { Routes } from '@angular/router';

const assuntosPage = () => import('./assuntos/assuntos.page').then((m) => m.AssuntosPage);

/** The booking road's routes, spread into the root route table with their flat paths. */
export const marcacoesRoutes: Routes = [
  { path: 'assuntos/:entidade/:nivel/:tema/:subtema/:motivo', title: 'ASSUNTOS.pageTitulo', loadComponent: assuntosPage },
  { path: 'assuntos/:entidade/:nivel', title: 'ASSUNTOS.pageTitulo', loadComponent: assuntosPage },
  { path: 'assuntos', title: 'ASSUNTOS.pageTitulo', loadComponent: assuntosPage },
];
