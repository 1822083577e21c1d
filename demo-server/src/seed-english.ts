import { ownEntry } from './http-util';

/**
 * The English texts of the seeded data, by the Portuguese text they stand for: subjects, documents, alerts
 * and identification types of the booking entities, and the services, schedules and closed-place notes of
 * the tickets entities. They are answered to a request in English for an entity whose texts exist in
 * English (its `linguas`); names of entities and places, and addresses, stay as they are.
 */
export const TEXTOS_EN: Readonly<Record<string, string>> = {
  // Subjects of 101 (themes, subthemes, motives).
  'Pensões': 'Pensions',
  'Pensão de velhice': 'Old-age pension',
  'Pedido de pensão de velhice': 'Old-age pension application',
  'Simulação do valor da pensão': 'Pension amount simulation',
  'Acompanhamento de pedido': 'Application follow-up',
  'Pensão de invalidez': 'Disability pension',
  'Pedido de pensão de invalidez': 'Disability pension application',
  'Revisão da incapacidade': 'Disability review',
  'Reavaliação da pensão de invalidez': 'Disability pension reassessment',
  'Junta médica de verificação': 'Medical verification board',
  'Prestações familiares': 'Family benefits',
  'Abono de família': 'Child benefit',
  'Pedido de abono de família': 'Child benefit application',
  'Alteração do escalão': 'Benefit bracket change',
  'Subsídio parental': 'Parental allowance',
  'Pedido de subsídio parental': 'Parental allowance application',
  'Subsídio parental alargado': 'Extended parental allowance',
  'Contribuições': 'Contributions',
  'Declaração de situação contributiva': 'Contribution status statement',
  'Pedido de declaração contributiva': 'Contribution statement application',
  'Dívidas': 'Debts',
  'Planos de pagamento': 'Payment plans',
  'Pedido de plano prestacional': 'Instalment plan application',
  'Consulta de dívida': 'Debt enquiry',
  'Linha de apoio a devedores': 'Debtor helpline',
  // Subjects of 102.
  'Entrega da declaração de IRS': 'Income tax return filing',
  'Pedido de certidão de dívida': 'Debt certificate application',
  'Registo de contrato de arrendamento': 'Lease registration',
  'Alteração de morada fiscal': 'Tax address change',
  'Pedido de reembolso': 'Refund application',
  // Subjects of 103.
  'Cartão de cidadão': 'Citizen card',
  'Pedido do primeiro cartão': 'First card application',
  'Renovação do cartão': 'Card renewal',
  'Alteração de morada no cartão': 'Card address change',
  'Registo civil': 'Civil registry',
  'Pedido de certidão de nascimento': 'Birth certificate application',
  'Registo de casamento': 'Marriage registration',
  // Subjects of 105.
  'Cartas de condução': 'Driving licences',
  'Revalidação': 'Revalidation',
  'Revalidação da carta de condução': 'Driving licence revalidation',
  // Subjects of 106.
  'Cartão jovem': 'Youth card',
  'Pedido de cartão jovem': 'Youth card application',
  'Linha de apoio ao cartão jovem': 'Youth card helpline',
  'Informações sobre descontos': 'Discount information',
  'Voluntariado': 'Volunteering',
  'Inscrição em programa de voluntariado': 'Volunteer programme enrolment',
  'Sessão de esclarecimento': 'Information session',
  'Bolsas': 'Grants',
  'Candidatura a bolsa de estudo': 'Study grant request',

  // Documents to present.
  'Cartão de Cidadão ou outro documento de identificação válido': 'Citizen card or another valid identity document',
  'Declaração da carreira contributiva': 'Statement of the contribution record',
  'Relatório médico atualizado': 'Up-to-date medical report',
  'Certidão de nascimento dos dependentes': 'Birth certificates of the dependants',
  'Comprovativo de morada': 'Proof of address',
  'Contrato de arrendamento': 'Lease contract',
  'Última declaração de IRS': 'Latest income tax return',
  'Currículo atualizado': 'Up-to-date CV',
  'Carta de condução': 'Driving licence',
  'Atestado médico para a carta de condução': 'Medical certificate for the driving licence',
  'Carta de aceitação da instituição de ensino': 'Letter of acceptance from the school',
  'Comprovativo do IBAN': 'Proof of IBAN',
  'Uma fotografia tipo passe recente': 'A recent passport-style photograph',
  'Declaração sob compromisso de honra (preenchida no local)': 'Declaration on honour (filled in on site)',
  'Formulário com ligação ativa': 'Form with an active link',
  'Formulário embutido': 'Embedded form',
  'Formulário num endereço sem proteção': 'Form at an unprotected address',

  // Alerts of the subjects.
  'Atenção': 'Attention',
  'Informação': 'Information',
  'Traga o relatório médico com menos de 6 meses.': 'Bring a medical report less than 6 months old.',
  'Este pedido também pode ser feito no portal.': 'This request can also be made on the portal.',
  'Os reembolsos só são tratados com marcação.': 'Refunds are handled by appointment only.',
  'O atestado médico tem de ter sido emitido há menos de 6 meses.': 'The medical certificate must have been issued less than 6 months ago.',
  'As candidaturas decorrem até ao fim do mês.': 'Requests are taken until the end of the month.',

  // Identification types.
  'Número de Identificação da Segurança Social (NISS)': 'Social Security Identification Number (NISS)',
  'Número de Identificação Fiscal (NIF)': 'Tax Identification Number (NIF)',
  'Cartão de Cidadão': 'Citizen Card',
  'Passaporte': 'Passport',

  // The place of a remote appointment.
  'Atendimento telefónico': 'Telephone attendance',
  'Atendimento por videochamada': 'Video call attendance',

  // Services of the tickets entities, schedules and the closed-place note.
  'Atendimento geral': 'General enquiries',
  'Impostos e IRS': 'Taxes and income tax',
  'Cobranças': 'Collections',
  'Cartão de cidadão - pedidos': 'Citizen card - applications',
  'Cartão de cidadão - entregas': 'Citizen card - collection',
  'Segunda a sexta, das 08:30 às 19:30': 'Monday to Friday, 08:30 to 19:30',
  'Segunda a sexta, das 09:00 às 12:00': 'Monday to Friday, 09:00 to 12:00',
  'Terças e quintas, das 10:00 às 16:00': 'Tuesdays and Thursdays, 10:00 to 16:00',
  'Encerrado de momento. Reabre no próximo dia útil às 08:30.': 'Closed at the moment. Reopens on the next working day at 08:30.',
};

/**
 * A seeded text in the language of the request: its English text for a request in English when the
 * entity's texts exist in English (`linguas`), the text as seeded otherwise (Portuguese, or the one
 * language of an entity that has only English).
 */
export function textoNaLingua(texto: string, lingua: string, linguasDaEntidade: readonly string[]): string {
  if (lingua !== 'en' || !linguasDaEntidade.includes('en')) return texto;
  return ownEntry(TEXTOS_EN, texto) ?? texto;
}

/** Gives a seeded text in the language of one request. */
export type Tradutor = (texto: string) => string;

export const semTraducao: Tradutor = (texto) => texto;

/** The texts of one entity (or tickets entity) in the language of a request. */
export const tradutorDa = (entidade: { linguas: readonly string[] } | undefined, lingua: string): Tradutor =>
  (texto) => textoNaLingua(texto, lingua, entidade?.linguas ?? []);
