/** Shared seed data of the demo back end: districts, localities, users, languages, banners, translations. */

export interface Distrito {
  id: number;
  nome: string;
  concelhos: { id: number; nome: string }[];
}

function distrito(id: number, nome: string, concelhos: string[]): Distrito {
  return { id, nome, concelhos: concelhos.map((c, i) => ({ id: id * 100 + i + 1, nome: c })) };
}

/** The 18 mainland districts and the two autonomous regions; locality ids are district id * 100 + n. */
export const DISTRITOS: Distrito[] = [
  distrito(1, 'Aveiro', ['Aveiro', 'Águeda', 'Ovar', 'Santa Maria da Feira']),
  distrito(2, 'Beja', ['Beja', 'Moura', 'Odemira']),
  distrito(3, 'Braga', ['Braga', 'Guimarães', 'Barcelos', 'Vila Nova de Famalicão']),
  distrito(4, 'Bragança', ['Bragança', 'Mirandela', 'Macedo de Cavaleiros']),
  distrito(5, 'Castelo Branco', ['Castelo Branco', 'Covilhã', 'Fundão']),
  distrito(6, 'Coimbra', ['Coimbra', 'Figueira da Foz', 'Cantanhede']),
  distrito(7, 'Évora', ['Évora', 'Estremoz', 'Montemor-o-Novo']),
  distrito(8, 'Faro', ['Faro', 'Loulé', 'Portimão', 'Lagos']),
  distrito(9, 'Guarda', ['Guarda', 'Seia', 'Gouveia']),
  distrito(10, 'Leiria', ['Leiria', 'Caldas da Rainha', 'Pombal', 'Marinha Grande']),
  distrito(11, 'Lisboa', ['Lisboa', 'Sintra', 'Cascais', 'Loures', 'Oeiras', 'Amadora']),
  distrito(12, 'Portalegre', ['Portalegre', 'Elvas', 'Ponte de Sor']),
  distrito(13, 'Porto', ['Porto', 'Vila Nova de Gaia', 'Matosinhos', 'Maia']),
  distrito(14, 'Santarém', ['Santarém', 'Tomar', 'Torres Novas']),
  distrito(15, 'Setúbal', ['Setúbal', 'Almada', 'Seixal', 'Barreiro']),
  distrito(16, 'Viana do Castelo', ['Viana do Castelo', 'Ponte de Lima']),
  distrito(17, 'Vila Real', ['Vila Real', 'Chaves']),
  distrito(18, 'Viseu', ['Viseu', 'Lamego']),
  distrito(31, 'Madeira', ['Funchal', 'Machico']),
  distrito(41, 'Açores', ['Ponta Delgada', 'Angra do Heroísmo', 'Horta']),
];

export function findDistrito(id: number): Distrito | undefined {
  return DISTRITOS.find((d) => d.id === id);
}

export function findConcelho(id: number): { id: number; nome: string; distritoId: number } | undefined {
  const d = findDistrito(Math.floor(id / 100));
  const c = d?.concelhos.find((x) => x.id === id);
  return c && d ? { ...c, distritoId: d.id } : undefined;
}

export interface Utilizador {
  niss: string;
  nif: string;
  nome: string;
  email: string;
}

/** Users known to the sign-on server; the first one is the demo user. */
export const UTILIZADORES: Utilizador[] = [
  { niss: '11223344550', nif: '123456789', nome: 'Maria Fernanda Sousa Ferreira', email: 'maria.ferreira@exemplo.pt' },
  { niss: '12003004005', nif: '234567890', nome: 'Joaquim Manuel Alves', email: 'joaquim.alves@exemplo.pt' },
];

export const DEMO_NISS = UTILIZADORES[0].niss;

export function findUtilizador(niss: string): Utilizador {
  return (
    UTILIZADORES.find((u) => u.niss === niss) ?? {
      niss,
      nif: '999999990',
      nome: 'Utilizador de Demonstração',
      email: 'utilizador@exemplo.pt',
    }
  );
}

/** Languages offered by the language choice; flags are relative to the app web service's base. */
export const LINGUAS_MULTILINGUE = [
  { IdLingua: 'pt', Descricao: 'Português', ImagemUrl: 'images/flags/pt.svg' },
  { IdLingua: 'en', Descricao: 'English', ImagemUrl: 'images/flags/en.svg' },
  { IdLingua: 'es', Descricao: 'Español', ImagemUrl: 'images/flags/es.svg' },
];

export const VERSAO_TRADUCOES = 'v1';

/** Translation tables sent by the server; Portuguese and English are built into the app. */
export const TRADUCOES: Record<string, unknown> = {
  es: {
    MENU: { home: 'Inicio' },
    HOME: { title: 'Puntos de atención' },
    GLOBAL: { loadingMessage: 'Espere...', internalError: 'Se produjo un error interno al procesar' },
  },
};

/** Home banners: `origin` says which origin serves the picture ('image' or 'app'). */
export const BANNERS: { imagem: string; origin: 'image' | 'app'; subTitulo: Record<string, string> }[] = [
  {
    imagem: 'banner-marcacoes.svg',
    origin: 'image',
    subTitulo: { pt: 'Marque o seu atendimento sem sair de casa', en: 'Book your appointment from home', es: 'Pida su cita sin salir de casa' },
  },
  {
    imagem: 'banner-senhas.svg',
    origin: 'app',
    subTitulo: { pt: 'Tire a sua senha e acompanhe a fila', en: 'Take your ticket and follow the queue', es: 'Saque su número y siga la cola' },
  },
  {
    imagem: 'banner-pesquisa.svg',
    origin: 'image',
    subTitulo: { pt: 'Encontre o assunto que procura', en: 'Find the subject you are looking for', es: 'Encuentre el asunto que busca' },
  },
];

/** The primary language tag of an Accept-Language header, "pt" when absent. */
export function linguaDoPedido(header: string | undefined): string {
  const first = (header ?? '').split(',')[0].trim().toLowerCase();
  const tag = first.split(/[-_;]/)[0];
  return tag || 'pt';
}
