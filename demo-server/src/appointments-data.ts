import { randomBytes } from 'node:crypto';
import { findConcelho } from './seed';
import {
  ASSUNTOS, type Assunto, DOCUMENTOS, DOCUMENTOS_HOSTIS, DOCUMENTOS_SEM_ENDERECO, ENTIDADES_MARCACAO, type EntidadeMarcacao,
  JANELA_PESQUISA, LINGUAS_ATENDIMENTO, LOCAIS_MARCACAO, type LocalMarcacao, MARCACOES_SEMENTE,
} from './seed-appointments';
import { type Tradutor, semTraducao, tradutorDa } from './seed-english';

/** Origins that the answers' addresses point at. */
export interface Origins {
  appOrigin: string;
  imageOrigin: string;
}

export const findEntidade = (id: number): EntidadeMarcacao | undefined => ENTIDADES_MARCACAO.find((e) => e.id === id);

export function logoUrl(e: EntidadeMarcacao, o: Origins): string {
  return e.logo.origin === 'image' ? `${o.imageOrigin}/images/${e.logo.file}` : `${o.appOrigin}/varnws/WSVARN_APP/images/${e.logo.file}`;
}

/** The subject whose documents carry, in test mode, addresses that the app must refuse to open. */
export const ASSUNTO_DOCUMENTOS_HOSTIS = 1204;

/**
 * Documents of a subject: with an address when the server holds the file, without `Url` otherwise; their
 * descriptions through `t` (the request's language).
 */
export const documentosDe = (node: Assunto | undefined, o: Origins, testMode = false, t: Tradutor = semTraducao) => [
  ...(node?.documentos ?? []).map((key) => key in DOCUMENTOS
    ? { Descricao: t(DOCUMENTOS[key]), Url: `${o.appOrigin}/varnws/WSVARN_APP/documentos/${key}.pdf` }
    : { Descricao: t(DOCUMENTOS_SEM_ENDERECO[key]) }),
  ...(testMode && node?.id === ASSUNTO_DOCUMENTOS_HOSTIS ? DOCUMENTOS_HOSTIS.map((d) => ({ ...d, Descricao: t(d.Descricao) })) : []),
];

/** The alert of a subject, in the request's language, as the field `Alerta` of an answer (none without one). */
export const alertaDe = (node: Assunto | undefined, t: Tradutor = semTraducao) =>
  node?.alerta ? { Alerta: { Titulo: t(node.alerta.Titulo), Mensagem: t(node.alerta.Mensagem) } } : {};

/** A subject of an entity with the path that leads to it (theme first). */
export function findAssunto(entidadeId: number, id: number): { node: Assunto; path: Assunto[] } | undefined {
  const walk = (list: Assunto[], path: Assunto[]): { node: Assunto; path: Assunto[] } | undefined => {
    for (const node of list) {
      if (node.id === id) return { node, path: [...path, node] };
      const found = walk(node.filhos ?? [], [...path, node]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(ASSUNTOS[entidadeId] ?? [], []);
}

/** Every deepest subject of an entity with its path. */
export function folhas(entidadeId: number): Assunto[][] {
  const out: Assunto[][] = [];
  const walk = (list: Assunto[], path: Assunto[]) =>
    list.forEach((n) => (n.filhos?.length ? walk(n.filhos, [...path, n]) : out.push([...path, n])));
  walk(ASSUNTOS[entidadeId] ?? [], []);
  return out;
}

/** The deepest subject reached from a list by following lists of exactly one entry. */
export function unicoMaisFundo(list: Assunto[]): Assunto | undefined {
  let node = list.length === 1 ? list[0] : undefined;
  while (node?.filhos?.length === 1) node = node.filhos[0];
  return node;
}

/** A subject as the lists of subjects carry it, its name in the request's language. */
export const itemNaLingua = (t: Tradutor) => (a: Assunto) => ({ IdCategoria: a.id, Descricao: t(a.nome) });
export const tiposDe = (entidade: EntidadeMarcacao, leaf: Assunto) => (entidade.atendimentoRemoto ? leaf.tipos ?? 'P' : 'P');

export function linguasDe(leaf: Assunto, tipo: string) {
  const ids = (tipo === 'C' ? leaf.linguasCabine : leaf.linguas) ?? [1];
  return LINGUAS_ATENDIMENTO.filter((l) => ids.includes(l.IdLingua));
}

/** In-person places of an entity that serve a subject. */
export function locaisPresenciais(entidadeId: number, leaf: Assunto): LocalMarcacao[] {
  return LOCAIS_MARCACAO.filter((l) => l.entidadeId === entidadeId && !l.cabine && (!leaf.locais || leaf.locais.includes(l.id)));
}

export const locaisCabine = (entidadeId: number) => LOCAIS_MARCACAO.filter((l) => l.entidadeId === entidadeId && l.cabine);
export const distritoDe = (l: LocalMarcacao) => findConcelho(l.concelhoId)!.distritoId;

// ---- days and slots -------------------------------------------------------------------------

export const SLOT_MINUTES = 30;
const TIMES: readonly string[] = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30'];

const dayText = (d: Date) => d.toISOString().slice(0, 10);
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86400000);
export const todayUtc = () => new Date(dayText(new Date()) + 'T00:00:00Z');

/** The working day `n` working days from today (negative: before today). */
export function workingDay(n: number): string {
  let d = todayUtc();
  let left = Math.abs(n);
  while (left > 0) {
    d = addDays(d, Math.sign(n));
    if (d.getUTCDay() !== 0 && d.getUTCDay() !== 6) left--;
  }
  return dayText(d);
}

/** First and last searchable day ("YYYY-MM-DD") of an entity's slot searches, counted from today. */
export function searchBounds(e?: EntidadeMarcacao) {
  const w = e?.pesquisa ?? JANELA_PESQUISA;
  return { min: dayText(addDays(todayUtc(), w.primeiroDia)), max: dayText(addDays(todayUtc(), w.ultimoDia)) };
}

/** `DataMinimaPesquisa` and `DataMaximaPesquisa` as the answers carry them. */
export function searchBoundTexts(e: EntidadeMarcacao) {
  const { min, max } = searchBounds(e);
  return e.pesquisa?.comZona
    ? { DataMinimaPesquisa: `${min}T00:00:00Z`, DataMaximaPesquisa: `${max}T23:59:59Z` }
    : { DataMinimaPesquisa: `${min}T00:00:00`, DataMaximaPesquisa: `${max}T00:00:00` };
}

/** Working days from `from` (at the earliest the first searchable day) to the last searchable day. */
export function searchDays(from: string, e?: EntidadeMarcacao): string[] {
  const { min, max } = searchBounds(e);
  const days: string[] = [];
  for (let d = new Date((from > min ? from : min) + 'T00:00:00Z'); dayText(d) <= max; d = addDays(d, 1)) {
    if (d.getUTCDay() !== 0 && d.getUTCDay() !== 6) days.push(dayText(d));
  }
  return days;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Free slots ("YYYY-MM-DDTHH:mm:00") of one agenda on one day for a subject: one in `vagas` of the slot
 * times (3 when absent), at most `porDia` of them (a run of them that starts where the day's hash says).
 */
export function freeSlots(agenda: string, day: string, taken: Set<string>, leaf?: Assunto): string[] {
  let times = TIMES.map((t) => `${day}T${t}:00`).filter((s) => hash(`${agenda}|${s}`) % (leaf?.vagas ?? 3) === 0);
  if (leaf?.porDia && times.length > leaf.porDia) {
    const start = hash(`${agenda}|${day}`) % times.length;
    times = [...times.slice(start), ...times.slice(0, start)].slice(0, leaf.porDia).sort();
  }
  return times.filter((s) => !taken.has(`${agenda}|${s}`));
}

export function addMinutes(dataHora: string, minutes: number): string {
  return new Date(new Date(dataHora + 'Z').getTime() + minutes * 60000).toISOString().slice(0, 19);
}

/** A deterministic order that is not the chronological one (the app sorts these lists itself). */
export const scramble = <T extends { DataHora: string }>(list: T[]) => [...list].sort((a, b) => hash(a.DataHora) - hash(b.DataHora));

// ---- appointment records ---------------------------------------------------------------------

export interface MarcacaoRecord {
  IdMarcacao: number;
  IdEntidade: number;
  IdCategoria: number;
  IdSubCategoria: number;
  IdMotivo: number;
  CodigoMarcacao: string;
  DataInicioMarcacao: string;
  TipoAtendimento: 'P' | 'T' | 'V' | 'C';
  localId?: number;
  lingua: number;
  Cancelada: boolean;
  niss?: string;
  /** Agenda and start of the slot that the appointment holds. */
  slot: string;
}

export const novoCodigo = () => randomBytes(6).toString('base64').replace(/[^A-Z0-9]/gi, 'X').toUpperCase().slice(0, 8);
export const agendaRemota = (entidadeId: number, tipo: string) => `remoto:${entidadeId}:${tipo}`;
export const agendaLocal = (localId: number) => `local:${localId}`;

/** The appointment record as the app web service sends it, its texts in the request's language. */
export function toModel(r: MarcacaoRecord, o: Origins, linguaDoPedido = 'pt') {
  const entidade = findEntidade(r.IdEntidade)!;
  const t = tradutorDa(entidade, linguaDoPedido);
  const leafId = r.IdMotivo || r.IdSubCategoria || r.IdCategoria;
  const path = findAssunto(r.IdEntidade, leafId)!.path;
  const local = LOCAIS_MARCACAO.find((l) => l.id === r.localId);
  const presencial = r.TipoAtendimento === 'P' || r.TipoAtendimento === 'C';
  const lingua = LINGUAS_ATENDIMENTO.find((l) => l.IdLingua === r.lingua) ?? LINGUAS_ATENDIMENTO[0];
  const start = new Date(r.DataInicioMarcacao + 'Z').getTime();
  return {
    IdMarcacao: r.IdMarcacao,
    IdEntidade: r.IdEntidade,
    Entidade: entidade.nome,
    UrlLogoEntidade: logoUrl(entidade, o),
    IdCategoria: r.IdCategoria,
    Categoria: t(path[0].nome),
    IdSubCategoria: r.IdSubCategoria,
    SubCategoria: path[1] ? t(path[1].nome) : '',
    IdMotivo: r.IdMotivo,
    Motivo: path[2] ? t(path[2].nome) : '',
    LocalAtendimento: local?.nome ?? t(r.TipoAtendimento === 'T' ? 'Atendimento telefónico' : 'Atendimento por videochamada'),
    DataInicioMarcacao: r.DataInicioMarcacao,
    DataFimMarcacao: addMinutes(r.DataInicioMarcacao, SLOT_MINUTES),
    CodigoMarcacao: r.CodigoMarcacao,
    Niss: r.niss ?? '',
    ListaDocumentos: documentosDe(path[path.length - 1], o, false, t),
    TipoAtendimento: r.TipoAtendimento,
    NumeroMesa: r.TipoAtendimento === 'C' ? local?.cabine?.numeroMesa ?? null : null,
    DescricaoEntidadeSenha: r.TipoAtendimento === 'C' ? local?.cabine?.descricaoEntidadeSenha ?? '' : '',
    BitLinguaAtendimento: lingua.IdLingua,
    DescricaoLinguaAtendimento: lingua.Descricao,
    Morada: presencial ? local?.morada ?? '' : '',
    Latitude: presencial ? local?.latitude ?? 0 : 0,
    Longitude: presencial ? local?.longitude ?? 0 : 0,
    Cancelada: r.Cancelada,
    // Cancelling is possible until the start (wall-clock values compared as UTC, like every date here).
    ClientePodeCancelar: !r.Cancelada && start > Date.now(),
  };
}

export const estadoDe = (r: MarcacaoRecord, o: Origins) => {
  const m = toModel(r, o);
  return { IdMarcacao: m.IdMarcacao, Cancelada: m.Cancelada, ClientePodeCancelar: m.ClientePodeCancelar };
};

export function seededRecords(): MarcacaoRecord[] {
  return MARCACOES_SEMENTE.map((s) => {
    const path = findAssunto(s.entidadeId, s.assuntoId)!.path;
    const DataInicioMarcacao = `${workingDay(s.dia)}T${s.hora}:00`;
    const agenda = s.localId ? agendaLocal(s.localId) : agendaRemota(s.entidadeId, s.tipo);
    return {
      IdMarcacao: s.id, IdEntidade: s.entidadeId, IdCategoria: path[0].id, IdSubCategoria: path[1]?.id ?? 0, IdMotivo: path[2]?.id ?? 0,
      CodigoMarcacao: s.codigo, DataInicioMarcacao, TipoAtendimento: s.tipo, localId: s.localId, lingua: s.lingua ?? 1,
      Cancelada: s.cancelada ?? false, niss: s.niss, slot: `${agenda}|${DataInicioMarcacao}`,
    };
  });
}

/** Removes accents and case, for word matching. */
export const normalizar = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
