/** Seed data of the appointments: entities, subjects, attendance places and the demo user's appointments. */

export interface EntidadeMarcacao {
  /**
   * Links the tables: it is the key in `ASSUNTOS` and the `entidadeId` of places and appointments.
   * It is unrelated to `concelhoId`, where 101 also occurs, on place 5204.
   */
  id: number;
  /**
   * A single text with no translations: it is Portuguese even for 107, whose `linguas` holds "en"
   * alone.
   */
  nome: string;
  /**
   * The same letters are drawn into the logo in images.ts, but no code ties the two: a new entity
   * needs its own entry in `PICTURES` under the name given in `logo.file`.
   */
  sigla: string;
  /** Logo file and the origin that serves it ('image' origin or the app web service's images). */
  logo: { file: string; origin: 'image' | 'app' };
  /**
   * True for 103 alone. Its seeded appointment, 4004, carries a `niss`, while 4101 and 4102, which
   * have none, belong to entities where this is false.
   */
  requerAutenticacao: boolean;
  /**
   * Depth of the entity's tree in `ASSUNTOS`, and it has to agree with the data there: 3 for 101
   * (1010, 1011, 1012), 2 for 103 (1301, 1302), 1 for 102, whose subjects have no `filhos`. Every
   * branch of an entity reaches the same depth, so a subject added at another level would
   * contradict this number.
   */
  nivelCategorias: 1 | 2 | 3;
  /** Languages in which the entity's texts exist. */
  linguas: string[];
  /**
   * Agrees with the subjects' `tipos`: the entities with false here (102, 104 and 107) have no
   * subject that sets `tipos`, so theirs fall back to "P". Giving one of those subjects "T" or "V"
   * calls for a change here too.
   */
  atendimentoRemoto: boolean;
  /**
   * True for 101 and 105, the two entities that own places with `cabine` in `LOCAIS_MARCACAO`.
   */
  acessoVideoCabine: boolean;
  /** Identification rules of the booking form. */
  obrigatorioDocumento: boolean;
  /**
   * Where it names a type, that type is also the first one in `tiposDocumento`, such as "NIS" for
   * 101 or "CC" for 105. Both are plain strings, so the compiler does not notice a code that
   * `TIPOS_DOCUMENTO` lacks.
   */
  documentoPreferencial: string;
  /** Identification types (`Tipo` of TIPOS_DOCUMENTO) that the entity accepts. */
  tiposDocumento: string[];
  /** Search window of the slot searches: days from today to the first and to the last searchable day. */
  pesquisa?: JanelaPesquisa;
}

/**
 * An entity that sets its own window must give both bounds, since only `comZona` is optional. 105
 * and 106 do so; the others leave `pesquisa` out and come under `JANELA_PESQUISA`.
 */
export interface JanelaPesquisa {
  /**
   * 0 would be today and 1 is tomorrow; 105 starts at 7, a week ahead. These are plain days,
   * unlike `dia` in `MarcacaoSemente`, which counts working days.
   */
  primeiroDia: number;
  /**
   * The last day belongs to the window, so it spans ultimoDia - primeiroDia + 1 days: 21 for the
   * default (1 to 21), 36 for 105 (7 to 42) and 56 for 106 (1 to 56). It must not be smaller than
   * `primeiroDia`.
   */
  ultimoDia: number;
  /** The bounds go as UTC texts with "Z" (the last one at 23:59:59) instead of zone-less midnights. */
  comZona?: boolean;
}

/** The search window of entities that name none: tomorrow to 21 days ahead. */
export const JANELA_PESQUISA: JanelaPesquisa = { primeiroDia: 1, ultimoDia: 21 };

/**
 * The entries differ on purpose-built points that a change should keep apart: tree depths from 1
 * to 3, 104 with Portuguese texts only, 107 with English only, 103 with authentication, 105 and
 * 106 with their own search windows. A new entity also needs a key in `ASSUNTOS`, at least one
 * place in `LOCAIS_MARCACAO` if it attends in person, and a logo picture.
 */
export const ENTIDADES_MARCACAO: EntidadeMarcacao[] = [
  {
    id: 101, nome: 'Instituto da Proteção Social', sigla: 'IPS', logo: { file: 'logo-ips.svg', origin: 'image' },
    requerAutenticacao: false, nivelCategorias: 3, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: true, acessoVideoCabine: true, obrigatorioDocumento: true, documentoPreferencial: 'NIS', tiposDocumento: ['NIS', 'CC', 'PAS'],
  },
  {
    id: 102, nome: 'Serviço Municipal de Finanças', sigla: 'SMF', logo: { file: 'logo-smf.svg', origin: 'app' },
    requerAutenticacao: false, nivelCategorias: 1, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: false, acessoVideoCabine: false, obrigatorioDocumento: false, documentoPreferencial: 'NIF', tiposDocumento: ['NIF', 'CC', 'PAS'],
  },
  {
    id: 103, nome: 'Instituto dos Registos Civis', sigla: 'IRC', logo: { file: 'logo-irc.svg', origin: 'image' },
    requerAutenticacao: true, nivelCategorias: 2, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: true, acessoVideoCabine: false, obrigatorioDocumento: true, documentoPreferencial: 'NIF', tiposDocumento: ['NIF', 'CC', 'PAS'],
  },
  {
    id: 104, nome: 'Agência para o Emprego e Formação', sigla: 'AEF', logo: { file: 'logo-aef.svg', origin: 'app' },
    requerAutenticacao: false, nivelCategorias: 2, linguas: ['pt'],
    atendimentoRemoto: false, acessoVideoCabine: false, obrigatorioDocumento: false, documentoPreferencial: '', tiposDocumento: [],
  },
  {
    id: 105, nome: 'Agência da Mobilidade e Transportes', sigla: 'AMT', logo: { file: 'logo-amt.svg', origin: 'image' },
    requerAutenticacao: false, nivelCategorias: 3, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: true, acessoVideoCabine: true, obrigatorioDocumento: true, documentoPreferencial: 'CC', tiposDocumento: ['CC', 'PAS'],
    pesquisa: { primeiroDia: 7, ultimoDia: 42, comZona: true },
  },
  {
    id: 106, nome: 'Instituto do Desporto e Juventude', sigla: 'IDJ', logo: { file: 'logo-idj.svg', origin: 'app' },
    requerAutenticacao: false, nivelCategorias: 2, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: true, acessoVideoCabine: false, obrigatorioDocumento: false, documentoPreferencial: '', tiposDocumento: ['NIS', 'NIF', 'CC'],
    pesquisa: { primeiroDia: 1, ultimoDia: 56 },
  },
  {
    id: 107, nome: 'Gabinete de Apoio ao Estudante Internacional', sigla: 'GAEI', logo: { file: 'logo-gaei.svg', origin: 'app' },
    requerAutenticacao: false, nivelCategorias: 1, linguas: ['en'],
    atendimentoRemoto: false, acessoVideoCabine: false, obrigatorioDocumento: true, documentoPreferencial: 'PAS', tiposDocumento: ['PAS'],
  },
];

/**
 * `Tipo` is the code that entities list in `tiposDocumento` and `documentoPreferencial`. Renaming
 * one here means renaming it in each entity that uses it; "CC", for instance, appears in five of
 * them.
 */
export const TIPOS_DOCUMENTO = [
  { Tipo: 'NIS', Descricao: 'Número de Identificação da Segurança Social (NISS)' },
  { Tipo: 'NIF', Descricao: 'Número de Identificação Fiscal (NIF)' },
  { Tipo: 'CC', Descricao: 'Cartão de Cidadão' },
  { Tipo: 'PAS', Descricao: 'Passaporte' },
];

/** Documents to present; each is served as a small PDF under the app web service's documents folder. */
export const DOCUMENTOS: Record<string, string> = {
  'cartao-cidadao': 'Cartão de Cidadão ou outro documento de identificação válido',
  'declaracao-carreira': 'Declaração da carreira contributiva',
  'relatorio-medico': 'Relatório médico atualizado',
  'certidao-nascimento': 'Certidão de nascimento dos dependentes',
  'comprovativo-morada': 'Comprovativo de morada',
  'contrato-arrendamento': 'Contrato de arrendamento',
  'declaracao-irs': 'Última declaração de IRS',
  'curriculo': 'Currículo atualizado',
  'carta-conducao': 'Carta de condução',
  'atestado-medico': 'Atestado médico para a carta de condução',
  'visto-estudo': 'Carta de aceitação da instituição de ensino',
};

/** Documents to present that have no address (sent without `Url`). */
export const DOCUMENTOS_SEM_ENDERECO: Record<string, string> = {
  'comprovativo-iban': 'Comprovativo do IBAN',
  'fotografia': 'Uma fotografia tipo passe recente',
  'declaracao-honra': 'Declaração sob compromisso de honra (preenchida no local)',
};

/**
 * Documents whose addresses the app must refuse to open, listed in test mode only (on subject 1204):
 * active content, inline data and plain http away from the loopback host.
 */
export const DOCUMENTOS_HOSTIS = [
  { Descricao: 'Formulário com ligação ativa', Url: 'javascript:alert(document.domain)' },
  { Descricao: 'Formulário embutido', Url: 'data:application/pdf;base64,JVBERi0xLjQK' },
  { Descricao: 'Formulário num endereço sem proteção', Url: 'http://documentos.exemplo.pt/formulario.pdf' },
];

/**
 * A node of a subject tree. In the data below a branch carries only `id`, `nome` and `filhos`;
 * documents, alerts, attendance types, languages, slot limits and places sit on the deepest level,
 * which is also the level that appointments refer to.
 */
export interface Assunto {
  /**
   * Unique across all entities, not just within one tree. `MarcacaoSemente.assuntoId` refers to it
   * as a number and `RECUSAS_TESTE` as text ("1018"), so renumbering a subject means changing
   * both, and no type check catches a leftover.
   */
  id: number;
  /**
   * One text in one language: Portuguese everywhere except 1701, the English-only entity's
   * subject.
   */
  nome: string;
  /**
   * Keys of `DOCUMENTOS` or `DOCUMENTOS_SEM_ENDERECO`, mixed freely: 1012 takes "cartao-cidadao"
   * and "declaracao-carreira" from the first and "comprovativo-iban" from the second. A key should
   * therefore exist in just one of the two tables, or it would be ambiguous whether the document
   * has an address.
   */
  documentos?: string[];
  /**
   * The field names are capitalised, like those of `TIPOS_DOCUMENTO` and unlike the other fields
   * of this type. In the data it appears on deepest-level subjects only, for example 1016 and
   * 1205.
   */
  alerta?: { Titulo: string; Mensagem: string };
  /** Attendance types offered ("P", "T", "V", "C"); the deepest level only; "P" when absent. */
  tipos?: string;
  /** Languages of attendance (their ids) for video call; Portuguese alone when absent. */
  linguas?: number[];
  /** Languages of attendance for video booth; Portuguese alone when absent. */
  linguasCabine?: number[];
  /** One in `vagas` of the slot times of an agenda is free for this subject (3 when absent). */
  vagas?: number;
  /** At most this many free slots a working day (which ones: by the agenda's hash). */
  porDia?: number;
  /** How many slots the remote and booth searches list (12 remote, 10 booth when absent). */
  maxSlots?: number;
  /** In-person places that serve the subject; every in-person place of the entity when absent. */
  locais?: number[];
  /**
   * Absent on the deepest level. A child holds no link to its parent or entity, so finding either
   * from a subject id means walking down from the entity's key in `ASSUNTOS`.
   */
  filhos?: Assunto[];
}

/**
 * Keyed by entity id. Some subjects exist for their limits: 1503 frees one slot time in 12, so few
 * are left; 1044 has `vagas: 1`, which frees every time, but `porDia: 1` then keeps one a working
 * day; 1603 frees every time and raises the list limit to 300 from the usual 12. For `locais`, an
 * empty list differs from an absent one: 1026 has no in-person place at all, 1032 has only 5106,
 * and 1012, without the field, has every in-person place of entity 101.
 */
export const ASSUNTOS: Record<number, Assunto[]> = {
  101: [
    { id: 1010, nome: 'Pensões', filhos: [
      { id: 1011, nome: 'Pensão de velhice', filhos: [
        { id: 1012, nome: 'Pedido de pensão de velhice', tipos: 'PTVC', linguas: [1, 2, 4], linguasCabine: [1],
          documentos: ['cartao-cidadao', 'declaracao-carreira', 'comprovativo-iban'] },
        { id: 1013, nome: 'Simulação do valor da pensão', tipos: 'PTV', linguas: [1, 2] },
        { id: 1014, nome: 'Acompanhamento de pedido', tipos: 'PT' },
      ] },
      { id: 1015, nome: 'Pensão de invalidez', filhos: [
        { id: 1016, nome: 'Pedido de pensão de invalidez', tipos: 'PV', linguas: [1], documentos: ['cartao-cidadao', 'relatorio-medico'],
          alerta: { Titulo: 'Atenção', Mensagem: 'Traga o relatório médico com menos de 6 meses.' } },
        { id: 1017, nome: 'Revisão da incapacidade', tipos: 'P', documentos: ['relatorio-medico'] },
        { id: 1018, nome: 'Reavaliação da pensão de invalidez', tipos: 'P', documentos: ['relatorio-medico'] },
        { id: 1019, nome: 'Junta médica de verificação', tipos: 'PT' },
      ] },
    ] },
    { id: 1020, nome: 'Prestações familiares', filhos: [
      { id: 1021, nome: 'Abono de família', filhos: [
        { id: 1022, nome: 'Pedido de abono de família', tipos: 'PTVC', linguas: [1, 2, 4, 8], linguasCabine: [1, 2],
          documentos: ['cartao-cidadao', 'certidao-nascimento'] },
        { id: 1023, nome: 'Alteração do escalão', tipos: 'PT' },
      ] },
      { id: 1024, nome: 'Subsídio parental', filhos: [
        { id: 1025, nome: 'Pedido de subsídio parental', tipos: 'PTV', linguas: [1, 2], documentos: ['cartao-cidadao'] },
        { id: 1026, nome: 'Subsídio parental alargado', tipos: 'P', locais: [] },
      ] },
    ] },
    { id: 1030, nome: 'Contribuições', filhos: [
      { id: 1031, nome: 'Declaração de situação contributiva', filhos: [
        { id: 1032, nome: 'Pedido de declaração contributiva', tipos: 'P', locais: [5106], documentos: ['cartao-cidadao'],
          alerta: { Titulo: 'Informação', Mensagem: 'Este pedido também pode ser feito no portal.' } },
      ] },
    ] },
    { id: 1040, nome: 'Dívidas', filhos: [
      { id: 1041, nome: 'Planos de pagamento', filhos: [
        { id: 1042, nome: 'Pedido de plano prestacional', tipos: '' },
        { id: 1043, nome: 'Consulta de dívida', tipos: 'PT' },
        { id: 1044, nome: 'Linha de apoio a devedores', tipos: 'T', vagas: 1, porDia: 1 },
      ] },
    ] },
  ],
  102: [
    { id: 1201, nome: 'Entrega da declaração de IRS', documentos: ['cartao-cidadao', 'declaracao-irs'] },
    { id: 1202, nome: 'Pedido de certidão de dívida', documentos: ['cartao-cidadao'] },
    { id: 1203, nome: 'Registo de contrato de arrendamento', documentos: ['contrato-arrendamento'] },
    { id: 1204, nome: 'Alteração de morada fiscal', documentos: ['comprovativo-morada'] },
    { id: 1205, nome: 'Pedido de reembolso', alerta: { Titulo: 'Atenção', Mensagem: 'Os reembolsos só são tratados com marcação.' } },
  ],
  103: [
    { id: 1301, nome: 'Cartão de cidadão', filhos: [
      { id: 1302, nome: 'Pedido do primeiro cartão', tipos: 'PT', documentos: ['certidao-nascimento'] },
      { id: 1303, nome: 'Renovação do cartão', tipos: 'PT', documentos: ['cartao-cidadao'] },
      { id: 1304, nome: 'Alteração de morada no cartão', tipos: 'T' },
    ] },
    { id: 1310, nome: 'Registo civil', filhos: [
      { id: 1311, nome: 'Pedido de certidão de nascimento', tipos: 'PT' },
      { id: 1312, nome: 'Registo de casamento', tipos: 'P', documentos: ['cartao-cidadao'] },
    ] },
  ],
  104: [
    { id: 1401, nome: 'Inscrição para emprego', filhos: [
      { id: 1402, nome: 'Primeira inscrição', documentos: ['cartao-cidadao', 'curriculo'],
        alerta: { Titulo: 'Informação', Mensagem: 'Traga o seu currículo atualizado.' } },
    ] },
  ],
  105: [
    { id: 1501, nome: 'Cartas de condução', filhos: [
      { id: 1502, nome: 'Revalidação', filhos: [
        { id: 1503, nome: 'Revalidação da carta de condução', tipos: 'PTC', linguasCabine: [1], vagas: 12, maxSlots: 10,
          documentos: ['carta-conducao', 'atestado-medico', 'fotografia'],
          alerta: { Titulo: 'Atenção', Mensagem: 'O atestado médico tem de ter sido emitido há menos de 6 meses.' } },
      ] },
    ] },
  ],
  106: [
    { id: 1601, nome: 'Cartão jovem', filhos: [
      { id: 1602, nome: 'Pedido de cartão jovem', tipos: 'PT', documentos: ['cartao-cidadao', 'fotografia', 'declaracao-honra'] },
      { id: 1603, nome: 'Linha de apoio ao cartão jovem', tipos: 'T', vagas: 1, maxSlots: 300 },
      { id: 1604, nome: 'Informações sobre descontos', tipos: 'T', maxSlots: 20 },
    ] },
    { id: 1610, nome: 'Voluntariado', filhos: [
      { id: 1611, nome: 'Inscrição em programa de voluntariado', tipos: 'PVC', linguas: [1, 2], documentos: ['cartao-cidadao'] },
      { id: 1612, nome: 'Sessão de esclarecimento', tipos: 'V', documentos: ['comprovativo-iban'] },
    ] },
    { id: 1620, nome: 'Bolsas', filhos: [
      { id: 1621, nome: 'Candidatura a bolsa de estudo', tipos: 'P', documentos: ['cartao-cidadao', 'declaracao-irs'],
        alerta: { Titulo: 'Informação', Mensagem: 'As candidaturas decorrem até ao fim do mês.' } },
    ] },
  ],
  107: [
    { id: 1701, nome: 'Student visa appointment', documentos: ['visto-estudo', 'fotografia'] },
  ],
};

/**
 * Numeric ids used by `linguas` and `linguasCabine` of a subject and by `lingua` of an
 * appointment; the entities' own `linguas` are text codes such as "pt" instead. The ids are not
 * consecutive (there is no 3), so look an entry up by `IdLingua`, never by position. Subject 1022
 * offers all four by video call but only 1 and 2 in a booth. Id 1 has to stay Portuguese, the
 * language assumed when a subject lists none.
 */
export const LINGUAS_ATENDIMENTO = [
  { IdLingua: 1, Descricao: 'Português (pt)' },
  { IdLingua: 2, Descricao: 'English (en)' },
  { IdLingua: 4, Descricao: 'Español (es)' },
  { IdLingua: 8, Descricao: 'Français (fr)' },
];

/**
 * A place of one entity, either for in-person attendance or, when `cabine` is set, a video booth.
 * The two kinds share one list, so code that wants in-person places has to leave out those with
 * `cabine`.
 */
export interface LocalMarcacao {
  /**
   * Referred to by `Assunto.locais`, by `MarcacaoSemente.localId` and, as text, by
   * `RECUSAS_TESTE`, which names the in-person place 5104 and the booth 5152.
   */
  id: number;
  /**
   * Has to be an id of `ENTIDADES_MARCACAO`. A place that serves two entities would need two
   * entries with different ids.
   */
  entidadeId: number;
  nome: string;
  /**
   * Not unique: 1101 is shared by places of five entities, and 201 by the two booths 5151 and
   * 5155. A search by this value alone therefore mixes entities; `entidadeId` has to be compared
   * as well.
   */
  concelhoId: number;
  /**
   * Street, postcode and town in one text; there are no separate fields to search or sort by.
   */
  morada: string;
  /**
   * Decimal degrees, positive to the north: from 32.6475 in Funchal to 41.8060 in Bragança.
   */
  latitude: number;
  /**
   * Decimal degrees, negative to the west. Every place here lies west of Greenwich, so each value
   * keeps its minus sign; without it the point would land east of the meridian.
   */
  longitude: number;
  /** A video-booth place (not used for in-person attendance). */
  cabine?: { descricaoEntidadeSenha: string; numeroMesa: number };
  /** A place whose slots are all taken. */
  semVagas?: boolean;
  /** The district search lists the place without `ListaSlots`; its slots come with "More Schedules" only. */
  semListaSlots?: boolean;
}

/**
 * Not sorted by id: 5155 stands before 5154, and the places of 104 come after those of 107, so
 * find a place by its id, not by its position. Two entries carry special cases for entity 101:
 * 5103, the only place with concelho 1102, has all its slots taken, and 5105 comes without its
 * slot list in the district search. Moving either flag to another place changes which municipality
 * shows that case.
 */
export const LOCAIS_MARCACAO: LocalMarcacao[] = [
  { id: 5101, entidadeId: 101, nome: 'Serviço de Atendimento de Lisboa - Areeiro', concelhoId: 1101, morada: 'Av. de Roma 12, 1000-265 Lisboa', latitude: 38.7425, longitude: -9.1385 },
  { id: 5102, entidadeId: 101, nome: 'Serviço de Atendimento de Lisboa - Alcântara', concelhoId: 1101, morada: 'Rua de Cascais 47, 1300-121 Lisboa', latitude: 38.7055, longitude: -9.1780 },
  { id: 5103, entidadeId: 101, nome: 'Serviço de Atendimento de Sintra', concelhoId: 1102, morada: 'Rua Dr. Alfredo Costa 5, 2710-524 Sintra', latitude: 38.7985, longitude: -9.3880, semVagas: true },
  { id: 5104, entidadeId: 101, nome: 'Serviço de Atendimento do Porto', concelhoId: 1301, morada: 'Rua de Santa Catarina 300, 4000-443 Porto', latitude: 41.1496, longitude: -8.6060 },
  { id: 5105, entidadeId: 101, nome: 'Serviço de Atendimento de Vila Nova de Gaia', concelhoId: 1302, morada: 'Av. da República 1500, 4430-192 Vila Nova de Gaia', latitude: 41.1260, longitude: -8.6080, semListaSlots: true },
  { id: 5106, entidadeId: 101, nome: 'Serviço de Atendimento de Coimbra', concelhoId: 601, morada: 'Rua da Sofia 80, 3000-389 Coimbra', latitude: 40.2115, longitude: -8.4290 },
  { id: 5107, entidadeId: 101, nome: 'Serviço de Atendimento de Faro', concelhoId: 801, morada: 'Rua de Santo António 20, 8000-283 Faro', latitude: 37.0170, longitude: -7.9340 },
  { id: 5108, entidadeId: 101, nome: 'Serviço de Atendimento de Braga', concelhoId: 301, morada: 'Av. da Liberdade 600, 4710-249 Braga', latitude: 41.5480, longitude: -8.4220 },
  { id: 5109, entidadeId: 101, nome: 'Serviço de Atendimento do Funchal', concelhoId: 3101, morada: 'Rua da Alfândega 10, 9000-059 Funchal', latitude: 32.6475, longitude: -16.9080 },
  { id: 5151, entidadeId: 101, nome: 'Loja do Cidadão de Beja', concelhoId: 201, morada: 'Largo de São João 1, 7800-477 Beja', latitude: 38.0150, longitude: -7.8650, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 3 } },
  { id: 5152, entidadeId: 101, nome: 'Espaço Cidadão de Odemira', concelhoId: 203, morada: 'Praça da República 2, 7630-139 Odemira', latitude: 37.5970, longitude: -8.6410, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 1 } },
  { id: 5153, entidadeId: 101, nome: 'Loja do Cidadão de Bragança', concelhoId: 401, morada: 'Av. Sá Carneiro 15, 5300-252 Bragança', latitude: 41.8060, longitude: -6.7560, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 2 } },
  { id: 5155, entidadeId: 101, nome: 'Espaço Cidadão de Beja - Salvada', concelhoId: 201, morada: 'Rua Direita 4, 7800-701 Salvada', latitude: 37.9370, longitude: -7.7760, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 2 } },
  { id: 5154, entidadeId: 101, nome: 'Espaço Cidadão de Mirandela', concelhoId: 402, morada: 'Rua da República 30, 5370-347 Mirandela', latitude: 41.4850, longitude: -7.1820, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 1 } },
  { id: 5201, entidadeId: 102, nome: 'Serviço de Finanças de Lisboa - Arroios', concelhoId: 1101, morada: 'Rua Pascoal de Melo 71, 1000-234 Lisboa', latitude: 38.7330, longitude: -9.1350 },
  { id: 5202, entidadeId: 102, nome: 'Serviço de Finanças de Almada', concelhoId: 1502, morada: 'Rua Capitão Leitão 30, 2800-137 Almada', latitude: 38.6790, longitude: -9.1570 },
  { id: 5203, entidadeId: 102, nome: 'Serviço de Finanças de Setúbal', concelhoId: 1501, morada: 'Av. Luísa Todi 200, 2900-451 Setúbal', latitude: 38.5230, longitude: -8.8910 },
  { id: 5204, entidadeId: 102, nome: 'Serviço de Finanças de Aveiro', concelhoId: 101, morada: 'Rua Dr. Alberto Souto 20, 3800-149 Aveiro', latitude: 40.6410, longitude: -8.6510 },
  { id: 5301, entidadeId: 103, nome: 'Conservatória de Lisboa', concelhoId: 1101, morada: 'Rua Castilho 210, 1070-051 Lisboa', latitude: 38.7280, longitude: -9.1570 },
  { id: 5302, entidadeId: 103, nome: 'Conservatória do Porto', concelhoId: 1301, morada: 'Rua da Boavista 200, 4050-102 Porto', latitude: 41.1560, longitude: -8.6220 },
  { id: 5303, entidadeId: 103, nome: 'Conservatória de Évora', concelhoId: 701, morada: 'Rua de Avis 10, 7000-591 Évora', latitude: 38.5730, longitude: -7.9090 },
  { id: 5501, entidadeId: 105, nome: 'Delegação de Viseu', concelhoId: 1801, morada: 'Rua Formosa 20, 3500-135 Viseu', latitude: 40.6570, longitude: -7.9120 },
  { id: 5502, entidadeId: 105, nome: 'Delegação da Guarda', concelhoId: 901, morada: 'Rua Batalha Reis 10, 6300-668 Guarda', latitude: 40.5370, longitude: -7.2670 },
  { id: 5551, entidadeId: 105, nome: 'Loja do Cidadão de Viseu', concelhoId: 1801, morada: 'Av. Emídio Navarro 15, 3500-124 Viseu', latitude: 40.6610, longitude: -7.9080, cabine: { descricaoEntidadeSenha: 'Mobilidade e Transportes', numeroMesa: 1 } },
  { id: 5601, entidadeId: 106, nome: 'Loja Jovem de Lisboa', concelhoId: 1101, morada: 'Rua de São Bento 80, 1200-820 Lisboa', latitude: 38.7130, longitude: -9.1540 },
  { id: 5602, entidadeId: 106, nome: 'Loja Jovem da Amadora', concelhoId: 1106, morada: 'Av. Conde Castro Guimarães 10, 2720-115 Amadora', latitude: 38.7570, longitude: -9.2300 },
  { id: 5603, entidadeId: 106, nome: 'Loja Jovem do Porto', concelhoId: 1301, morada: 'Rua Rodrigues Sampaio 50, 4000-425 Porto', latitude: 41.1510, longitude: -8.6080 },
  { id: 5701, entidadeId: 107, nome: 'International Student Desk', concelhoId: 1101, morada: 'Alameda da Universidade, 1649-004 Lisboa', latitude: 38.7525, longitude: -9.1585 },
  { id: 5401, entidadeId: 104, nome: 'Centro de Emprego de Oeiras', concelhoId: 1105, morada: 'Rua Cândido dos Reis 5, 2780-212 Oeiras', latitude: 38.6930, longitude: -9.3110 },
  { id: 5402, entidadeId: 104, nome: 'Centro de Emprego de Évora', concelhoId: 701, morada: 'Rua do Raimundo 40, 7000-661 Évora', latitude: 38.5700, longitude: -7.9060 },
];

/** Seeded appointments: `dia` counts working days from today (negative: past), `hora` is "HH:mm". */
/**
 * Refusals answered in test mode only: the operation answers `erro` when every value of `quando` matches
 * the query (the end-to-end walks use them; a demo user never meets them).
 */
export const RECUSAS_TESTE: { operacao: string; quando: Record<string, string>; erro: number }[] = [
  { operacao: 'GetDocumentosPorCategoria', quando: { idEntidade: '101', idCategoria: '1018' }, erro: 16 },
  { operacao: 'GetTiposAtendimentoDaCategoria', quando: { idEntidade: '101', idCategoria: '1019' }, erro: 17 },
  { operacao: 'GetLinguasAtendimentoDisponiveis', quando: { idEntidade: '101', idCategoria: '1025', tipoAtendimento: 'V' }, erro: 18 },
  { operacao: 'GetConcelhosPorDistritoCategoria', quando: { idEntidade: '101', idDistrito: '8' }, erro: 19 },
  { operacao: 'GetConcelhosVideoCabine', quando: { idEntidade: '101', idDistrito: '4' }, erro: 19 },
  { operacao: 'GetSlotsDisponiveisPorHora', quando: { idLocalAtendimento: '5104' }, erro: 25 },
  { operacao: 'GetSlotsDisponiveisVideoCabine', quando: { idLocalAtendimento: '5152' }, erro: 26 },
];

/** E-mail addresses of this domain are refused by the documents' sending (answer 39). */
export const DOMINIO_EMAIL_RECUSADO = 'recusado.exemplo.pt';

/**
 * Which optional fields are set follows from `tipo`: "P" and "C" have a `localId`, "V" and "C"
 * have a `lingua`, and "T" has neither. The type does not enforce this, so a new entry has to be
 * checked by hand.
 */
export interface MarcacaoSemente {
  /**
   * Entries 4001 to 4005 carry a `niss`; 4101 and 4102 carry a contact instead.
   */
  id: number;
  /**
   * Eight upper-case letters and digits, different in each entry; a repeated code would make two
   * appointments indistinguishable by it.
   */
  codigo: string;
  /**
   * The entries that have it share one value, so they form one person's list of appointments.
   * Changing it in a single entry would take that appointment out of the list.
   */
  niss?: string;
  /**
   * Must be the entity that owns both the subject and the place: 4001 names 101, subject 1012
   * stands in the tree of 101, and place 5101 has `entidadeId` 101.
   */
  entidadeId: number;
  /** Id of the deepest subject. */
  assuntoId: number;
  /**
   * A single letter out of those the subject lists in `tipos`: 4004 is "T" and subject 1303 offers
   * "PT". For a subject without `tipos`, such as 1201 in 4003, only "P" fits.
   */
  tipo: 'P' | 'T' | 'V' | 'C';
  /**
   * For "C" it has to be a place with `cabine`, such as 5151 in 4005; for "P" one without, such as
   * 5101 in 4001.
   */
  localId?: number;
  /**
   * An `IdLingua`, taken from the subject's `linguas` for "V" and from `linguasCabine` for "C":
   * 4002 has 2, which 1022 lists for video call, and 4005 has 1, the only booth language of 1012.
   */
  lingua?: number;
  /**
   * Being relative, the entries keep their place in the past or future whatever day the demo runs.
   * Counted over weekdays alone, 5 from a Monday is the next Monday and 8 is the Thursday of that
   * week.
   */
  dia: number;
  /**
   * Both parts have two digits ("09:30"), so the texts sort in time order. No time zone is given.
   */
  hora: string;
  /**
   * Absent means the appointment stands. It is set on 4003, which has a `niss`, and on 4102, which
   * has none, so both kinds include a cancelled one.
   */
  cancelada?: boolean;
  /**
   * Set on 4101 only. Its domain differs from `DOMINIO_EMAIL_RECUSADO`, so that refusal does not
   * concern it.
   */
  email?: string;
  /**
   * Set on 4102 only, as text without a country prefix.
   */
  telemovel?: string;
}

/**
 * Together the entries cover all four attendance types, one past appointment (4004, at -4) and two
 * cancelled ones. They are not in date order: 4003 at day 3 follows 4002 at day 8, so a list by
 * date has to be sorted first. Removing an entry can take away the only example of its case, as
 * with 4005 for the video booth and 4002 for the video call.
 */
export const MARCACOES_SEMENTE: MarcacaoSemente[] = [
  { id: 4001, codigo: 'A7K3Q9TX', niss: '11223344550', entidadeId: 101, assuntoId: 1012, tipo: 'P', localId: 5101, dia: 5, hora: '10:00' },
  { id: 4002, codigo: 'B2M8R4VZ', niss: '11223344550', entidadeId: 101, assuntoId: 1022, tipo: 'V', lingua: 2, dia: 8, hora: '14:30' },
  { id: 4003, codigo: 'C5N1W7PY', niss: '11223344550', entidadeId: 102, assuntoId: 1201, tipo: 'P', localId: 5201, dia: 3, hora: '09:30', cancelada: true },
  { id: 4004, codigo: 'D9P6X2LS', niss: '11223344550', entidadeId: 103, assuntoId: 1303, tipo: 'T', dia: -4, hora: '11:00' },
  { id: 4005, codigo: 'E3Q7Z5HU', niss: '11223344550', entidadeId: 101, assuntoId: 1012, tipo: 'C', localId: 5151, lingua: 1, dia: 10, hora: '15:00' },
  { id: 4101, codigo: 'F8R2T6JK', entidadeId: 102, assuntoId: 1203, tipo: 'P', localId: 5202, dia: 6, hora: '11:30', email: 'ana.costa@exemplo.pt' },
  { id: 4102, codigo: 'G4S9U3MB', entidadeId: 101, assuntoId: 1013, tipo: 'T', dia: 4, hora: '16:00', telemovel: '912345678', cancelada: true },
];
