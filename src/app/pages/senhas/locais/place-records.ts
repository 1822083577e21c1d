import type { CentroSenha } from '../../../services/senhas-models';
import type { DistritoItem } from '../../../services/ws-models';
import { hasCoordinates } from '../components/locais-detalhe/card-rules';
import type { Reserva } from '../services/reserva.model';
import { LocalAtendimentoSenha, SenhaFiltroEnum } from '../services/senha.model';
import { isFiniteNumber } from '../../../services/value-guards';

/** The values of the mode segment. */
export type TabFiltro = 'distrito' | 'proximidade';

/** The sort choice: the number 1 when the page is created, then the text "1" or "2" that the user picked. */
export type OrderBy = number | string;

/** The groups of a places answer: every place in answer order, and each place in exactly one group. */
export interface PlaceLists {
  locaisAtendimento: LocalAtendimentoSenha[];
  locaisComSenhaWeb: LocalAtendimentoSenha[];
  locaisSemSenhaWeb: LocalAtendimentoSenha[];
}

/** Metres to whole kilometres, halves upwards (1499 m → 1, 1500 m → 2); undefined when not a number. */
export function distanciaKm(metres: unknown): number | undefined {
  if (!isFiniteNumber(metres)) return undefined;
  return Math.floor(metres / 1000 + 0.5);
}

/**
 * The district name of a place: the `Descricao` of the first district whose id equals the place's in
 * type and value; the empty text when there is no list, no such district or no name.
 */
export function distritoNomeFor(distritos: readonly DistritoItem[] | undefined, distritoId: unknown): string {
  if (!Array.isArray(distritos)) return '';
  const match = distritos.find((d) => d?.IdDistrito === distritoId);
  return typeof match?.Descricao === 'string' ? match.Descricao : '';
}

/**
 * The stored ticket shown on a place's card: the first ticket that is not marked expired and was taken
 * with the place's institution, place, entity and service ids (equal in type and value).
 */
export function findReservaValida(reservas: readonly Reserva[] | undefined, centro: CentroSenha): Reserva | undefined {
  if (!Array.isArray(reservas)) return undefined;
  const servico = centro.servico;
  return reservas.find(
    (r) =>
      typeof r === 'object' &&
      r !== null &&
      r.expirada !== true &&
      r.propriedade?.idInstituicao === servico.idInstituicao &&
      r.propriedade.idLocalAtendimento === centro.id &&
      r.propriedade.idEntidade === servico.idEntidade &&
      r.propriedade.idServico === servico.id,
  );
}

/** True when the place issues digital tickets now (digital tickets and state "ABERTO"). */
export function isComSenhaWeb(local: Pick<LocalAtendimentoSenha, 'servico'>): boolean {
  return local.servico.senhaWeb === true && local.servico.estado === 'ABERTO';
}

/** A places answer entry that can be shown: an object with an id and a service block. */
function assertCentro(centro: unknown): asserts centro is CentroSenha {
  const c = centro as Partial<CentroSenha> | null;
  if (typeof c !== 'object' || c === null || c.id === undefined || c.id === null) {
    throw new Error('A place of the answer has no id');
  }
  if (typeof c.servico !== 'object' || c.servico === null) throw new Error('A place of the answer has no service');
}

export interface BuildContext {
  distritosList?: readonly DistritoItem[];
  reservasList?: readonly Reserva[];
  /** The moment of building. */
  now: Date;
  /** The updated-ago text a new card starts with ("seconds ago"). */
  lastUpdateToShow: string;
}

/**
 * The place record of one centre, with its stored ticket. The service block is the centre's own record
 * (not a copy); a ticket found for the place gets that block as its snapshot's service, so the stored
 * snapshot carries the latest queue data.
 */
export function buildLocal(centro: CentroSenha, ctx: BuildContext): LocalAtendimentoSenha {
  assertCentro(centro);
  const reserva = findReservaValida(ctx.reservasList, centro);
  if (reserva?.localInfo) reserva.localInfo.servico = centro.servico;
  return {
    id: centro.id,
    nome: centro.nome,
    morada: centro.morada,
    distritoId: centro.distritoId,
    distritoNome: distritoNomeFor(ctx.distritosList, centro.distritoId),
    email: centro.email,
    telefone: centro.telefone,
    latitude: centro.latitude,
    longitude: centro.longitude,
    distancia: distanciaKm(centro.distancia),
    servico: centro.servico,
    reserva,
    mostarInfo: false,
    serviceLastUpdate: new Date(ctx.now.getTime()),
    lastUpdateToShow: ctx.lastUpdateToShow,
    updating: false,
    tirarSenhaBloqueado: false,
    senhaErrorMessageToShow: '',
  };
}

/**
 * Builds every place record of an answer, in answer order, and puts each in the list of all places and
 * in exactly one group (the same object). Throws when an entry cannot be read, so the caller shows its
 * error text instead of half a list.
 */
export function buildPlaceLists(centros: readonly CentroSenha[], ctx: BuildContext): PlaceLists {
  const lists: PlaceLists = { locaisAtendimento: [], locaisComSenhaWeb: [], locaisSemSenhaWeb: [] };
  for (const centro of centros) {
    const local = buildLocal(centro, ctx);
    lists.locaisAtendimento.push(local);
    (isComSenhaWeb(local) ? lists.locaisComSenhaWeb : lists.locaisSemSenhaWeb).push(local);
  }
  return lists;
}

/** "View map" stays hidden unless at least one place has both coordinates set to a non-zero number. */
export function esconderMapaFor(locais: readonly LocalAtendimentoSenha[]): boolean {
  return !locais.some((l) => hasCoordinates(l.latitude, l.longitude));
}

/**
 * The nearby-districts note: a district search whose places include one of another district (ids
 * compared as values, so 11 and "11" are the same district); never for a proximity search.
 */
export function showAlertMoreDistrictsFor(
  tab: SenhaFiltroEnum | undefined,
  locais: readonly LocalAtendimentoSenha[],
  distritoId: unknown,
): boolean {
  if (tab !== SenhaFiltroEnum.distrito) return false;
  return locais.some((l) => {
    const id = l.distritoId;
    return id !== undefined && id !== null && String(id) !== '' && String(id) !== String(distritoId);
  });
}

/** The segment shown for the record's mode: "distrito" for `distrito` (0), anything else "proximidade". */
export function tabFor(tab: SenhaFiltroEnum | undefined): TabFiltro {
  return tab === SenhaFiltroEnum.distrito ? 'distrito' : 'proximidade';
}

export function filtroFor(tab: TabFiltro): SenhaFiltroEnum {
  return tab === 'distrito' ? SenhaFiltroEnum.distrito : SenhaFiltroEnum.proximidade;
}

/**
 * Loose equality of two sort choices as the page compares them: the number 1 and the text "1" are the
 * same choice.
 */
export function sameOrder(a: OrderBy | null | undefined, b: OrderBy | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  if (typeof a === typeof b) return a === b;
  return Number(a) === Number(b);
}

/** The choice 1 (or "1") sorts by distance; any other value by the waiting list. */
export function sortsByDistance(order: OrderBy | null | undefined): boolean {
  return sameOrder(order, 1);
}

/** A missing or unreadable key sorts after every known value. */
function key(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : Number.POSITIVE_INFINITY;
}

/** Sorts in place, ascending `distancia`; equal keys keep their present order. */
export function sortByDistance(list: LocalAtendimentoSenha[]): LocalAtendimentoSenha[] {
  return list.sort((a, b) => key(a.distancia) - key(b.distancia) || 0);
}

/** Sorts in place, ascending people waiting; equal keys keep their present order. */
export function sortByQueue(list: LocalAtendimentoSenha[]): LocalAtendimentoSenha[] {
  return list.sort((a, b) => key(a.servico?.utentesEmEspera) - key(b.servico?.utentesEmEspera) || 0);
}

/** Sorts a card list in place by the sort choice. */
export function orderLocais(list: LocalAtendimentoSenha[], order: OrderBy | null | undefined): LocalAtendimentoSenha[] {
  return sortsByDistance(order) ? sortByDistance(list) : sortByQueue(list);
}
