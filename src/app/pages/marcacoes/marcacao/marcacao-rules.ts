import type { AppContract } from '../../../services/app-contract.model';
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import { parseServerDateTime } from '../../../services/server-dates';
import type { RegistarMarcacaoRequest } from '../../../services/ws-answers';
import type { TipoIdentificacao } from '../../../services/ws-models';
import { type ControlCheck, type ControlGroupLike, MarcacaoValidators, type ValidationErrors, textOf } from './marcacao-validators';

/**
 * The form variants: with or without session, identification document required or not, and the
 * attendance type. Values 4 to 7 are never chosen (with a session the document row is always "required").
 */
export enum MarcacaoTipoValidacaoEnum {
  ComAutenticacao_ComDocIdentificacao_AtendimentoPresencial = 0,
  ComAutenticacao_ComDocIdentificacao_AtendimentoVideo = 1,
  ComAutenticacao_ComDocIdentificacao_AtendimentoCabine = 2,
  ComAutenticacao_ComDocIdentificacao_AtendimentoTelefone = 3,
  ComAutenticacao_SemDocIdentificacao_AtendimentoPresencial = 4,
  ComAutenticacao_SemDocIdentificacao_AtendimentoVideo = 5,
  ComAutenticacao_SemDocIdentificacao_AtendimentoCabine = 6,
  ComAutenticacao_SemDocIdentificacao_AtendimentoTelefone = 7,
  SemAutenticacao_ComDocIdentificacao_AtendimentoPresencial = 8,
  SemAutenticacao_ComDocIdentificacao_AtendimentoVideo = 9,
  SemAutenticacao_ComDocIdentificacao_AtendimentoCabine = 10,
  SemAutenticacao_ComDocIdentificacao_AtendimentoTelefone = 11,
  SemAutenticacao_SemDocIdentificacao_AtendimentoPresencial = 12,
  SemAutenticacao_SemDocIdentificacao_AtendimentoVideo = 13,
  SemAutenticacao_SemDocIdentificacao_AtendimentoCabine = 14,
  SemAutenticacao_SemDocIdentificacao_AtendimentoTelefone = 15,
}

/** The attendance type as the registration sends it: one letter. */
export type AttendanceLetter = 'P' | 'V' | 'C' | 'T';

/** Fixed identification codes: the "without identification" entry, and the two the login can fill in. */
export const TIPO_IDENTIFICACAO_NA = 'N/A';
export const TIPO_IDENTIFICACAO_NISS = 'NIS';
export const TIPO_IDENTIFICACAO_NIF = 'NIF';

const MAX_LENGTH_IDENTIFICACAO = 20;

/** The letter of an attendance type (in person only counts as in person); undefined for any other value. */
export function attendanceLetter(tipo: unknown): AttendanceLetter | undefined {
  if (tipo === TipoAtendimentoEnum.SemAtendimentoRemotoAtivo || tipo === TipoAtendimentoEnum.Presencial) return 'P';
  if (tipo === TipoAtendimentoEnum.Video) return 'V';
  if (tipo === TipoAtendimentoEnum.Cabine) return 'C';
  if (tipo === TipoAtendimentoEnum.Telefone) return 'T';
  return undefined;
}

const COLUMN: Record<AttendanceLetter, number> = { P: 0, V: 1, C: 2, T: 3 };

/**
 * The variant for the login state, the entity's identification rule and the attendance type: with a
 * session always the "document required" row; undefined (no form) for an unknown attendance type.
 */
export function chooseVariant(authorized: boolean, needTipoIdentificacao: boolean, tipo: unknown): MarcacaoTipoValidacaoEnum | undefined {
  const letter = attendanceLetter(tipo);
  if (letter === undefined) return undefined;
  const row = authorized ? 0 : needTipoIdentificacao ? 8 : 12;
  return (row + COLUMN[letter]) as MarcacaoTipoValidacaoEnum;
}

export type ControlName = 'nome' | 'tipoidentificacao' | 'numeroidentificacao' | 'telemovel' | 'telefone' | 'email';
export const CONTROL_NAMES: readonly ControlName[] = ['nome', 'tipoidentificacao', 'numeroidentificacao', 'telemovel', 'telefone', 'email'];

/** The rules of one control. A length limit and a pattern pass an empty text. */
export interface ControlRules {
  required?: boolean;
  maxLength?: number;
  pattern?: RegExp;
  check?: ControlCheck;
}

export type GroupRule = (group: ControlGroupLike) => ValidationErrors | null;

/** What a variant asks of the form. */
export interface FormRules {
  controls: Record<ControlName, ControlRules>;
  group?: GroupRule;
  /** The name is the login's, shown and not editable. */
  nomeDisabled: boolean;
}

/**
 * The identification number's rules: required with a session or when the entity requires
 * identification; the check of the type given; at most 20 characters.
 */
export function numeroRules(authorized: boolean, needTipoIdentificacao: boolean, tipo: string | undefined): ControlRules {
  return {
    required: authorized || needTipoIdentificacao,
    check: MarcacaoValidators.isValidNumeroIdentificacao(tipo),
    maxLength: MAX_LENGTH_IDENTIFICACAO,
  };
}

const EMAIL_PATTERN = new RegExp(MarcacaoValidators.patternEmail);
const NOME_PATTERN = new RegExp(MarcacaoValidators.patternNome);
const TELEFONE_PATTERN = new RegExp(MarcacaoValidators.patternTelefone);

/** The rules of a variant, with the mobile pattern in force and the identification number's rules. */
export function variantRules(variant: MarcacaoTipoValidacaoEnum, mobile: RegExp, numero: ControlRules): FormRules {
  const withSession = variant <= 3;
  const column = variant % 4;
  const video = column === 1;
  const telephone = column === 3;
  return {
    nomeDisabled: withSession,
    controls: {
      nome: withSession ? {} : { required: true, pattern: NOME_PATTERN },
      tipoidentificacao: { required: variant >= 8 && variant <= 11, maxLength: MAX_LENGTH_IDENTIFICACAO },
      numeroidentificacao: numero,
      telemovel: { pattern: mobile },
      telefone: { pattern: TELEFONE_PATTERN },
      email: { required: video, maxLength: MarcacaoValidators.maxLengthEmail, pattern: EMAIL_PATTERN },
    },
    group: video
      ? undefined
      : telephone
        ? MarcacaoValidators.haveTwoTelemovelOrEmailorTelefone
        : MarcacaoValidators.haveTelemovelOrEmail,
  };
}

/** One control: its text and whether it is disabled (a disabled control takes no part in the validity). */
export interface ControlState {
  value: string;
  disabled: boolean;
}

export type FormState = Record<ControlName, ControlState>;

export function emptyForm(): FormState {
  const form = {} as FormState;
  for (const name of CONTROL_NAMES) form[name] = { value: '', disabled: false };
  return form;
}

/** The errors of one control; none while it is disabled. */
export function controlErrors(state: ControlState, rules: ControlRules): ValidationErrors | null {
  if (state.disabled) return null;
  const value = state.value;
  const errors: Record<string, true> = {};
  if (rules.required && value === '') errors['required'] = true;
  if (rules.maxLength !== undefined && value.length > rules.maxLength) errors['maxlength'] = true;
  if (rules.pattern && value !== '' && !rules.pattern.test(value)) errors['pattern'] = true;
  Object.assign(errors, rules.check?.(value) ?? {});
  return Object.keys(errors).length ? errors : null;
}

/** The form as the group rules read it. */
export function asGroup(form: FormState): ControlGroupLike {
  return { get: (name) => (name in form ? { value: form[name as ControlName].value } : null) };
}

/** Every control valid (disabled ones left out) and the group rule met. */
export function isFormValid(form: FormState, rules: FormRules): boolean {
  if (CONTROL_NAMES.some((name) => controlErrors(form[name], rules.controls[name]) !== null)) return false;
  return !rules.group || rules.group(asGroup(form)) === null;
}

/** The translation keys of the error texts shown under a control for the errors it holds. */
export function errorTextKeys(name: ControlName, errors: ValidationErrors | null): string[] {
  if (!errors) return [];
  switch (name) {
    case 'nome':
      return errors['pattern'] ? ['MARCACAO.errorNome'] : [];
    case 'numeroidentificacao':
      return [
        errors['isValidNumeroIdentificacao'] && 'MARCACAO.invalidNumeroIdentificacao',
        errors['numeroIdentificacaoCCLength'] && 'MARCACAO.12CaracteresNumeroIdentificacao',
        errors['numeroIdentificacaoBILength'] && 'MARCACAO.digitoControloNumeroIdentificacao',
      ].filter((key): key is string => typeof key === 'string');
    case 'email':
      return ['MARCACAO.invalidEmail'];
    case 'telemovel':
      return errors['pattern'] ? ['MARCACAO.invalidTelemovel'] : [];
    case 'telefone':
      return errors['pattern'] ? ['MARCACAO.invalidTelefone'] : [];
    default:
      return [];
  }
}

/** The note said for a required field left empty, which shows no error text of its own. */
export const REQUIRED_NOTE_KEY = 'MARCACAO.infoRequirementField';

/**
 * What keeps the form from being sent, in the order of `order`: for each field, the keys of the error
 * texts it shows, or the required-field note when it is required, empty and shows none; last, when the
 * ways of contact fall short of the group rule, `groupNoteKey` alone. A field whose only fault shows no
 * text (a number too long for a type without a check) is not named.
 */
export function sendBlockers(
  form: FormState,
  rules: FormRules,
  order: readonly ControlName[],
  groupNoteKey: string | undefined,
): { name?: ControlName; keys: string[] }[] {
  const blockers: { name?: ControlName; keys: string[] }[] = [];
  for (const name of order) {
    const errors = controlErrors(form[name], rules.controls[name]);
    const keys = errorTextKeys(name, errors);
    if (keys.length === 0 && errors?.['required']) keys.push(REQUIRED_NOTE_KEY);
    if (keys.length > 0) blockers.push({ name, keys });
  }
  if (groupNoteKey && rules.group && rules.group(asGroup(form)) !== null) blockers.push({ keys: [groupNoteKey] });
  return blockers;
}

export type Marker = '' | '*' | '**';

/** The red marker after each field's label. */
export function fieldMarkers(authorized: boolean, needTipoIdentificacao: boolean, letter: AttendanceLetter | undefined): Record<ControlName, Marker> {
  const video = letter === 'V';
  const oneOfAll = authorized && !needTipoIdentificacao;
  const idMarker: Marker = needTipoIdentificacao ? '*' : '';
  return {
    nome: authorized ? '' : '*',
    tipoidentificacao: idMarker,
    numeroidentificacao: idMarker,
    email: video || oneOfAll ? '*' : '**',
    telemovel: video ? '' : oneOfAll ? '*' : '**',
    telefone: letter === 'T' ? '**' : '',
  };
}

/** The notes above the fields: each a red marker and the key of its text. */
export function requirementNotes(
  authorized: boolean,
  needTipoIdentificacao: boolean,
  letter: AttendanceLetter | undefined,
): { marker: Marker; key: string }[] {
  if (authorized && !needTipoIdentificacao) return [{ marker: '*', key: 'MARCACAO.infoRequirementOneField' }];
  const notes = [{ marker: '*' as Marker, key: REQUIRED_NOTE_KEY }];
  if (letter !== 'V') {
    notes.push({ marker: '**', key: letter === 'T' ? 'MARCACAO.infoRequirementTwoField' : 'MARCACAO.infoRequirementOneField' });
  }
  return notes;
}

/** The slot card's heading: the place's name, or the fixed title of a video or telephone attendance. */
export function slotHeading(letter: AttendanceLetter | undefined, localNome: string | undefined): { key?: string; text?: string } {
  if (letter === 'V') return { key: 'MARCACAO.videoTitulo' };
  if (letter === 'T') return { key: 'MARCACAO.telefoneTitulo' };
  return { text: localNome ?? '' };
}

/**
 * The identification types offered. When identification is not required, the "without identification"
 * entry is put first into the very list of the booking, once however often the page is made; an absent
 * list gives a list of its own.
 */
export function offeredTypes(list: TipoIdentificacao[] | undefined, needTipoIdentificacao: boolean, descricaoNA: string): TipoIdentificacao[] {
  const types = Array.isArray(list) ? list : [];
  if (!needTipoIdentificacao && !types.some((t) => t.Tipo === TIPO_IDENTIFICACAO_NA)) {
    types.unshift({ Tipo: TIPO_IDENTIFICACAO_NA, Descricao: descricaoNA });
  }
  return types;
}

/** The identification part of the page: the form and the type in force. */
export interface IdentificationState {
  form: FormState;
  /** Absent until a type is preset or chosen; the empty text once it is cleared. */
  tipoIdentificacaoId: string | undefined;
}

export interface EntryContext {
  authorized: boolean;
  needTipoIdentificacao: boolean;
  tipoIdentificacaoPreferencial: string | undefined;
  nissLogin: unknown;
  nifLogin: unknown;
}

const withControl = (form: FormState, name: ControlName, change: Partial<ControlState>): FormState => ({
  ...form,
  [name]: { ...form[name], ...change },
});

/** The type and the number cleared, and the number disabled: nothing stale is sent with the next submit. */
function withoutIdentification(state: IdentificationState): IdentificationState {
  let form = withControl(state.form, 'tipoidentificacao', { value: '' });
  form = withControl(form, 'numeroidentificacao', { value: '', disabled: true });
  return { form, tipoIdentificacaoId: state.tipoIdentificacaoId === undefined ? undefined : '' };
}

/**
 * The presets of each entry. Identification required with a preferred type: the type is taken, and with a
 * session the login's NISS (type "NIS") or, when known, its tax number (type "NIF") fills the number.
 * Identification not required: the number is disabled, and the type and number are cleared with it.
 */
export function entryPresets(state: IdentificationState, c: EntryContext): IdentificationState {
  if (!c.needTipoIdentificacao) return withoutIdentification(state);
  const preferred = c.tipoIdentificacaoPreferencial;
  if (!preferred) return state;
  let form = withControl(state.form, 'tipoidentificacao', { value: preferred });
  if (c.authorized && preferred === TIPO_IDENTIFICACAO_NISS) {
    form = withControl(form, 'numeroidentificacao', { value: textOf(c.nissLogin) });
  }
  if (c.authorized && preferred === TIPO_IDENTIFICACAO_NIF && textOf(c.nifLogin) !== '') {
    form = withControl(form, 'numeroidentificacao', { value: textOf(c.nifLogin) });
  }
  return { form, tipoIdentificacaoId: preferred };
}

/**
 * A type picked in the select: "N/A" clears the type and empties and disables the number; another code
 * enables and empties the number and becomes the type in force. Null when there is nothing to do (no
 * value, or the empty text).
 */
export function typeChosen(state: IdentificationState, value: unknown): IdentificationState | null {
  if (typeof value !== 'string' || value === '') return null;
  if (value === TIPO_IDENTIFICACAO_NA) {
    return { ...withoutIdentification(state), tipoIdentificacaoId: '' };
  }
  let form = withControl(state.form, 'tipoidentificacao', { value });
  form = withControl(form, 'numeroidentificacao', { value: '', disabled: false });
  return { form, tipoIdentificacaoId: value };
}

/** The appointment's end: the slot start read as an instant plus the slot length, in UTC with milliseconds. */
export function dataHoraFinalizacaoOf(dataHora: string | undefined, slotDuracao: number | undefined): string | undefined {
  const start = parseServerDateTime(dataHora);
  if (start === null) return undefined;
  const minutes = typeof slotDuracao === 'number' && Number.isFinite(slotDuracao) ? slotDuracao : 0;
  return new Date(start.getTime() + minutes * 60_000).toISOString();
}

const idOf = (value: unknown): number => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * The registration as the page builds it when created: the client's name and NISS with a session, the
 * choices of the booking (0 or an empty list for what is absent), the number of cases, the slot start,
 * the earliest slot seen, the attendance type's letter and the attendance language.
 */
export function baseRequest(
  model: MarcacaoModel,
  contract: Pick<AppContract, 'nissLogin'>,
  numeroCasos: number,
  authorized: boolean,
): RegistarMarcacaoRequest {
  const request: RegistarMarcacaoRequest = {
    IdCategoria: idOf(model.temaId),
    IdSubCategoria: idOf(model.subtemaId),
    IdMotivo: idOf(model.motivoId),
    IdEntidade: idOf(model.entidadeId),
    IdLocalAtendimento: idOf(model.localId),
    IdMesa: idOf(model.mesaId),
    ListaIdMesas: model.listaMesaIds ?? [],
    ListaIdMesasCabine: model.listaMesaCabineIds ?? [],
    NumeroCasos: numeroCasos,
    DataInicioMarcacao: model.dataHora,
    DataPrimeiraSlotDisponivel: model.dataPrimeiroSlotDisponivel,
    TipoAtendimento: attendanceLetter(model.tipoAtendimento) ?? String(model.tipoAtendimento ?? ''),
    BitLinguaAtendimento: model.idiomaAtendimentoId ?? 0,
  };
  if (authorized) {
    request.NomeCliente = model.nome;
    request.Niss = contract.nissLogin;
  }
  return request;
}

/** The request completed on submit with the contacts, the type in force and the number without white space. */
export function submittedRequest(request: RegistarMarcacaoRequest, form: FormState, tipoIdentificacaoId: string | undefined): RegistarMarcacaoRequest {
  return {
    ...request,
    EmailCliente: form.email.value,
    TelefoneCliente: form.telefone.value,
    TelemovelCliente: form.telemovel.value,
    TipoDocumento: tipoIdentificacaoId,
    NumeroDocumento: MarcacaoValidators.trimString(form.numeroidentificacao.value),
  };
}

/** How the page answers a registration's code. */
export type RegistrationReaction = 'summary' | 'validation' | 'refused';

export function reactionTo(erro: number): RegistrationReaction {
  if (erro === 0) return 'summary';
  return erro === 38 || erro === 50 ? 'validation' : 'refused';
}
