/** Seed data of the appointments: entities, subjects, attendance places and the demo user's appointments. */

export interface EntidadeMarcacao {
  id: number;
  nome: string;
  sigla: string;
  /** Logo file and the origin that serves it ('image' origin or the app web service's images). */
  logo: { file: string; origin: 'image' | 'app' };
  requerAutenticacao: boolean;
  nivelCategorias: 1 | 2 | 3;
  /** Languages in which the entity's texts exist. */
  linguas: string[];
  atendimentoRemoto: boolean;
  acessoVideoCabine: boolean;
  /** Identification rules of the booking form. */
  obrigatorioDocumento: boolean;
  documentoPreferencial: string;
}

export const ENTIDADES_MARCACAO: EntidadeMarcacao[] = [
  {
    id: 101, nome: 'Instituto da Proteção Social', sigla: 'IPS', logo: { file: 'logo-ips.svg', origin: 'image' },
    requerAutenticacao: false, nivelCategorias: 3, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: true, acessoVideoCabine: true, obrigatorioDocumento: true, documentoPreferencial: 'NIS',
  },
  {
    id: 102, nome: 'Serviço Municipal de Finanças', sigla: 'SMF', logo: { file: 'logo-smf.svg', origin: 'app' },
    requerAutenticacao: false, nivelCategorias: 1, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: false, acessoVideoCabine: false, obrigatorioDocumento: false, documentoPreferencial: 'NIF',
  },
  {
    id: 103, nome: 'Instituto dos Registos Civis', sigla: 'IRC', logo: { file: 'logo-irc.svg', origin: 'image' },
    requerAutenticacao: true, nivelCategorias: 2, linguas: ['pt', 'en', 'es'],
    atendimentoRemoto: true, acessoVideoCabine: false, obrigatorioDocumento: true, documentoPreferencial: 'CC',
  },
  {
    id: 104, nome: 'Agência para o Emprego e Formação', sigla: 'AEF', logo: { file: 'logo-aef.svg', origin: 'app' },
    requerAutenticacao: false, nivelCategorias: 2, linguas: ['pt'],
    atendimentoRemoto: false, acessoVideoCabine: false, obrigatorioDocumento: false, documentoPreferencial: '',
  },
];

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
};

export interface Assunto {
  id: number;
  nome: string;
  documentos?: string[];
  alerta?: { Titulo: string; Mensagem: string };
  /** Attendance types offered ("P", "T", "V", "C"); the deepest level only; "P" when absent. */
  tipos?: string;
  /** Languages of attendance (their ids) for video call and video booth. */
  linguas?: number[];
  /** In-person places that serve the subject; every in-person place of the entity when absent. */
  locais?: number[];
  filhos?: Assunto[];
}

export const ASSUNTOS: Record<number, Assunto[]> = {
  101: [
    { id: 1010, nome: 'Pensões', filhos: [
      { id: 1011, nome: 'Pensão de velhice', filhos: [
        { id: 1012, nome: 'Pedido de pensão de velhice', tipos: 'PTVC', linguas: [1, 2, 4], documentos: ['cartao-cidadao', 'declaracao-carreira'] },
        { id: 1013, nome: 'Simulação do valor da pensão', tipos: 'PTV', linguas: [1, 2] },
        { id: 1014, nome: 'Acompanhamento de pedido', tipos: 'PT' },
      ] },
      { id: 1015, nome: 'Pensão de invalidez', filhos: [
        { id: 1016, nome: 'Pedido de pensão de invalidez', tipos: 'PV', linguas: [1], documentos: ['cartao-cidadao', 'relatorio-medico'],
          alerta: { Titulo: 'Atenção', Mensagem: 'Traga o relatório médico com menos de 6 meses.' } },
        { id: 1017, nome: 'Revisão da incapacidade', tipos: 'P', documentos: ['relatorio-medico'] },
      ] },
    ] },
    { id: 1020, nome: 'Prestações familiares', filhos: [
      { id: 1021, nome: 'Abono de família', filhos: [
        { id: 1022, nome: 'Pedido de abono de família', tipos: 'PTVC', linguas: [1, 2, 4, 8], documentos: ['cartao-cidadao', 'certidao-nascimento'] },
        { id: 1023, nome: 'Alteração do escalão', tipos: 'PT' },
      ] },
      { id: 1024, nome: 'Subsídio parental', filhos: [
        { id: 1025, nome: 'Pedido de subsídio parental', tipos: 'PTV', linguas: [1, 2], documentos: ['cartao-cidadao'] },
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
};

export const LINGUAS_ATENDIMENTO = [
  { IdLingua: 1, Descricao: 'Português (pt)' },
  { IdLingua: 2, Descricao: 'English (en)' },
  { IdLingua: 4, Descricao: 'Español (es)' },
  { IdLingua: 8, Descricao: 'Français (fr)' },
];

export interface LocalMarcacao {
  id: number;
  entidadeId: number;
  nome: string;
  concelhoId: number;
  morada: string;
  latitude: number;
  longitude: number;
  /** A video-booth place (not used for in-person attendance). */
  cabine?: { descricaoEntidadeSenha: string; numeroMesa: number };
  /** A place whose slots are all taken. */
  semVagas?: boolean;
}

export const LOCAIS_MARCACAO: LocalMarcacao[] = [
  { id: 5101, entidadeId: 101, nome: 'Serviço de Atendimento de Lisboa - Areeiro', concelhoId: 1101, morada: 'Av. de Roma 12, 1000-265 Lisboa', latitude: 38.7425, longitude: -9.1385 },
  { id: 5102, entidadeId: 101, nome: 'Serviço de Atendimento de Lisboa - Alcântara', concelhoId: 1101, morada: 'Rua de Cascais 47, 1300-121 Lisboa', latitude: 38.7055, longitude: -9.1780 },
  { id: 5103, entidadeId: 101, nome: 'Serviço de Atendimento de Sintra', concelhoId: 1102, morada: 'Rua Dr. Alfredo Costa 5, 2710-524 Sintra', latitude: 38.7985, longitude: -9.3880, semVagas: true },
  { id: 5104, entidadeId: 101, nome: 'Serviço de Atendimento do Porto', concelhoId: 1301, morada: 'Rua de Santa Catarina 300, 4000-443 Porto', latitude: 41.1496, longitude: -8.6060 },
  { id: 5105, entidadeId: 101, nome: 'Serviço de Atendimento de Vila Nova de Gaia', concelhoId: 1302, morada: 'Av. da República 1500, 4430-192 Vila Nova de Gaia', latitude: 41.1260, longitude: -8.6080 },
  { id: 5106, entidadeId: 101, nome: 'Serviço de Atendimento de Coimbra', concelhoId: 601, morada: 'Rua da Sofia 80, 3000-389 Coimbra', latitude: 40.2115, longitude: -8.4290 },
  { id: 5107, entidadeId: 101, nome: 'Serviço de Atendimento de Faro', concelhoId: 801, morada: 'Rua de Santo António 20, 8000-283 Faro', latitude: 37.0170, longitude: -7.9340 },
  { id: 5108, entidadeId: 101, nome: 'Serviço de Atendimento de Braga', concelhoId: 301, morada: 'Av. da Liberdade 600, 4710-249 Braga', latitude: 41.5480, longitude: -8.4220 },
  { id: 5109, entidadeId: 101, nome: 'Serviço de Atendimento do Funchal', concelhoId: 3101, morada: 'Rua da Alfândega 10, 9000-059 Funchal', latitude: 32.6475, longitude: -16.9080 },
  { id: 5151, entidadeId: 101, nome: 'Loja do Cidadão de Beja', concelhoId: 201, morada: 'Largo de São João 1, 7800-477 Beja', latitude: 38.0150, longitude: -7.8650, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 3 } },
  { id: 5152, entidadeId: 101, nome: 'Espaço Cidadão de Odemira', concelhoId: 203, morada: 'Praça da República 2, 7630-139 Odemira', latitude: 37.5970, longitude: -8.6410, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 1 } },
  { id: 5153, entidadeId: 101, nome: 'Loja do Cidadão de Bragança', concelhoId: 401, morada: 'Av. Sá Carneiro 15, 5300-252 Bragança', latitude: 41.8060, longitude: -6.7560, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 2 } },
  { id: 5154, entidadeId: 101, nome: 'Espaço Cidadão de Mirandela', concelhoId: 402, morada: 'Rua da República 30, 5370-347 Mirandela', latitude: 41.4850, longitude: -7.1820, cabine: { descricaoEntidadeSenha: 'Proteção Social', numeroMesa: 1 } },
  { id: 5201, entidadeId: 102, nome: 'Serviço de Finanças de Lisboa - Arroios', concelhoId: 1101, morada: 'Rua Pascoal de Melo 71, 1000-234 Lisboa', latitude: 38.7330, longitude: -9.1350 },
  { id: 5202, entidadeId: 102, nome: 'Serviço de Finanças de Almada', concelhoId: 1502, morada: 'Rua Capitão Leitão 30, 2800-137 Almada', latitude: 38.6790, longitude: -9.1570 },
  { id: 5203, entidadeId: 102, nome: 'Serviço de Finanças de Setúbal', concelhoId: 1501, morada: 'Av. Luísa Todi 200, 2900-451 Setúbal', latitude: 38.5230, longitude: -8.8910 },
  { id: 5204, entidadeId: 102, nome: 'Serviço de Finanças de Aveiro', concelhoId: 101, morada: 'Rua Dr. Alberto Souto 20, 3800-149 Aveiro', latitude: 40.6410, longitude: -8.6510 },
  { id: 5301, entidadeId: 103, nome: 'Conservatória de Lisboa', concelhoId: 1101, morada: 'Rua Castilho 210, 1070-051 Lisboa', latitude: 38.7280, longitude: -9.1570 },
  { id: 5302, entidadeId: 103, nome: 'Conservatória do Porto', concelhoId: 1301, morada: 'Rua da Boavista 200, 4050-102 Porto', latitude: 41.1560, longitude: -8.6220 },
  { id: 5303, entidadeId: 103, nome: 'Conservatória de Évora', concelhoId: 701, morada: 'Rua de Avis 10, 7000-591 Évora', latitude: 38.5730, longitude: -7.9090 },
  { id: 5401, entidadeId: 104, nome: 'Centro de Emprego de Oeiras', concelhoId: 1105, morada: 'Rua Cândido dos Reis 5, 2780-212 Oeiras', latitude: 38.6930, longitude: -9.3110 },
  { id: 5402, entidadeId: 104, nome: 'Centro de Emprego de Évora', concelhoId: 701, morada: 'Rua do Raimundo 40, 7000-661 Évora', latitude: 38.5700, longitude: -7.9060 },
];

/** Seeded appointments: `dia` counts working days from today (negative: past), `hora` is "HH:mm". */
export interface MarcacaoSemente {
  id: number;
  codigo: string;
  niss?: string;
  entidadeId: number;
  /** Id of the deepest subject. */
  assuntoId: number;
  tipo: 'P' | 'T' | 'V' | 'C';
  localId?: number;
  lingua?: number;
  dia: number;
  hora: string;
  cancelada?: boolean;
  email?: string;
  telemovel?: string;
}

export const MARCACOES_SEMENTE: MarcacaoSemente[] = [
  { id: 4001, codigo: 'A7K3Q9TX', niss: '11223344556', entidadeId: 101, assuntoId: 1012, tipo: 'P', localId: 5101, dia: 5, hora: '10:00' },
  { id: 4002, codigo: 'B2M8R4VZ', niss: '11223344556', entidadeId: 101, assuntoId: 1022, tipo: 'V', lingua: 2, dia: 8, hora: '14:30' },
  { id: 4003, codigo: 'C5N1W7PY', niss: '11223344556', entidadeId: 102, assuntoId: 1201, tipo: 'P', localId: 5201, dia: 3, hora: '09:30', cancelada: true },
  { id: 4004, codigo: 'D9P6X2LS', niss: '11223344556', entidadeId: 103, assuntoId: 1303, tipo: 'T', dia: -4, hora: '11:00' },
  { id: 4005, codigo: 'E3Q7Z5HU', niss: '11223344556', entidadeId: 101, assuntoId: 1012, tipo: 'C', localId: 5151, lingua: 1, dia: 10, hora: '15:00' },
  { id: 4101, codigo: 'F8R2T6JK', entidadeId: 102, assuntoId: 1203, tipo: 'P', localId: 5202, dia: 6, hora: '11:30', email: 'ana.costa@exemplo.pt' },
  { id: 4102, codigo: 'G4S9U3MB', entidadeId: 101, assuntoId: 1013, tipo: 'T', dia: 4, hora: '16:00', telemovel: '912345678', cancelada: true },
];
