/*
 * Maps the URLs of the appointment flow to pages that are loaded lazily: each `loadComponent`
 * imports its page's module when the route is first needed, so no page code is pulled in by this
 * table. Titles are translation keys rather than display text. They are fixed strings except for
 * `confirmacao`, whose key depends on the booking held in `MarcacaoModelService`.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { MarcacaoModelService } from '../../services/marcacao-model.service';
import { confirmacaoTitleKey } from './confirmacao/confirmacao-rules';

/**
 * One loader shared by the three `assuntos` routes, which differ only in how much is preselected
 * through the URL. `assuntos/7/3/10/11/12` gives entidade 7, nivel 3, tema 10, subtema 11 and
 * motivo 12; this is the five-segment shape that `assuntosPageUrl` builds, so the segment order
 * must change in both places together.
 */
const assuntosPage = () => import('./assuntos/assuntos.page').then((m) => m.AssuntosPage);

/** The appointments road's pages (flat paths, each with its `title` translation key). */
export const marcacoesRoutes: Routes = [
  {
    path: 'entidades',
    title: 'ENTIDADES.pageTitulo',
    loadComponent: () => import('./entidades/entidades.page').then((m) => m.EntidadesPage),
  },
  { path: 'assuntos/:entidade/:nivel/:tema/:subtema/:motivo', title: 'ASSUNTOS.pageTitulo', loadComponent: assuntosPage },
  { path: 'assuntos/:entidade/:nivel', title: 'ASSUNTOS.pageTitulo', loadComponent: assuntosPage },
  { path: 'assuntos', title: 'ASSUNTOS.pageTitulo', loadComponent: assuntosPage },
  {
    path: 'confirmacao',
    // The title of the attendance type being booked; a type without requirements has none.
    title: () => confirmacaoTitleKey(inject(MarcacaoModelService).getMarcacaoEntidade().tipoAtendimento),
    // The title function above may call `inject` because the router runs it in an injection
    // context. It reads the booking during navigation, so `tipoAtendimento` has to be set in the
    // model before going to this route.
    loadComponent: () => import('./confirmacao/confirmacao.page').then((m) => m.ConfirmacaoPage),
  },
  {
    path: 'documentos',
    title: 'DOCUMENTOS.pageTitulo',
    loadComponent: () => import('./documentos/documentos.page').then((m) => m.DocumentosPage),
  },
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
  {
    path: 'marcacao',
    title: 'MARCACAO.pageTitulo',
    loadComponent: () => import('./marcacao/marcacao.page').then((m) => m.MarcacaoPage),
  },
  {
    path: 'pesquisa',
    title: 'PESQUISA.pageTitulo',
    loadComponent: () => import('./pesquisa/pesquisa.page').then((m) => m.PesquisaPage),
  },
  {
    path: 'agendamentos',
    title: 'AGENDAMENTOS.pageTitulo',
    loadComponent: () => import('./agendamentos/agendamentos.page').then((m) => m.AgendamentosPage),
  },
  {
    path: 'detalhe/:marcacao/:auth',
    title: 'RESUMO.pageTitulo',
    // Both parameters are required segments: a URL with only `marcacao` does not match this route.
    loadComponent: () => import('./detalhe/detalhe.page').then((m) => m.DetalhePage),
  },
  {
    path: 'validacao',
    title: 'VALIDACAO.pageTitulo',
    loadComponent: () => import('./validacao/validacao.page').then((m) => m.ValidacaoPage),
  },
  {
    path: 'resumo',
    title: 'RESUMO.pageTitulo',
    loadComponent: () => import('./resumo/resumo.page').then((m) => m.ResumoPage),
  },
];
