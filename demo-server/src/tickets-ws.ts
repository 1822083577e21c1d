/*
 * Answers the queue-ticket web service from seed data plus a small in-memory state.
 * `handleTickets` checks operation, method, credentials and key in that order, then sends the
 * request to the booking, to the follow-up of a ticket, or to one of the searches by district or
 * by distance. The searches narrow the seeded places with `centrosDaArea` and build entities,
 * services or places from what is left. Bookings, follow-ups and place lists share one
 * `TicketsState`, which works out queue numbers from the clock and remembers the tickets issued.
 * Most outcomes are told by `idErro` in the JSON body, where 0 is success and 2 means nothing to
 * show.
 */
import { randomBytes } from 'node:crypto';
import { demoSettings } from '../../src/app/deployment-settings';
import { type Incoming, type Reply, json, methodNotAllowed, notFound, parseJsonObject, unauthorized } from './http-util';
import {
  CENTROS, type CentroSeed, DISTANCIA_DESCONHECIDA, DISTRITO_DEMASIADOS_RESULTADOS, type FilaSeed, INSTITUICOES,
  INTERVALO_SENHAS_MIN, RAIO_MAXIMO, SERVICOS, TOLERANCIA,
} from './seed-tickets';
import { tradutorDa } from './seed-english';

export const TICKETS_PREFIX = '/varnws/WSVARN_EXT/Service.svc/v2/JSON/';

/**
 * One ticket as issued. The ids lead back to its seed place and queue, so a follow-up can work out
 * the queue's present state; `numero` stays as it was at issue.
 */
interface Senha {
  idAtendimento: number;
  centroId: number;
  instituicaoId: number;
  entidadeId: number;
  servicoId: number;
  numero: number;
}

/** Great-circle distance in whole metres. */
export function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Haversine formula on a sphere of radius 6,371,000 m. One degree of longitude along the equator
  // gives 111195.
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

/**
 * A queue has no id of its own: place, entity and service together identify it.
 */
const filaKey = (centroId: number, f: FilaSeed) => `${centroId}:${f.entidadeId}:${f.servicoId}`;

/**
 * The live state of the queues and the tickets taken. A queue calls one number every `intervalMs`
 * from the moment the server started (or was reset), so its state follows from the clock alone.
 */
export class TicketsState {
  private start = Date.now();
  private advance = 0;
  /**
   * Tickets taken here per queue, on top of the waiting people the seed gives.
   */
  private issuedPerQueue = new Map<string, number>();
  private senhas = new Map<number, Senha>();
  /**
   * Time of the last ticket per device and service, in milliseconds of `now`.
   */
  private lastByDevice = new Map<string, number>();
  /**
   * `reset` leaves this counter running, so an id handed out before a reset finds nothing
   * afterwards instead of another person's ticket.
   */
  private nextId = 700001;

  constructor(private readonly intervalMs: number, private readonly now: () => number = Date.now) {}

  reset(): void {
    this.start = this.now();
    this.advance = 0;
    this.issuedPerQueue.clear();
    this.senhas.clear();
    this.lastByDevice.clear();
  }

  advanceQueues(numbers: number): void {
    this.advance += numbers;
  }

  /**
   * Numbers called since the start. Stopped and closed queues ignore the clock, and an interval of
   * 0 or less freezes all queues, which also avoids dividing by zero. The manual advance still
   * counts for every queue: with an interval of 10000, 35000 ms elapsed and an advance of 2, a
   * moving queue gives 3 + 2 = 5 and a stopped one 2.
   */
  private steps(f: FilaSeed): number {
    const moving = !f.parada && f.estado !== 'FECHADO' && this.intervalMs > 0;
    return (moving ? Math.floor((this.now() - this.start) / this.intervalMs) : 0) + this.advance;
  }

  /** Number last called (0 = nobody yet), last number issued and people waiting. */
  queue(centroId: number, f: FilaSeed): { chamado: number; ultimoEmitido: number; espera: number; tempoEspera: number } {
    const steps = this.steps(f);
    const chamado = f.base + steps;
    // `steps` is added to the issued number as well as the called one, so the queue moves without
    // emptying. With base 40, espera 3, 5 steps and 1 ticket taken, 45 is called, 49 is the last
    // issued and 4 people wait; 10 steps later it is 55, 59 and still 4.
    const ultimoEmitido = f.base + f.espera + steps + (this.issuedPerQueue.get(filaKey(centroId, f)) ?? 0);
    const espera = f.estado === 'FECHADO' ? 0 : Math.max(0, ultimoEmitido - chamado);
    return { chamado, ultimoEmitido, espera, tempoEspera: espera * f.tempoMedio };
  }

  /** The last-ticket record of a queue: code 2 and number -1 while nobody has been called. */
  ultimaSenha(centroId: number, f: FilaSeed): { idErro: number; numero: number; tempoRealEspera: number } {
    const q = this.queue(centroId, f);
    return q.chamado > 0
      ? { idErro: 0, numero: q.chamado, tempoRealEspera: q.tempoEspera }
      : { idErro: 2, numero: -1, tempoRealEspera: q.tempoEspera };
  }

  /** Takes a ticket; the code 5 when the device took one for the same service less than 30 minutes ago. */
  take(device: string, centro: CentroSeed, f: FilaSeed, instituicaoId: number): Senha | 5 {
    // The place is not part of this key, so a ticket at one place also blocks the same service at
    // another place for that device.
    const deviceKey = `${device}|${instituicaoId}|${f.entidadeId}|${f.servicoId}`;
    const last = this.lastByDevice.get(deviceKey);
    // The comparison is strict: a request exactly INTERVALO_SENHAS_MIN minutes later is accepted.
    // Returning here leaves the earlier time as it was, so refused attempts do not extend the
    // wait.
    if (last !== undefined && this.now() - last < INTERVALO_SENHAS_MIN * 60000) return 5;
    // Must be read before the count below goes up. If 49 was the last issued, this ticket is 50,
    // and the raised count then makes `queue` report 50 too; the other order would skip a number.
    const numero = this.queue(centro.id, f).ultimoEmitido + 1;
    const key = filaKey(centro.id, f);
    this.issuedPerQueue.set(key, (this.issuedPerQueue.get(key) ?? 0) + 1);
    this.lastByDevice.set(deviceKey, this.now());
    const senha: Senha = { idAtendimento: this.nextId++, centroId: centro.id, instituicaoId, entidadeId: f.entidadeId, servicoId: f.servicoId, numero };
    this.senhas.set(senha.idAtendimento, senha);
    return senha;
  }

  find(idAtendimento: number): Senha | undefined {
    return this.senhas.get(idAtendimento);
  }
}

function instituicaoDe(entidadeId: number) {
  return INSTITUICOES.find((i) => i.entidades.some((e) => e.id === entidadeId));
}

/** The texts of a tickets entity's services, schedules and notes in the request's language. */
const textosDaEntidade = (entidadeId: number, lingua: string) =>
  tradutorDa(instituicaoDe(entidadeId)?.entidades.find((e) => e.id === entidadeId), lingua);

/**
 * Reads a numeric parameter. Blank text is caught first because `Number('')` is 0, which would
 * pass for a real id or coordinate; text that is no finite number also counts as absent.
 */
const num = (q: URLSearchParams, key: string): number | undefined => {
  const raw = q.get(key);
  if (raw === null || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
};

/**
 * The `lat` or `distrito` property tells the two kinds of search apart in `centrosDaArea`.
 */
type Area = { distrito: number } | { lat: number; lon: number; raio: number };

export interface TicketsContext {
  appOrigin: string;
  lingua: string;
  state: TicketsState;
  /** Test mode: the places seeded to refuse every ticket do so (elsewhere they take tickets as any open place). */
  testMode: boolean;
}

/** Answers one operation of the tickets web service. */
export function handleTickets(op: string, incoming: Incoming, ctx: TicketsContext): Reply {
  const isReserva = op === 'CentroAtendimentoReserva';
  const knownGets = ['EntidadesDistrito', 'EntidadesProximas', 'ServicosDistrito', 'ServicosProximos',
    'CentrosAtendimentoDistrito_1', 'CentrosAtendimentoProximos_1', 'UltimaSenhaAtendida'];
  if (!isReserva && !knownGets.includes(op)) return notFound();
  if (incoming.method !== (isReserva ? 'POST' : 'GET')) return methodNotAllowed(isReserva ? 'POST' : 'GET');
  // The whole header value must match, so anything appended to the Basic part is refused.
  if (incoming.headers['authorization'] !== demoSettings.authorizationExt) return unauthorized();
  const q = incoming.query;
  const key = q.get('Key');
  // A missing key is reported as `idErro` 6, while a wrong one gets the unauthorized reply.
  // Bookings pass through here as well, so they need the key in the query in addition to the one
  // in their body.
  if (key === null || key === '') return json({ idErro: 6 });
  if (key !== demoSettings.keyVarn) return unauthorized();
  // The position counts too: `Key` has to be the first query parameter.
  if ([...q.keys()][0] !== 'Key') return json({ idErro: 3 });

  if (isReserva) return reserva(incoming, ctx);
  if (op === 'UltimaSenhaAtendida') return ultimaSenhaAtendida(q, ctx);

  const proximity = op.includes('Proxim');
  let area: Area;
  if (proximity) {
    const lat = num(q, 'Latitude');
    const lon = num(q, 'Longitude');
    const raio = num(q, 'Raio');
    // Latitude and longitude both at -1 stand for an unknown position, which a proximity search
    // cannot use. A single -1 is an ordinary coordinate.
    if (lat === undefined || lon === undefined || (lat === -1 && lon === -1)) return json({ idErro: 3 });
    if (raio === undefined || raio <= 0 || raio > RAIO_MAXIMO) return json({ idErro: 3 });
    area = { lat, lon, raio };
  } else {
    const distrito = num(q, 'Distrito');
    if (distrito === undefined) return json({ idErro: 3 });
    // One reserved district number produces the answer with code 13 without searching.
    if (distrito === DISTRITO_DEMASIADOS_RESULTADOS) return json({ idErro: 13 });
    area = { distrito };
  }
  const centros = centrosDaArea(area, q);

  if (op.startsWith('Entidades')) {
    // Only entities with at least one queue in the area are listed; institutions left with none
    // are dropped below.
    const ids = new Set(centros.flatMap((c) => c.centro.filas.map((f) => f.entidadeId)));
    const instituicoes = INSTITUICOES.map((i) => ({
      id: i.id,
      entidades: i.entidades.filter((e) => ids.has(e.id)).map((e) => ({
        id: e.id, nome: e.nome, sigla: e.sigla, urlImagem: `${ctx.appOrigin}/varnws/WSVARN_EXT/images/${e.logo}`,
        corHexa: e.corHexa, temTraducaoLingua: e.linguas.includes(ctx.lingua),
      })),
    })).filter((i) => i.entidades.length > 0);
    return json(instituicoes.length ? { idErro: 0, instituicoes } : { idErro: 2, instituicoes: [] });
  }

  const entidadeId = num(q, 'Entidade');
  const instituicao = entidadeId === undefined ? undefined : instituicaoDe(entidadeId);
  // The entity must exist and belong to the institution sent. Past this line `entidadeId` is known
  // to be defined, which the `!` marks below rely on.
  if (!instituicao || instituicao.id !== num(q, 'Instituicao')) return json({ idErro: 3 });

  if (op.startsWith('Servicos')) {
    const ids = new Set(centros.flatMap((c) => c.centro.filas.filter((f) => f.entidadeId === entidadeId).map((f) => f.servicoId)));
    const t = textosDaEntidade(entidadeId!, ctx.lingua);
    const servicosSimples = (SERVICOS[entidadeId!] ?? []).filter((s) => ids.has(s.id)).map((s) => ({ id: s.id, nome: t(s.nome) }));
    return json(servicosSimples.length ? { idErro: 0, servicosSimples } : { idErro: 2, servicosSimples: [] });
  }

  const servicoId = num(q, 'Servico');
  const servico = (SERVICOS[entidadeId!] ?? []).find((s) => s.id === servicoId);
  if (!servico) return json({ idErro: 3 });
  // Places without a queue for this entity and service drop out, which is why `fila!` is sound
  // further down.
  const lista = centros
    .map(({ centro, distancia }) => ({ centro, distancia, fila: centro.filas.find((f) => f.entidadeId === entidadeId && f.servicoId === servicoId) }))
    .filter((c) => c.fila !== undefined);
  // District results keep the seed order, even when a position was sent and distances are known.
  if (proximity) lista.sort((a, b) => a.distancia - b.distancia);
  const t = textosDaEntidade(entidadeId!, ctx.lingua);
  const centrosOut = lista.map(({ centro, distancia, fila }) => {
    const estado = ctx.state.queue(centro.id, fila!);
    return {
      id: centro.id, nome: centro.nome, morada: centro.morada, distritoId: centro.distritoId, email: centro.email,
      telefone: centro.telefone, latitude: centro.latitude, longitude: centro.longitude, distancia, temDispensadora: true,
      servico: {
        id: servico.id, idInstituicao: instituicao.id, idEntidade: entidadeId, nome: t(servico.nome), estado: fila!.estado,
        senhaWeb: fila!.senhaWeb, horario: t(centro.horario), horarioInfoApp: t(fila!.horarioInfoApp ?? ''),
        utentesEmEspera: estado.espera, tempoRealEspera: estado.tempoEspera, tempoMedAtendimento: fila!.tempoMedio,
      },
    };
  });
  return json(centrosOut.length ? { idErro: 0, centros: centrosOut } : { idErro: 2, centros: [] });
}

/** The places of an area with their distance from the position sent (unknown: the largest 32-bit number). */
function centrosDaArea(area: Area, q: URLSearchParams): { centro: CentroSeed; distancia: number }[] {
  // In a district search the position is optional and only fills in the distance; it does not
  // affect which places match.
  const lat = 'lat' in area ? area.lat : num(q, 'Latitude');
  const lon = 'lon' in area ? area.lon : num(q, 'Longitude');
  const positionKnown = lat !== undefined && lon !== undefined && !(lat === -1 && lon === -1);
  return CENTROS.map((centro) => {
    // Coordinates 0, 0 mark a place without a known position. It gets the unknown distance, so a
    // proximity search leaves it out while its district still lists it.
    const hasCoordinates = centro.latitude !== 0 || centro.longitude !== 0;
    const distancia = positionKnown && hasCoordinates ? haversineMetres(lat!, lon!, centro.latitude, centro.longitude) : DISTANCIA_DESCONHECIDA;
    return { centro, distancia };
  }).filter(({ centro, distancia }) =>
    'distrito' in area
      ? centro.distritoId === area.distrito || (centro.tambemEm ?? []).includes(area.distrito)
      : distancia !== DISTANCIA_DESCONHECIDA && distancia <= area.raio,
  );
}

function reserva(incoming: Incoming, ctx: TicketsContext): Reply {
  const body = parseJsonObject(incoming.body);
  if (!body) return json({ idErro: 3, Mensagens: [] });
  if (body['key'] === undefined || body['key'] === '') return json({ idErro: 6, Mensagens: [] });
  if (body['key'] !== demoSettings.keyVarn) return unauthorized();
  const device = body['idDispositivo'];
  if (typeof device !== 'string' || device.trim() === '') return json({ idErro: 6, Mensagens: [] });
  // Accepts ids as numbers or numeric text. Blank text and other types become NaN, which the
  // integer check below refuses; without the blank test, "" would turn into id 0.
  const id = (name: string) => {
    const v = body[name];
    return (typeof v === 'string' || typeof v === 'number') && String(v).trim() !== '' ? Number(v) : NaN;
  };
  const [idInstituicao, idEntidade, idLocal, idServico] = ['idInstituicao', 'idEntidade', 'idLocal', 'idServico'].map(id);
  if ([idInstituicao, idEntidade, idLocal, idServico].some((v) => !Number.isInteger(v))) return json({ idErro: 3, Mensagens: [] });
  const centro = CENTROS.find((c) => c.id === idLocal);
  const fila = centro?.filas.find((f) => f.entidadeId === idEntidade && f.servicoId === idServico);
  if (!centro || !fila) return json({ idErro: 9, Mensagens: [] });
  const instituicao = instituicaoDe(idEntidade);
  if (!instituicao || instituicao.id !== idInstituicao) return json({ idErro: 3, Mensagens: [] });
  // In test mode the seeded refusal wins over the queue's state. Otherwise the state picks the
  // code, and an open queue without web tickets gives 12. A result of 0 is falsy and lets the
  // booking go on.
  const refusal = (ctx.testMode ? fila.recusa : undefined) ?? { FECHADO: 8, 'SENHA INIBIDA': 1, 'SENHA MANUAL': 12, ABERTO: fila.senhaWeb ? 0 : 12 }[fila.estado];
  if (refusal) return json({ idErro: refusal, Mensagens: [] });
  // Taken only after the checks above, so a refused booking neither uses up a number nor starts
  // the device's waiting interval.
  const senha = ctx.state.take(device, centro, fila, idInstituicao);
  if (senha === 5) return json({ idErro: 5, Mensagens: [] });
  const entidade = instituicao.entidades.find((e) => e.id === idEntidade)!;
  // `ultimaSenha` is worked out after the ticket was taken, so its waiting time already includes
  // the new ticket.
  return json({
    idErro: 0,
    codigoLocal: centro.codigo,
    codigoSenha: randomBytes(4).toString('hex').toUpperCase().slice(0, 6),
    data: Math.floor(Date.now() / 1000),
    entidade: entidade.nome,
    instituicao: instituicao.nome,
    servico: textosDaEntidade(idEntidade, ctx.lingua)(SERVICOS[idEntidade].find((s) => s.id === idServico)!.nome),
    idAtendimento: senha.idAtendimento,
    letra: fila.letra,
    numero: senha.numero,
    tolerancia: TOLERANCIA,
    ultimaSenha: ctx.state.ultimaSenha(centro.id, fila),
    Mensagens: [],
  });
}

function ultimaSenhaAtendida(q: URLSearchParams, ctx: TicketsContext): Reply {
  const id = num(q, 'IdAtendimento');
  const senha = id === undefined ? undefined : ctx.state.find(id);
  // Institution and entity must match those of the ticket; a mismatch gets the same answer as an
  // unknown id.
  if (!senha || senha.instituicaoId !== num(q, 'Instituicao') || senha.entidadeId !== num(q, 'Entidade')) {
    return json({ idErro: 9, numero: -1, tempoRealEspera: 0 });
  }
  const centro = CENTROS.find((c) => c.id === senha.centroId)!;
  const fila = centro.filas.find((f) => f.entidadeId === senha.entidadeId && f.servicoId === senha.servicoId)!;
  // Reports the number the queue is calling now, not the number on the ticket.
  return json(ctx.state.ultimaSenha(centro.id, fila));
}
