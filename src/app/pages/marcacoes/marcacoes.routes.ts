import { Routes } from '@angular/router';

/** The appointments road's pages (flat paths, each with its `title` translation key). */
export const marcacoesRoutes: Routes = [];
