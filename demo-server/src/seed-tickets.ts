/** Seed data of the queue tickets: institutions, entities, services, attendance places and their queues. */

export interface InstituicaoSeed {
  id: number;
  nome: string;
  /**
   * `logo` is a bare file name, with no origin beside it as in the appointments seed. `id` is what
   * `SERVICOS` uses as its key and what `FilaSeed.entidadeId` quotes.
   */
  entidades: { id: number; nome: string; sigla: string; logo: string; corHexa: string; linguas: string[] }[];
}

/**
 * Entities exist only inside their institution, so finding entity 21 means searching the
 * `entidades` of each entry. The ids are built by prefix: institution 2 holds entity 21, whose
 * services are 211 to 213. Nothing enforces this pattern.
 */
export const INSTITUICOES: InstituicaoSeed[] = [
  {
    id: 1,
    nome: 'Rede Nacional de Atendimento',
    entidades: [
      { id: 11, nome: 'Instituto da Proteção Social', sigla: 'IPS', logo: 'logo-ips.svg', corHexa: '#1F6FB2', linguas: ['pt', 'en', 'es'] },
      { id: 12, nome: 'Serviço Municipal de Finanças', sigla: 'SMF', logo: 'logo-smf.svg', corHexa: '#2E7D32', linguas: ['pt', 'en', 'es'] },
    ],
  },
  {
    id: 2,
    nome: 'Rede de Registos e Emprego',
    entidades: [
      { id: 21, nome: 'Instituto dos Registos Civis', sigla: 'IRC', logo: 'logo-irc.svg', corHexa: '#8E24AA', linguas: ['pt', 'en', 'es'] },
      { id: 22, nome: 'Agência para o Emprego e Formação', sigla: 'AEF', logo: 'logo-aef.svg', corHexa: '#EF6C00', linguas: ['pt'] },
    ],
  },
];

/** Services of each entity, in the order the service lists them. */
export const SERVICOS: Record<number, { id: number; nome: string }[]> = {
  11: [
    { id: 111, nome: 'Atendimento geral' },
    { id: 112, nome: 'Prestações familiares' },
    { id: 113, nome: 'Pensões' },
  ],
  12: [
    { id: 121, nome: 'Impostos e IRS' },
    { id: 122, nome: 'Cobranças' },
  ],
  21: [
    { id: 211, nome: 'Cartão de cidadão - pedidos' },
    { id: 212, nome: 'Cartão de cidadão - entregas' },
    { id: 213, nome: 'Registo civil' },
  ],
  22: [
    { id: 221, nome: 'Inscrições' },
    { id: 222, nome: 'Ofertas de emprego' },
  ],
};

/**
 * The exact texts matter, including the space in 'SENHA MANUAL'. The state does not settle whether
 * web tickets are offered, which is `senhaWeb`: place 207 has an 'ABERTO' queue with `senhaWeb`
 * false, and place 206 an inhibited one with it true.
 */
export type Estado = 'ABERTO' | 'FECHADO' | 'SENHA MANUAL' | 'SENHA INIBIDA';

/**
 * Starting state of one service's queue at one place. An entity and service pair appears once in a
 * place, and the same service at another place is a separate queue with its own numbers.
 */
export interface FilaSeed {
  entidadeId: number;
  /**
   * Must be listed in `SERVICOS` under this queue's `entidadeId`, for example 121 with 12.
   */
  servicoId: number;
  /**
   * Unique within a place, and the same for a service wherever it is offered: 111 is "A" and 121
   * is "D" throughout the seed.
   */
  letra: string;
  estado: Estado;
  /**
   * False on both 'SENHA MANUAL' queues, and on the open queue of place 207.
   */
  senhaWeb: boolean;
  /**
   * Set on the two 'FECHADO' queues only, to tell people when the service reopens.
   */
  horarioInfoApp?: string;
  /** Last number called when the server starts; 0 = nobody called yet. */
  base: number;
  /** People waiting when the server starts. */
  espera: number;
  /** The queue stands still (nobody is called until the test control moves it). */
  parada?: boolean;
  /** Average attendance time in seconds. */
  tempoMedio: number;
  /** Answer code with which the place refuses every ticket in test mode (7 blocked, 8 outside schedule). */
  recusa?: 7 | 8;
}

/**
 * A place that may hold queues of several entities, unlike an appointment place, which belongs to
 * one. Place 201 serves four entities with seven queues.
 */
export interface CentroSeed {
  id: number;
  nome: string;
  codigo: string;
  morada: string;
  /**
   * The place's own district. A search by district has to look at `tambemEm` as well: place 209
   * has 15 here but is also listed for 11.
   */
  distritoId: number;
  /** Further districts whose searches list this place (a place near the district border). */
  tambemEm?: number[];
  email: string;
  telefone: string;
  /**
   * Place 207, which is itinerant, has 0 for both coordinates, meaning none. Taken literally, that
   * point is thousands of kilometres from Portugal, so such a place gets `DISTANCIA_DESCONHECIDA`
   * instead of a computed distance.
   */
  latitude: number;
  longitude: number;
  /**
   * Free text for people to read. Whether a queue is open comes from its `estado`, not from these
   * hours.
   */
  horario: string;
  filas: FilaSeed[];
}

const HORARIO = 'Segunda a sexta, das 08:30 às 19:30';
/**
 * A text for `horarioInfoApp`, not the state: in `{ estado: 'FECHADO', horarioInfoApp: FECHADO }`
 * the quoted word is an `Estado` and the bare one is this sentence.
 */
const FECHADO = 'Encerrado de momento. Reabre no próximo dia útil às 08:30.';

/**
 * Builds a queue from typical defaults, with `more` spread last so that its values win. `fila(11,
 * 112, 'B', { base: 12, espera: 3 })` keeps 'ABERTO', `senhaWeb` true and 420 seconds (seven
 * minutes), but starts at 12 with three people waiting instead of 40 and six. A key passed
 * explicitly as undefined would also replace its default. Each call returns a new object, so
 * queues never share state.
 */
function fila(entidadeId: number, servicoId: number, letra: string, more: Partial<FilaSeed> = {}): FilaSeed {
  return { entidadeId, servicoId, letra, estado: 'ABERTO', senhaWeb: true, base: 40, espera: 6, tempoMedio: 420, ...more };
}

/**
 * Many places stand for one situation: 202 and 203 refuse tickets in test mode with codes 7 and 8,
 * 205 is closed with nobody waiting, and queue "C" of 201 stands still at 0 with two people
 * waiting. Places 220 and 221 lie in district 13, the one whose district searches answer "too many
 * results", so such a search does not list them. Keep these cases when editing, and add ordinary
 * places for ordinary needs.
 */
export const CENTROS: CentroSeed[] = [
  { id: 201, nome: 'Loja do Cidadão das Laranjeiras', codigo: 'LX01', morada: 'Rua Abranches Ferrão 10, 1600-001 Lisboa', distritoId: 11,
    email: 'laranjeiras@atendimento.exemplo.pt', telefone: '213 000 201', latitude: 38.7488, longitude: -9.171, horario: HORARIO,
    filas: [fila(11, 111, 'A'), fila(11, 112, 'B', { base: 12, espera: 3 }), fila(11, 113, 'C', { base: 0, espera: 2, parada: true }),
      fila(12, 121, 'D', { base: 88, espera: 9 }), fila(21, 211, 'E', { base: 25 }), fila(21, 212, 'F', { estado: 'SENHA MANUAL', senhaWeb: false }),
      fila(22, 221, 'G', { base: 7, espera: 2 })] },
  { id: 202, nome: 'Loja do Cidadão de Alvalade', codigo: 'LX02', morada: 'Av. da Igreja 20, 1700-235 Lisboa', distritoId: 11,
    email: 'alvalade@atendimento.exemplo.pt', telefone: '213 000 202', latitude: 38.752, longitude: -9.144, horario: HORARIO,
    filas: [fila(11, 111, 'A', { recusa: 7 }), fila(12, 121, 'D', { base: 15 })] },
  { id: 203, nome: 'Balcão de Benfica', codigo: 'LX03', morada: 'Estrada de Benfica 400, 1500-100 Lisboa', distritoId: 11,
    email: 'benfica@atendimento.exemplo.pt', telefone: '213 000 203', latitude: 38.751, longitude: -9.201, horario: 'Segunda a sexta, das 09:00 às 12:00',
    filas: [fila(11, 111, 'A', { recusa: 8 }), fila(21, 211, 'E', { estado: 'FECHADO', horarioInfoApp: FECHADO })] },
  { id: 204, nome: 'Serviço de Sintra', codigo: 'LX04', morada: 'Av. Heliodoro Salgado 30, 2710-575 Sintra', distritoId: 11,
    email: 'sintra@atendimento.exemplo.pt', telefone: '219 000 204', latitude: 38.8029, longitude: -9.3817, horario: HORARIO,
    filas: [fila(11, 111, 'A', { estado: 'SENHA MANUAL', senhaWeb: false })] },
  { id: 205, nome: 'Serviço de Cascais', codigo: 'LX05', morada: 'Av. 25 de Abril 5, 2750-511 Cascais', distritoId: 11,
    email: 'cascais@atendimento.exemplo.pt', telefone: '214 000 205', latitude: 38.6979, longitude: -9.4215, horario: HORARIO,
    filas: [fila(11, 111, 'A', { estado: 'FECHADO', horarioInfoApp: FECHADO, espera: 0 })] },
  { id: 206, nome: 'Serviço de Loures', codigo: 'LX06', morada: 'Rua da República 15, 2670-472 Loures', distritoId: 11,
    email: 'loures@atendimento.exemplo.pt', telefone: '219 000 206', latitude: 38.8309, longitude: -9.1685, horario: HORARIO,
    filas: [fila(11, 111, 'A', { estado: 'SENHA INIBIDA' })] },
  { id: 207, nome: 'Balcão Móvel da Amadora', codigo: 'LX07', morada: 'Itinerante, concelho da Amadora', distritoId: 11,
    email: '', telefone: '', latitude: 0, longitude: 0, horario: 'Terças e quintas, das 10:00 às 16:00',
    filas: [fila(11, 111, 'A', { senhaWeb: false, base: 5, espera: 1 })] },
  { id: 208, nome: 'Posto de Atendimento do Parque das Nações', codigo: 'LX08', morada: 'Alameda dos Oceanos 1, 1990-203 Lisboa', distritoId: 99, tambemEm: [11],
    email: 'pnacoes@atendimento.exemplo.pt', telefone: '218 000 208', latitude: 38.768, longitude: -9.094, horario: HORARIO,
    filas: [fila(11, 111, 'A', { base: 60, espera: 4 })] },
  { id: 209, nome: 'Serviço de Almada', codigo: 'ST01', morada: 'Rua Capitão Leitão 50, 2800-137 Almada', distritoId: 15, tambemEm: [11],
    email: 'almada@atendimento.exemplo.pt', telefone: '212 000 209', latitude: 38.679, longitude: -9.1569, horario: HORARIO,
    filas: [fila(11, 111, 'A', { base: 33 }), fila(12, 121, 'D', { base: 50 })] },
  { id: 210, nome: 'Loja do Cidadão de Setúbal', codigo: 'ST02', morada: 'Av. Bento Gonçalves 20, 2910-431 Setúbal', distritoId: 15,
    email: 'setubal@atendimento.exemplo.pt', telefone: '265 000 210', latitude: 38.5244, longitude: -8.8882, horario: HORARIO,
    filas: [fila(11, 111, 'A', { base: 18 }), fila(12, 122, 'H', { base: 9, espera: 2 })] },
  { id: 220, nome: 'Loja do Cidadão do Porto', codigo: 'PT01', morada: 'Av. Fernão de Magalhães 1862, 4350-158 Porto', distritoId: 13,
    email: 'porto@atendimento.exemplo.pt', telefone: '223 000 220', latitude: 41.1579, longitude: -8.6291, horario: HORARIO,
    filas: [fila(11, 111, 'A', { base: 120, espera: 12 }), fila(11, 112, 'B'), fila(21, 211, 'E'), fila(22, 221, 'G')] },
  { id: 221, nome: 'Serviço de Vila Nova de Gaia', codigo: 'PT02', morada: 'Av. da República 700, 4430-190 Vila Nova de Gaia', distritoId: 13,
    email: 'gaia@atendimento.exemplo.pt', telefone: '223 000 221', latitude: 41.1239, longitude: -8.6118, horario: HORARIO,
    filas: [fila(11, 111, 'A'), fila(12, 121, 'D')] },
  { id: 230, nome: 'Loja do Cidadão de Coimbra', codigo: 'CB01', morada: 'Av. Fernão de Magalhães 490, 3000-177 Coimbra', distritoId: 6,
    email: 'coimbra@atendimento.exemplo.pt', telefone: '239 000 230', latitude: 40.2033, longitude: -8.4103, horario: HORARIO,
    filas: [fila(11, 111, 'A', { base: 70 }), fila(11, 113, 'C', { base: 20 }), fila(21, 213, 'R', { base: 11, espera: 3 })] },
  { id: 240, nome: 'Loja do Cidadão de Faro', codigo: 'FR01', morada: 'Rua Dr. Francisco Gentil Martins 4, 8000-172 Faro', distritoId: 8,
    email: 'faro@atendimento.exemplo.pt', telefone: '289 000 240', latitude: 37.0194, longitude: -7.9304, horario: HORARIO,
    filas: [fila(11, 111, 'A'), fila(12, 121, 'D'), fila(22, 222, 'J', { base: 3, espera: 1 })] },
  { id: 245, nome: 'Loja do Cidadão de Aveiro', codigo: 'AV01', morada: 'Rua Dr. Orlando de Oliveira 41, 3800-004 Aveiro', distritoId: 1,
    email: 'aveiro@atendimento.exemplo.pt', telefone: '234 000 245', latitude: 40.6405, longitude: -8.6538, horario: HORARIO,
    filas: [fila(11, 111, 'A', { base: 21, espera: 4 }), fila(12, 121, 'D', { base: 30 }), fila(21, 211, 'E', { base: 16, espera: 3 }), fila(22, 221, 'G', { base: 5, espera: 2 })] },
  { id: 250, nome: 'Loja do Cidadão de Braga', codigo: 'BR01', morada: 'Av. da Liberdade 200, 4710-251 Braga', distritoId: 3,
    email: 'braga@atendimento.exemplo.pt', telefone: '253 000 250', latitude: 41.5454, longitude: -8.4265, horario: HORARIO,
    filas: [fila(11, 111, 'A'), fila(21, 211, 'E')] },
  { id: 260, nome: 'Loja do Cidadão do Funchal', codigo: 'MD01', morada: 'Rua da Alfândega 50, 9000-059 Funchal', distritoId: 31,
    email: 'funchal@atendimento.exemplo.pt', telefone: '291 000 260', latitude: 32.6669, longitude: -16.9241, horario: HORARIO,
    filas: [fila(11, 111, 'A', { base: 14 })] },
];

/** District whose searches answer "too many results" (code 13). */
export const DISTRITO_DEMASIADOS_RESULTADOS = 13;
/** Largest radius (metres) that a proximity search accepts; a larger one answers code 3. */
export const RAIO_MAXIMO = 100000;
/** Numbers the queue may run past a ticket before it expires. */
export const TOLERANCIA = 5;
/** Minutes before the same device may take another ticket for the same service. */
export const INTERVALO_SENHAS_MIN = 30;
/** Distance sent when it cannot be computed (no position sent, or a place without coordinates). */
export const DISTANCIA_DESCONHECIDA = 2147483647;
