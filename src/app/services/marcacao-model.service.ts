import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AppModelService } from './app-model.service';
import { MarcacaoModel, SESSION_FIELDS, TipoAtendimentoEnum } from './marcacao.model';
import type { Documento, EntidadeItem, TipoIdentificacao } from './ws-models';

export { TipoAtendimentoEnum } from './marcacao.model';
export type { MarcacaoModel } from './marcacao.model';

/**
 * Holder of the booking record: the single-sign-on session and the appointment being booked or looked at.
 * The record is handed out by reference and replaced only by `clearMarcacaoEntidade`. The side menu
 * follows `menuShowLoginOption` (true: it offers Login).
 */
@Injectable({ providedIn: 'root' })
export class MarcacaoModelService {
  private readonly appModel = inject(AppModelService);
  private marcacaoModel: MarcacaoModel = {};

  readonly menuShowLoginOption = new BehaviorSubject<boolean>(true);

  getMarcacaoEntidade(): MarcacaoModel {
    return this.marcacaoModel;
  }

  setEntidadesObservable(list: EntidadeItem[] | undefined): void {
    this.marcacaoModel.entidadesList = list;
  }

  /**
   * Chooses the entity. Without an id the entity fields are cleared; with one, the entity fields are
   * copied from the item of `entidadesList` whose `IdEntidade` is the very same value of the same type.
   * When no item matches, the fields keep their earlier values.
   */
  setEntidadeId(id: number | string | null | undefined): void {
    const m = this.marcacaoModel;
    m.entidadeId = id ?? undefined;
    if (id === null || id === undefined) {
      m.entidadeNome = undefined;
      m.entidadeLogoUrl = undefined;
      m.entidadeNeedAuth = undefined;
      m.entidadeComAtendimentoRemoto = undefined;
      m.entidadeComAcessoVideoCabine = undefined;
      return;
    }
    for (const item of m.entidadesList ?? []) {
      if (item.IdEntidade !== id) continue;
      m.entidadeNome = item.Nome;
      m.entidadeLogoUrl = item.UrlLogo;
      m.entidadeNeedAuth = item.RequerAutenticacao;
      m.entidadeComAtendimentoRemoto = item.AtendimentoRemoto;
      m.entidadeComAcessoVideoCabine = item.AcessoVideoCabine;
    }
  }

  setUrlAssuntosPage(url: string | undefined): void {
    this.marcacaoModel.urlAssuntosPage = url;
  }

  setTipoAtendimento(tipo: TipoAtendimentoEnum | undefined): void {
    this.marcacaoModel.tipoAtendimento = tipo;
  }

  setTema(id: number | undefined, nome: string | undefined): void {
    this.marcacaoModel.temaId = id;
    this.marcacaoModel.temaNome = nome;
  }

  setSubtema(id: number | undefined, nome: string | undefined): void {
    this.marcacaoModel.subtemaId = id;
    this.marcacaoModel.subtemaNome = nome;
  }

  setMotivo(id: number | undefined, nome: string | undefined): void {
    this.marcacaoModel.motivoId = id;
    this.marcacaoModel.motivoNome = nome;
  }

  setUltimoAssunto(id: number | undefined): void {
    this.marcacaoModel.ultimoAssuntoId = id;
  }

  setNivelCategorias(nivel: number | undefined): void {
    this.marcacaoModel.nivelCategorias = nivel;
  }

  setIdiomaAtendimento(id: number | string | undefined, idioma: string | undefined): void {
    this.marcacaoModel.idiomaAtendimentoId = id;
    this.marcacaoModel.idiomaAtendimento = idioma;
  }

  setDistrito(id: number | undefined, nome: string | undefined): void {
    this.marcacaoModel.distritoId = id;
    this.marcacaoModel.distritoNome = nome;
  }

  setLocalidade(id: number | undefined): void {
    this.marcacaoModel.localidadeId = id;
  }

  setLocal(id: number | undefined, nome: string | undefined): void {
    this.marcacaoModel.localId = id;
    this.marcacaoModel.localNome = nome;
  }

  setDataHora(dataHora: string | undefined): void {
    this.marcacaoModel.dataHora = dataHora;
  }

  setMesa(id: number | undefined): void {
    this.marcacaoModel.mesaId = id;
  }

  /** Desks of a remote slot; the booth desks become absent. */
  setListaMesas(ids: number[] | undefined): void {
    this.marcacaoModel.listaMesaIds = ids;
    this.marcacaoModel.listaMesaCabineIds = undefined;
  }

  /** Desks of a booth slot: first the booth desks, then the video desks. */
  setListaMesasVideoCabine(cabineIds: number[] | undefined, videoIds: number[] | undefined): void {
    this.marcacaoModel.listaMesaCabineIds = cabineIds;
    this.marcacaoModel.listaMesaIds = videoIds;
  }

  setDuracaoSlot(minutes: number | undefined): void {
    this.marcacaoModel.slotDuracao = minutes;
  }

  setDataPrimeiroSlotDisponivel(dataHora: string | undefined): void {
    this.marcacaoModel.dataPrimeiroSlotDisponivel = dataHora;
  }

  setTiposIdentificacao(
    obrigatoria: boolean | undefined,
    tipos: TipoIdentificacao[] | undefined,
    preferencial: string | undefined,
  ): void {
    this.marcacaoModel.obrigatoriaIdentificacao = obrigatoria;
    this.marcacaoModel.tiposIdentificacao = tipos;
    this.marcacaoModel.tipoIdentificacaoPreferencial = preferencial;
  }

  setDadosEncriptados(dados: string | undefined): void {
    this.marcacaoModel.dadosEncriptados = dados;
  }

  setContactoEnvioToken(contacto: string | undefined, enviadoAnteriormente: boolean | undefined): void {
    this.marcacaoModel.contactoEnvioToken = contacto;
    this.marcacaoModel.tokenEnviadoAnteriormente = enviadoAnteriormente;
  }

  setCodigoMarcacao(codigo: string | undefined): void {
    this.marcacaoModel.codigoMarcacao = codigo;
  }

  setDataHoraFinalizacao(dataHora: string | undefined): void {
    this.marcacaoModel.dataHoraFinalizacao = dataHora;
  }

  setMorada(morada: string | undefined, latitude: number | undefined, longitude: number | undefined): void {
    this.marcacaoModel.morada = morada;
    this.marcacaoModel.latitude = latitude;
    this.marcacaoModel.longitude = longitude;
  }

  setListaDocumentos(documentos: Documento[] | undefined): void {
    this.marcacaoModel.documentos = documentos;
  }

  setNumeroMesaCabine(numeroMesa: string | undefined, entidadeSenhaNome: string | undefined): void {
    this.marcacaoModel.numeroMesaCabine = numeroMesa;
    this.marcacaoModel.entidadeSenhaNome = entidadeSenhaNome;
  }

  /** The profile of the logged-in user; also fills the login identity of the app-wide record. */
  setUserProfile(
    niss: number | undefined,
    nif: unknown,
    nome: string | undefined,
    email: string | undefined,
    dataExpiresToken: string | undefined,
  ): void {
    const m = this.marcacaoModel;
    m.niss = niss;
    m.nif = nif;
    m.nome = nome;
    m.email = email;
    m.dataExpiresToken = dataExpiresToken;
    this.appModel.setNissNifNomeLogin(niss, nome, nif);
  }

  setCode(code: string | undefined): void {
    this.marcacaoModel.code = code;
  }

  /** Token, lifetime and session flag; the side menu then offers Logout while a session is held. */
  setToken(token: string | undefined, expires: number | undefined, authorized: boolean): void {
    const m = this.marcacaoModel;
    m.token = token;
    m.expires = expires;
    m.authorized = authorized;
    this.menuShowLoginOption.next(!authorized);
  }

  /**
   * Ends the session on the device: token, code and expiry are emptied, the side menu offers Login, the
   * appointments badge goes out and the login identity is cleared. Name, NISS, tax number and e-mail of
   * the record stay (the e-mail still prefills the documents form).
   */
  clearAuthenticationInfo(): void {
    this.marcacaoModel.dataExpiresToken = '';
    this.setCode('');
    this.setToken('', 0, false);
    this.appModel.setExistemMarcacoes(false);
    this.appModel.setNissNifNomeLogin(undefined, '', undefined);
  }

  /** Forgets the booking: a new record holding only the session; holders of the old one keep the old. */
  clearMarcacaoEntidade(): void {
    const old = this.marcacaoModel;
    const fresh: MarcacaoModel = {};
    for (const field of SESSION_FIELDS) {
      if (old[field] !== undefined) (fresh as Record<string, unknown>)[field] = old[field];
    }
    this.marcacaoModel = fresh;
    this.menuShowLoginOption.next(!fresh.authorized);
  }
}
