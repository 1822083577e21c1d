import { randomBytes } from 'node:crypto';
import {
  type MarcacaoRecord, agendaLocal, agendaRemota, estadoDe, findAssunto, findEntidade, freeSlots, locaisCabine, locaisPresenciais,
  novoCodigo, searchBounds, seededRecords, tiposDe, toModel,
} from './appointments-data';
import { EMAIL, type OpContext, type Operation, erro, numQ, ok } from './appointments-ws';
import { CaptchaState } from './captcha';

/** The code that the validation step accepts; "000000" stands for a code that has expired. */
export const CODIGO_VALIDACAO = '123456';
export const CODIGO_EXPIRADO = '000000';
/**
 * Nine digits with no prefix or spaces: 912345678 passes, while 942345678 fails on its second
 * digit.
 */
const MOBILE = /^9[1236][0-9]{7}$/;
const PENDING_MINUTES = 15;

/**
 * `registo` lacks the three fields that `criar` fills in, so an unconfirmed registration has no id
 * or booking code yet. `criado` is in epoch milliseconds, and `tentativas` counts wrong codes
 * only.
 */
interface Pendente {
  registo: Omit<MarcacaoRecord, 'IdMarcacao' | 'CodigoMarcacao' | 'Cancelada'>;
  contacto: string;
  tentativas: number;
  criado: number;
}

/** Appointments, registrations waiting for their validation code and the slots they hold. */
export class BookingsState {
  marcacoes = new Map<number, MarcacaoRecord>();
  taken = new Set<string>();
  /** The captcha solutions handed out by the stand-in, which a registration without login must carry. */
  readonly captcha = new CaptchaState();
  private pendentes = new Map<string, Pendente>();
  private nextId = 6001;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.marcacoes = new Map(seededRecords().map((r) => [r.IdMarcacao, r]));
    this.taken = new Set([...this.marcacoes.values()].filter((r) => !r.Cancelada).map((r) => r.slot));
    this.pendentes.clear();
    this.nextId = 6001;
    this.captcha.reset();
  }

  /**
   * Does not check that the slot is free, so callers must do that just before, with no await in
   * between.
   */
  criar(registo: Pendente['registo']): MarcacaoRecord {
    const r: MarcacaoRecord = { ...registo, IdMarcacao: this.nextId++, CodigoMarcacao: novoCodigo(), Cancelada: false };
    this.marcacoes.set(r.IdMarcacao, r);
    this.taken.add(r.slot);
    return r;
  }

  /**
   * The record stays in the map with its flag set, so lists and state queries still find it; only
   * the slot becomes bookable again.
   */
  cancelar(r: MarcacaoRecord): void {
    r.Cancelada = true;
    this.taken.delete(r.slot);
  }

  /** Keeps a registration until its code is typed; answers its opaque data and whether a code was sent before. */
  pendente(registo: Pendente['registo'], contacto: string): { dados: string; antes: boolean } {
    const now = Date.now();
    let antes = false;
    // Deleting the current entry while iterating a Map is allowed. Expiry is tested first, so an
    // outdated registration for the same contact is dropped without setting `antes`. A live one is
    // replaced, which leaves one waiting registration per contact and makes its earlier key
    // useless.
    for (const [dados, p] of this.pendentes) {
      if (now - p.criado > PENDING_MINUTES * 60000) this.pendentes.delete(dados);
      else if (p.contacto === contacto) {
        antes = true;
        this.pendentes.delete(dados);
      }
    }
    const dados = randomBytes(18).toString('base64');
    this.pendentes.set(dados, { registo, contacto, tentativas: 0, criado: now });
    return { dados, antes };
  }

  /** Takes a pending registration out of the store. */
  retirar(dados: string): Pendente | undefined {
    const p = this.pendentes.get(dados);
    // Removed before the age check, so a key works once whatever the outcome. A caller that wants
    // another try must hand the registration back through `devolver`.
    this.pendentes.delete(dados);
    return p && Date.now() - p.criado <= PENDING_MINUTES * 60000 ? p : undefined;
  }

  /**
   * Stores the same object under a new key. `criado` and `tentativas` carry over, so a retry
   * neither extends the 15 minutes nor resets the count.
   */
  devolver(p: Pendente): string {
    const dados = randomBytes(18).toString('base64');
    this.pendentes.set(dados, p);
    return dados;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/**
 * Missing values, blank text and other types become 0, which the callers read as "not given"; text
 * that is not a number becomes NaN.
 */
const n = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0);

/**
 * A nine-digit number such as 912345678 becomes 91*****78. For an email the three asterisks are
 * fixed, so they do not reveal the length of the name.
 */
function mascarar(contacto: string): string {
  if (contacto.includes('@')) {
    const [user, domain] = contacto.split('@');
    return `${user.slice(0, 2)}***@${domain}`;
  }
  return contacto.length > 4 ? `${contacto.slice(0, 2)}${'*'.repeat(contacto.length - 4)}${contacto.slice(-2)}` : contacto;
}

/** Checks a registration request; the record to create or the answer code that refuses it. */
function validarRegisto(c: OpContext): Pendente['registo'] | number {
  const b = c.body ?? {};
  const e = findEntidade(numQ(c.q, 'idEntidade'));
  if (!e || n(b['IdEntidade']) !== e.id) return 12;
  const [cat, sub, mot] = [n(b['IdCategoria']), n(b['IdSubCategoria']), n(b['IdMotivo'])];
  const found = findAssunto(e.id, mot || sub || cat);
  const ids = found?.path.map((p) => p.id) ?? [];
  if (!found || found.node.filhos?.length || ids[0] !== cat || (ids[1] ?? 0) !== sub || (ids[2] ?? 0) !== mot) return 12;
  if (n(b['NumeroCasos']) < 1) return 11;
  const tipo = str(b['TipoAtendimento']) as MarcacaoRecord['TipoAtendimento'];
  if (!['P', 'T', 'V', 'C'].includes(tipo) || !tiposDe(e, found.node).includes(tipo)) return 14;
  if (!c.session) {
    if (!str(b['NomeCliente'])) return 32;
    if (!c.bookings.captcha.accept(str(b['RespostaDesafioReCAPTCHA']))) return 30;
  }
  const [email, movel, fixo] = [str(b['EmailCliente']), str(b['TelemovelCliente']), str(b['TelefoneCliente'])];
  if (!c.session && !email && !movel && !fixo) return 34;
  if (email && !EMAIL.test(email)) return 31;
  if (movel && !MOBILE.test(movel)) return 33;
  if (e.obrigatorioDocumento && (!str(b['TipoDocumento']) || !str(b['NumeroDocumento']))) return 36;
  if (str(b['TipoDocumento']) && !e.tiposDocumento.includes(str(b['TipoDocumento']))) return 37;
  const inicio = str(b['DataInicioMarcacao']).slice(0, 19);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(inicio)) return 35;
  let localId: number | undefined;
  let agenda = agendaRemota(e.id, tipo);
  if (tipo === 'P' || tipo === 'C') {
    const lista = tipo === 'P' ? locaisPresenciais(e.id, found.node) : locaisCabine(e.id);
    localId = lista.find((l) => l.id === n(b['IdLocalAtendimento']))?.id;
    if (!localId) return 15;
    agenda = agendaLocal(localId);
  }
  const { min, max } = searchBounds(e);
  const day = inicio.slice(0, 10);
  if (day < min || day > max || !freeSlots(agenda, day, c.bookings.taken, found.node).includes(inicio)) return 35;
  const lingua = n(b['BitLinguaAtendimento']) || 1;
  return { IdEntidade: e.id, IdCategoria: cat, IdSubCategoria: sub, IdMotivo: mot, DataInicioMarcacao: inicio, TipoAtendimento: tipo,
    localId, lingua, niss: c.session?.niss, slot: `${agenda}|${inicio}` };
}

/**
 * Gives undefined both for an unknown id and for another person's booking, so callers answer the
 * same code and do not reveal that the id exists.
 */
const doUtilizador = (c: OpContext, id: number) => {
  const r = c.bookings.marcacoes.get(id);
  return r && c.session && r.niss === c.session.niss ? r : undefined;
};
const idsDe = (v: unknown) => (Array.isArray(v) ? v.map(n).filter((x) => Number.isFinite(x)) : []);
/**
 * Unknown ids are left out, so the answer can be shorter than the request; the order of the ids is
 * kept.
 */
const estados = (c: OpContext, ids: number[]) =>
  ids.map((id) => c.bookings.marcacoes.get(id)).filter((r) => r !== undefined).map((r) => estadoDe(r!, c.origins));

/** Registration, validation code, my appointments, cancellation and the appointment checks under Marcacoes/. */
export const MARCACOES: Record<string, Operation> = {
  RegistarMarcacao: { method: 'POST', session: 'optional', handler: (c) => {
    const registo = validarRegisto(c);
    if (typeof registo === 'number') return erro(registo);
    if (c.session) return ok({ Marcacao: toModel(c.bookings.criar(registo), c.origins, c.lingua) });
    const b = c.body ?? {};
    const contacto = str(b['EmailCliente']) || str(b['TelemovelCliente']) || str(b['TelefoneCliente']);
    const { dados, antes } = c.bookings.pendente(registo, contacto);
    return { Erro: antes ? 50 : 38, MensagemErro: antes ? 'Já foi enviado um código de validação.' : 'Foi enviado um código de validação.',
      Dados: dados, ContactoEnvioToken: mascarar(contacto) };
  } },
  RegistarMarcacaoVerificacao: { method: 'POST', session: 'optional', handler: (c) => {
    const b = c.body ?? {};
    const p = c.bookings.retirar(str(b['Dados']));
    if (!p || p.registo.IdEntidade !== numQ(c.q, 'idEntidade')) return { ...erro(44), Dados: '' };
    const token = str(b['Token']);
    if (token === CODIGO_VALIDACAO) {
      if (c.bookings.taken.has(p.registo.slot)) return { ...erro(35), Dados: '' };
      return ok({ Marcacao: toModel(c.bookings.criar(p.registo), c.origins, c.lingua), Dados: '' });
    }
    if (token === CODIGO_EXPIRADO) return { ...erro(42), Dados: c.bookings.devolver(p) };
    p.tentativas += 1;
    if (p.tentativas >= 3) return { ...erro(43), Dados: '' };
    return { ...erro(41), Dados: c.bookings.devolver(p) };
  } },
  GetMarcacoes: { method: 'POST', session: 'always', handler: (c) => {
    const b = c.body ?? {};
    if (str(b['Niss']) !== c.session!.niss) return erro(20);
    const minhas = [...c.bookings.marcacoes.values()].filter((r) => r.niss === c.session!.niss)
      .sort((a, b2) => a.DataInicioMarcacao.localeCompare(b2.DataInicioMarcacao));
    return ok({ ListaMarcacoes: minhas.map((r) => toModel(r, c.origins, c.lingua)), ListaMarcacoesEstado: estados(c, idsDe(b['ListaIdsMarcacao'])) });
  } },
  GetMarcacoesEstado: { method: 'POST', session: 'optional', handler: (c) =>
    ok({ ListaMarcacoesEstado: estados(c, idsDe(c.body?.['ListaIdsMarcacao'])) }) },
  GetMarcacaoDetalhe: { method: 'GET', session: 'always', handler: (c) => {
    const r = doUtilizador(c, numQ(c.q, 'idMarcacao'));
    return r ? ok({ Marcacao: toModel(r, c.origins, c.lingua) }) : erro(21);
  } },
  CancelarMarcacao: { method: 'PUT', session: 'always', handler: (c) => {
    if ((c.q.get('niss') ?? '') !== c.session!.niss) return erro(20);
    const r = doUtilizador(c, numQ(c.q, 'idMarcacao'));
    if (!r) return erro(21);
    const estado = estadoDe(r, c.origins);
    if (estado.Cancelada) return erro(22);
    if (!estado.ClientePodeCancelar) return erro(23);
    c.bookings.cancelar(r);
    return ok();
  } },
  CancelarMarcacaoSemAut: { method: 'POST', session: 'optional', handler: (c) => {
    const b = c.body ?? {};
    const r = c.bookings.marcacoes.get(n(b['IdMarcacao']));
    if (!r || r.CodigoMarcacao !== str(b['CodigoMarcacao']) || r.DataInicioMarcacao !== str(b['DataInicioMarcacao']).slice(0, 19)) return erro(24);
    const estado = estadoDe(r, c.origins);
    if (estado.Cancelada) return erro(22);
    if (!estado.ClientePodeCancelar) return erro(23);
    c.bookings.cancelar(r);
    return ok();
  } },
  ExistemMarcacoes: { method: 'GET', session: 'always', handler: (c) => {
    if ((c.q.get('niss') ?? '') !== c.session!.niss) return { ...erro(20), ExistemMarcacoes: false };
    const now = new Date().toISOString().slice(0, 19);
    const ativas = [...c.bookings.marcacoes.values()].some((r) => r.niss === c.session!.niss && !r.Cancelada && r.DataInicioMarcacao > now);
    return ok({ ExistemMarcacoes: ativas });
  } },
};
