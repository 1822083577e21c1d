/*
 * Holds the read side of the appointment service: entities, their tree of subjects, places, free
 * slots and the word search, all computed from seed tables on each request. A handler reads its
 * query through numQ, resolves the entity and then the subject, and returns ok or erro, so a
 * refusal is an ordinary answer with a non-zero Erro. The slot operations share slotSearch for
 * their checks and firstSlots or freeSlots for the times. The one changing input is the set of
 * taken slots in the bookings state, which is read here and not written.
 */
import type { Reply } from './http-util';
import { findConcelho, findDistrito } from './seed';
import {
  ASSUNTOS, type Assunto, DOMINIO_EMAIL_RECUSADO, ENTIDADES_MARCACAO, type EntidadeMarcacao, LOCAIS_MARCACAO, RECUSAS_TESTE, TIPOS_DOCUMENTO,
} from './seed-appointments';
import type { Session } from './tokens';
import { haversineMetres } from './tickets-ws';
import {
  type Origins, SLOT_MINUTES, agendaLocal, agendaRemota, alertaDe, distritoDe, documentosDe, findAssunto, findEntidade, folhas, freeSlots,
  itemNaLingua, linguasDe, locaisCabine, locaisPresenciais, logoUrl, normalizar, scramble, searchBoundTexts, searchBounds, searchDays, tiposDe,
  unicoMaisFundo,
} from './appointments-data';
import { tradutorDa } from './seed-english';
import type { BookingsState } from './bookings-ws';

/**
 * Built by handleApp for one request. The body is undefined for GET, and a session is present when
 * a bearer token was sent and found valid.
 */
export interface OpContext {
  q: URLSearchParams;
  body: Record<string, unknown> | undefined;
  session?: Session;
  lingua: string;
  origins: Origins;
  bookings: BookingsState;
  /** The server runs for the end-to-end tests: the refusal fixtures are served. */
  testMode: boolean;
}

export interface Operation {
  method: 'GET' | 'POST' | 'PUT';
  /** "always": a valid bearer token is required; "optional": the entity decides (`idEntidade`). */
  session: 'optional' | 'always';
  /**
   * A plain object is sent as JSON; a handler that needs its own HTTP status returns a Reply.
   */
  handler: (c: OpContext) => object | Reply;
}

/**
 * Texts by error code. The codes have gaps, and erro gives a general text for a code that has no
 * entry.
 */
export const MENSAGENS: Record<number, string> = {
  10: 'A data de início da pesquisa é inválida.',
  11: 'O número de casos é inválido.',
  12: 'A entidade ou o assunto indicado não existe.',
  14: 'O tipo de atendimento não está disponível para este assunto.',
  15: 'O local de atendimento indicado não existe.',
  16: 'Não foi possível obter os documentos do assunto.',
  17: 'Não foi possível obter os tipos de atendimento do assunto.',
  18: 'Não foi possível obter as línguas de atendimento.',
  19: 'Não foi possível obter as localidades do distrito.',
  20: 'O NISS indicado não corresponde ao utilizador autenticado.',
  21: 'A marcação indicada não existe.',
  22: 'A marcação já se encontra cancelada.',
  23: 'A marcação já não pode ser cancelada.',
  24: 'Os dados indicados não correspondem a nenhuma marcação.',
  25: 'Não foi possível obter mais horários deste local.',
  26: 'Não existem cabines disponíveis neste local.',
  27: 'Não é possível pesquisar horários a partir do dia indicado.',
  30: 'A validação reCAPTCHA falhou. Tente novamente.',
  31: 'O endereço de e-mail é inválido.',
  32: 'O nome é obrigatório.',
  33: 'O número de telemóvel é inválido.',
  34: 'Indique pelo menos um contacto.',
  35: 'O horário escolhido já não está disponível. Escolha outro horário.',
  36: 'A identificação é obrigatória para esta entidade.',
  37: 'O tipo de identificação indicado não é aceite por esta entidade.',
  39: 'Não foi possível enviar o e-mail para este endereço.',
  41: 'O código de validação está errado. Tente novamente.',
  42: 'O código de validação expirou. Foi enviado um novo código.',
  43: 'Excedeu o número de tentativas. A marcação não foi registada.',
  44: 'O pedido de validação já não é válido. Volte a registar a marcação.',
};

/**
 * The fields are spread last, so an Erro among them replaces the 0. slotSearch depends on this to
 * let its callback refuse.
 */
export const ok = (fields: object = {}) => ({ Erro: 0, MensagemErro: '', ...fields });
export const erro = (code: number) => ({ Erro: code, MensagemErro: MENSAGENS[code] ?? 'Ocorreu um erro.' });
/**
 * Number('') is 0, which would pass for a real value, so a missing or blank parameter becomes NaN
 * instead. NaN equals no id and fails each range check.
 */
export const numQ = (q: URLSearchParams, key: string) => {
  const raw = q.get(key);
  return raw === null || raw.trim() === '' ? NaN : Number(raw);
};
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The refusal that the test fixtures give a request of `op`, when one applies. */
export function recusaTeste(op: string, q: URLSearchParams): number | undefined {
  // The first fixture whose conditions all equal the query's raw text wins. A parameter that is
  // absent reads as null and so matches no text, and a fixture with no conditions applies to each
  // call of its operation.
  return RECUSAS_TESTE.find((r) => r.operacao === op && Object.entries(r.quando).every(([k, v]) => q.get(k) === v))?.erro;
}

const entidadeDe = (c: OpContext): EntidadeMarcacao | undefined => findEntidade(numQ(c.q, 'idEntidade'));
/** The entity's texts in the request's language. */
const textosDe = (c: OpContext, e: EntidadeMarcacao) => tradutorDa(e, c.lingua);

/** The deepest subject that a query names (motive, else subtheme, else theme), with its path. */
function folhaDe(c: OpContext, e: EntidadeMarcacao) {
  // Ordered from deepest to shallowest, so the first positive id is the most specific one. With
  // idMotivo=0, idSubCategoria=25 and idCategoria=3 the subject looked up is 25.
  const ids = ['idMotivo', 'idSubCategoria', 'idCategoria'].map((k) => numQ(c.q, k));
  const id = ids.find((v) => v > 0) ?? numQ(c.q, 'idCategoria');
  const found = findAssunto(e.id, id);
  // A subject that still has children is an unfinished choice and counts as not found, which the
  // callers report as error 12.
  return found && !found.node.filhos?.length ? found : undefined;
}

/**
 * Takes a day with or without a time after it and keeps the first ten characters. The pattern
 * alone would let month 13 through; Date.parse turns it down.
 */
const validDay = (raw: string | null) => (raw && /^\d{4}-\d{2}-\d{2}/.test(raw) && !isNaN(Date.parse(raw.slice(0, 10))) ? raw.slice(0, 10) : undefined);

/**
 * Common checks of the slot searches: the entity, the subject, the attendance type, the day and the cases.
 * In test mode a search from the last searchable day is refused (27), so that a refusal can follow a result.
 */
function slotSearch(c: OpContext, tipo: string, run: (e: EntidadeMarcacao, day: string, leaf: Assunto) => object): object {
  // The order of the checks decides which code a request with several mistakes gets: 12, then 14,
  // 11, 10 and last 27.
  const e = entidadeDe(c);
  const leaf = e && folhaDe(c, e);
  if (!e || !leaf) return erro(12);
  if (!tiposDe(e, leaf.node).includes(tipo)) return erro(14);
  const casos = numQ(c.q, 'numCasos');
  // NaN from a missing numCasos is not an integer, so it is refused here as well.
  if (!Number.isInteger(casos) || casos < 1) return erro(11);
  const day = validDay(c.q.get('dataInicio'));
  if (!day) return erro(10);
  if (c.testMode && day === searchBounds(e).max) return erro(27);
  // The result of run is spread last. When run returns erro(15), its Erro and MensagemErro replace
  // those of ok, and the answer still carries the search bounds and the slot length.
  return ok({ ...searchBoundTexts(e), DuracaoSlot: SLOT_MINUTES, ...run(e, day, leaf.node) });
}

/**
 * Collects the earliest free slots day by day and stops once it has enough. With count 3, a first
 * day with 2 and a second with 4 give 6 collected and the first 3 returned. Fewer, or none, come
 * back when the searchable days run out.
 */
function firstSlots(agenda: string, from: string, count: number, taken: Set<string>, e: EntidadeMarcacao, leaf: Assunto): string[] {
  const out: string[] = [];
  for (const day of searchDays(from, e)) {
    out.push(...freeSlots(agenda, day, taken, leaf));
    if (out.length >= count) break;
  }
  // The last day is added whole and can overshoot the count, hence the cut.
  return out.slice(0, count);
}

/**
 * Several places share a district, so ids are reduced to distinct ones. The sort needs its
 * comparison function, since the default one compares text and would put 11 before 2. Each id must
 * exist in the seed, because the lookup result is used without a check.
 */
function distritos(ids: number[]) {
  return [...new Set(ids)].sort((a, b) => a - b).map((id) => ({ IdDistrito: id, Descricao: findDistrito(id)!.nome }));
}
function concelhos(ids: number[]) {
  return [...new Set(ids)].sort((a, b) => a - b).map((id) => ({ IdConcelho: id, Descricao: findConcelho(id)!.nome }));
}
const localItem = (l: { id: number; nome: string }) => ({ IdLocalAtendimento: l.id, Descricao: l.nome });

/** Booth lists: the districts, and the localities and places when a level holds a single entry. */
function cabine(e: EntidadeMarcacao, distritoId?: number, concelhoId?: number) {
  // The places are narrowed step by step, and each list is taken from what is left at that point.
  // One district with two localities gives both of these lists filled and no places, since the
  // locality is still open.
  let locais = locaisCabine(e.id);
  // Taken before the district filter, so it lists the districts of all the entity's booths
  // whichever one was asked for.
  const ListaDistritos = distritos(locais.map(distritoDe));
  // Undefined means that the caller names no district. NaN, from a missing parameter, is a named
  // district that matches no place, so the lists below come out empty.
  if (distritoId !== undefined) locais = locais.filter((l) => distritoDe(l) === distritoId);
  else if (ListaDistritos.length !== 1) return { ListaDistritos, ListaConcelhos: [], ListaLocaisAtendimento: [] };
  const ListaConcelhos = concelhos(locais.map((l) => l.concelhoId));
  // Without a named locality the places are listed when just one locality is left, as there is
  // nothing to choose.
  if (concelhoId !== undefined) locais = locais.filter((l) => l.concelhoId === concelhoId);
  else if (ListaConcelhos.length !== 1) return { ListaDistritos, ListaConcelhos, ListaLocaisAtendimento: [] };
  return { ListaDistritos, ListaConcelhos, ListaLocaisAtendimento: locais.map(localItem) };
}

/**
 * The limit for the subject search: 8 matches are listed in full, while 9 give an empty list
 * together with the count 9.
 */
const MAX_RESULTADOS = 8;
/**
 * Written without accents and in lower case, because palavras compares normalised words with it.
 */
const STOP = new Set(['de', 'do', 'da', 'dos', 'das', 'e', 'o', 'a', 'no', 'na', 'para', 'com', 'por', 'em', 'ao', 'and', 'the', 'for', 'of']);

/** Every deepest subject of every entity, with the names of its path in the request's language. */
function folhasNaLingua(lingua: string) {
  // The translator belongs to the entity, so it is fetched once for each and used for the names
  // along all its paths.
  return ENTIDADES_MARCACAO.flatMap((e) => {
    const t = tradutorDa(e, lingua);
    return folhas(e.id).map((path) => ({ e, path, nomes: path.map((p) => t(p.nome)) }));
  });
}

/** The word search runs over the subjects' names in the request's language. */
function pesquisa(txt: string, lingua: string) {
  // Typed text and subject names go through the same normalisation, so accents and case do not
  // matter.
  const words = normalizar(txt).split(/\s+/).filter(Boolean);
  // Each typed word must begin some word of the entity's name or of the subject's path, in
  // whatever order: "cid cart" finds "Cartão de Cidadão". The length test matters because every is
  // true for an empty list, and a blank search would otherwise return all subjects.
  const items = folhasNaLingua(lingua)
    .map((f) => ({ ...f, text: normalizar([f.e.nome, ...f.nomes].join(' ')).split(/[^a-z0-9]+/) }))
    .filter(({ text }) => words.length > 0 && words.every((w) => text.some((t) => t.startsWith(w))));
  // Levels that a path does not have are sent as an empty name and id 0, the value that folhaDe
  // skips when such ids come back in a query.
  return items.map(({ e, path, nomes }) => ({
    id_entidade: e.id, entidade: e.nome, tema: nomes[0], subtema: nomes[1] ?? '', motivo: nomes[2] ?? '',
    entidadeNivel: e.nivelCategorias, id_categoria: path[0].id, id_subcategoria: path[1]?.id ?? 0, id_motivo: path[2]?.id ?? 0,
    requerAutenticacao: e.requerAutenticacao,
  }));
}

function palavras(termo: string, lingua: string): string[] {
  const t = normalizar(termo.trim());
  // Each word starts with the empty text, so a blank term would otherwise suggest the whole
  // vocabulary.
  if (t.length < 1) return [];
  // Keyed by the normalised word and holding the first spelling met, so variants that differ in
  // accents or case give one suggestion.
  const all = new Map<string, string>();
  for (const { nomes } of folhasNaLingua(lingua)) {
    for (const w of nomes.flatMap((nome) => nome.split(/[\s,.;:()-]+/))) {
      const n = normalizar(w);
      // Words under three letters are dropped by length; the stop list then removes longer fillers
      // such as "para".
      if (n.length >= 3 && !STOP.has(n) && !all.has(n)) all.set(n, w.toLowerCase());
    }
  }
  // The match runs on the normalised key but the stored spelling is returned, so "cidada" can
  // suggest "cidadão". Sorting comes before the cut, which makes the 20 kept the first in
  // Portuguese order.
  return [...all.entries()].filter(([n]) => n.startsWith(t)).map(([, w]) => w).sort((a, b) => a.localeCompare(b, 'pt')).slice(0, 20);
}

/**
 * The catalogue needs no session by itself; handleApp still asks for one when the named entity
 * requires authentication.
 */
const get = (handler: Operation['handler']): Operation => ({ method: 'GET', session: 'optional', handler });

/** The catalogue operations under Marcacoes/: entities, subjects, places, slots and the word search. */
export const CATALOGO: Record<string, Operation> = {
  GetEntidadesComMarcacoesAtivas: get((c) => ok({
    ListaEntidades: ENTIDADES_MARCACAO.map((e) => ({
      IdEntidade: e.id, Nome: e.nome, Sigla: e.sigla, UrlLogo: logoUrl(e, c.origins), RequerAutenticacao: e.requerAutenticacao,
      NivelCategorias: e.nivelCategorias, TemTraducaoLingua: e.linguas.includes(c.lingua),
      AtendimentoRemoto: e.atendimentoRemoto, AcessoVideoCabine: e.acessoVideoCabine,
    })),
  })),
  GetCategoriasDaEntidade: get((c) => {
    const e = entidadeDe(c);
    if (!e) return erro(12);
    // Each entity must have its list in ASSUNTOS, because the length is read without a check.
    const temas = ASSUNTOS[e.id];
    // Where a list has a single entry the next level is sent along, sparing the app a request. One
    // theme with one subtheme fills all three lists when the entity has three levels; two themes
    // leave the lower lists empty.
    const sub = temas.length === 1 && e.nivelCategorias > 1 ? temas[0].filhos ?? [] : [];
    const mot = sub.length === 1 && e.nivelCategorias > 2 ? sub[0].filhos ?? [] : [];
    // Documents and alert belong to the subject reached without a choice. With several themes
    // there is none, so the document list is empty and Alerta is absent.
    const unico = unicoMaisFundo(temas);
    const t = textosDe(c, e);
    const item = itemNaLingua(t);
    return ok({ ListaCategorias: temas.map(item), ListaSubCategorias: sub.map(item), ListaMotivos: mot.map(item),
      ListaDocumentos: documentosDe(unico, c.origins, c.testMode, t), ...alertaDe(unico, t) });
  }),
  GetSubCategoriasDaEntidade: get((c) => {
    const e = entidadeDe(c);
    const found = e && findAssunto(e.id, numQ(c.q, 'idCategoriaPai'));
    // The lookup finds subjects at each depth, so the path length is what proves that the id is a
    // theme. In GetMotivosDaEntidade a length of 2 proves a subtheme in the same way.
    if (!e || !found || found.path.length !== 1 || e.nivelCategorias < 2) return erro(12);
    const sub = found.node.filhos ?? [];
    const mot = sub.length === 1 && e.nivelCategorias > 2 ? sub[0].filhos ?? [] : [];
    // Starts from the children, so it is undefined when the theme offers several subthemes or
    // none.
    const unico = unicoMaisFundo(sub);
    const t = textosDe(c, e);
    const item = itemNaLingua(t);
    return ok({ ListaSubCategorias: sub.map(item), ListaMotivos: mot.map(item), ListaDocumentos: documentosDe(unico, c.origins, c.testMode, t),
      ...alertaDe(unico, t) });
  }),
  GetMotivosDaEntidade: get((c) => {
    const e = entidadeDe(c);
    const found = e && findAssunto(e.id, numQ(c.q, 'idSubCategoriaPai'));
    if (!e || !found || found.path.length !== 2 || e.nivelCategorias < 3) return erro(12);
    const mot = found.node.filhos ?? [];
    const unico = unicoMaisFundo(mot);
    const t = textosDe(c, e);
    return ok({ ListaMotivos: mot.map(itemNaLingua(t)), ListaDocumentos: documentosDe(unico, c.origins, c.testMode, t), ...alertaDe(unico, t) });
  }),
  GetDocumentosPorCategoria: get((c) => {
    const e = entidadeDe(c);
    // A subject at whatever depth is accepted here, including one that still has children.
    const found = e && findAssunto(e.id, numQ(c.q, 'idCategoria'));
    if (!e || !found) return erro(12);
    const t = textosDe(c, e);
    return ok({ ListaDocumentos: documentosDe(found.node, c.origins, c.testMode, t), ...alertaDe(found.node, t) });
  }),
  EnviarDocumentos: get((c) => {
    const e = entidadeDe(c);
    if (!e || !findAssunto(e.id, numQ(c.q, 'idCategoria'))) return erro(12);
    const email = c.q.get('emailDestino') ?? '';
    if (!EMAIL.test(email)) return erro(31);
    // Compared in lower case and with the @ in front, so the whole domain must match: an address
    // in a subdomain of it is accepted.
    return email.toLowerCase().endsWith(`@${DOMINIO_EMAIL_RECUSADO}`) ? erro(39) : ok();
  }),
  GetTiposAtendimentoDaCategoria: get((c) => {
    const e = entidadeDe(c);
    const leaf = e && folhaDe(c, e);
    if (!e || !leaf) return erro(12);
    const tipos = tiposDe(e, leaf.node);
    // The subject's own types: an entity without video booths may still list "C" (the app hides that button).
    return ok({ Presencial: tipos.includes('P'), Telefone: tipos.includes('T'), Video: tipos.includes('V'), VideoCabine: tipos.includes('C') });
  }),
  GetLinguasAtendimentoDisponiveis: get((c) => {
    const e = entidadeDe(c);
    const leaf = e && folhaDe(c, e);
    if (!e || !leaf) return erro(12);
    const tipo = c.q.get('tipoAtendimento') ?? '';
    // The languages concern video attendance, so P, T and a missing type are refused with 14 even
    // when the subject offers them.
    if (!['V', 'C'].includes(tipo) || !tiposDe(e, leaf.node).includes(tipo)) return erro(14);
    return ok({ ListaLinguasDisponiveis: linguasDe(leaf.node, tipo) });
  }),
  GetDistritosPorCategoria: get((c) => {
    const e = entidadeDe(c);
    const leaf = e && folhaDe(c, e);
    if (!e || !leaf) return erro(12);
    const locais = locaisPresenciais(e.id, leaf.node);
    const ListaDistritos = distritos(locais.map(distritoDe));
    // With several districts the localities wait for the choice and are asked for through
    // GetConcelhosPorDistritoCategoria.
    const ListaConcelhos = ListaDistritos.length === 1 ? concelhos(locais.map((l) => l.concelhoId)) : [];
    return ok({ ListaDistritos, ListaConcelhos });
  }),
  GetConcelhosPorDistritoCategoria: get((c) => {
    const e = entidadeDe(c);
    const leaf = e && folhaDe(c, e);
    if (!e || !leaf) return erro(12);
    // A missing or unknown district matches no place and gives an empty list with Erro 0, not an
    // error.
    const distrito = numQ(c.q, 'idDistrito');
    return ok({ ListaConcelhos: concelhos(locaisPresenciais(e.id, leaf.node).filter((l) => distritoDe(l) === distrito).map((l) => l.concelhoId)) });
  }),
  GetDistritosVideoCabine: get((c) => {
    const e = entidadeDe(c);
    return e ? ok(cabine(e)) : erro(12);
  }),
  GetConcelhosVideoCabine: get((c) => {
    const e = entidadeDe(c);
    if (!e) return erro(12);
    // Passing the district makes cabine filter by it; its district list is left out of the answer.
    const { ListaConcelhos, ListaLocaisAtendimento } = cabine(e, numQ(c.q, 'idDistrito'));
    return ok({ ListaConcelhos, ListaLocaisAtendimento });
  }),
  GetLocaisAtendimentoVideoCabine: get((c) => {
    const e = entidadeDe(c);
    if (!e) return erro(12);
    return ok({ ListaLocaisAtendimento: cabine(e, numQ(c.q, 'idDistrito'), numQ(c.q, 'idConcelho')).ListaLocaisAtendimento });
  }),
  GetSlotsDisponiveisPorDistritoConcelho: get((c) => slotSearch(c, 'P', (e, day, leaf) => {
    const distrito = numQ(c.q, 'idDistrito');
    const concelho = numQ(c.q, 'idConcelho');
    const [lat, lon] = [numQ(c.q, 'latitude'), numQ(c.q, 'longitude')];
    // A missing coordinate is NaN, and the pair 0, 0 is taken as no position. DistanciaKM is then
    // left out of each place.
    const known = Number.isFinite(lat) && Number.isFinite(lon) && !(lat === 0 && lon === 0);
    // Places in the chosen locality come first. The sort is stable, so the others keep their seed
    // order, and it works on the new array from filter, leaving the seed list untouched.
    const locais = locaisPresenciais(e.id, leaf).filter((l) => distritoDe(l) === distrito)
      .sort((a, b) => Number(b.concelhoId === concelho) - Number(a.concelhoId === concelho));
    // The first place gets up to 3 slots and each other one a single slot. A place with
    // semListaSlots has no ListaSlots field, while one with semVagas has an empty list. The
    // distance is rounded to one decimal: 1234 metres become 12 and then 1.2.
    return { ListaLocais: locais.map((l, i) => ({
      IdLocalAtendimento: l.id, LocalAtendimento: l.nome, Concelho: findConcelho(l.concelhoId)!.nome,
      ...(known ? { DistanciaKM: Math.round(haversineMetres(lat, lon, l.latitude, l.longitude) / 100) / 10 } : {}),
      ...(l.semListaSlots ? {} : { ListaSlots: l.semVagas ? [] : firstSlots(agendaLocal(l.id), day, i === 0 ? 3 : 1, c.bookings.taken, e, leaf)
        .map((DataHora) => ({ IdMesa: l.id * 10 + 1, DataHora })) }),
    })) };
  })),
  GetSlotsDisponiveisPorHora: get((c) => slotSearch(c, 'P', (e, day, leaf) => {
    // The id must name a place of this entity that is not a booth; otherwise the answer is error
    // 15.
    const local = LOCAIS_MARCACAO.find((l) => l.id === numQ(c.q, 'idLocalAtendimento') && l.entidadeId === e.id && !l.cabine);
    if (!local) return erro(15);
    const free = (d: string) => freeSlots(agendaLocal(local.id), d, c.bookings.taken, leaf);
    // Looks for the first day from the requested one on that has a free slot, so the answer covers
    // a single day that may be later than asked.
    const dia = local.semVagas ? undefined : searchDays(day, e).find((d) => free(d).length);
    const slots = dia ? free(dia) : [];
    // Desk ids alternate between two values derived from the place: for place 7 the slots get 71,
    // 72, 71 and so on.
    return { ListaSlotsDisponiveis: slots.map((DataHora, i) => ({ IdMesa: local.id * 10 + 1 + (i % 2), DataHora })) };
  })),
  GetSlotsDisponiveisAtendRemoto: get((c) => {
    const tipo = c.q.get('tipoAtendimento') ?? '';
    // Checked ahead of slotSearch, which would accept P or C for a subject that offers them.
    if (!['T', 'V'].includes(tipo)) return erro(14);
    // The earliest slots are picked first and scrambled afterwards; the other way round the limit
    // would keep an arbitrary selection.
    return slotSearch(c, tipo, (e, day, leaf) => ({
      ListaSlotsDisponiveis: scramble(firstSlots(agendaRemota(e.id, tipo), day, leaf.maxSlots ?? 12, c.bookings.taken, e, leaf)
        .map((DataHora) => ({ IdMesas: tipo === 'T' ? [9201, 9202] : [9001, 9002], DataHora }))),
    }));
  }),
  GetSlotsDisponiveisVideoCabine: get((c) => slotSearch(c, 'C', (e, day, leaf) => {
    // Searched among the entity's booths alone, so the id of an ordinary place gives error 15.
    const local = locaisCabine(e.id).find((l) => l.id === numQ(c.q, 'idLocalAtendimento'));
    if (!local) return erro(15);
    return { ListaSlotsDisponiveis: scramble(firstSlots(agendaLocal(local.id), day, leaf.maxSlots ?? 10, c.bookings.taken, e, leaf)
      .map((DataHora) => ({ IdMesasCab: [local.id * 10 + 1], IdMesasVid: [9101, 9102], DataHora }))) };
  })),
  GetTiposDocumentoEntidade: get((c) => {
    const e = entidadeDe(c);
    if (!e) return erro(12);
    const t = textosDe(c, e);
    // Keeps the document types that the entity accepts, in the order of TIPOS_DOCUMENTO, and
    // copies each one so that translating its description does not alter the shared table.
    return ok({ ObrigatorioDocumento: e.obrigatorioDocumento, DocumentoPreferencial: e.documentoPreferencial,
      ListaTiposDocumento: TIPOS_DOCUMENTO.filter((d) => e.tiposDocumento.includes(d.Tipo)).map((d) => ({ ...d, Descricao: t(d.Descricao) })) });
  }),
  GetListaPalavrasAutocomplete: get((c) => ok({ PalavrasSugeridas: palavras(c.q.get('termoPesquisa') ?? '', c.lingua) })),
  GetResultadoPesquisaPorAssunto: get((c) => {
    const results = pesquisa(c.q.get('txtPesquisa') ?? '', c.lingua);
    // The true count goes out even when the list is withheld, so the app can tell too many matches
    // from none.
    return ok({ PesquisaPorAssunto: results.length > MAX_RESULTADOS ? [] : results, numResultadosReais: results.length });
  }),
};
