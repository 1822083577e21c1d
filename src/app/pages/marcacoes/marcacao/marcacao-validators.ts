import type { AppContract } from '../../../services/app-contract.model';
import { logStep } from '../../../services/log';

/** The errors a check finds: each key set to true; no error is null. */
export type ValidationErrors = Readonly<Record<string, true>>;

/** A check of one control's value. */
export type ControlCheck = (value: unknown) => ValidationErrors | null;

/** What a group rule reads of a control: its value. */
export interface ControlLike {
  readonly value: unknown;
}

/** What a group rule reads of a form: its controls by name (a missing one counts as empty). */
export interface ControlGroupLike {
  get(name: string): ControlLike | null | undefined;
}

/** A control's value as text: numbers (a preset from the login) are written out, anything else absent is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const filled = (group: ControlGroupLike, name: string) => textOf(group.get(name)?.value) !== '';
const isDigits = (text: string, count: number) => new RegExp(`^[0-9]{${count}}$`).test(text);
const digit = (text: string, index: number) => text.charCodeAt(index) - 48;

/** A compiled mobile pattern and the text it came from, kept so that each text is compiled once. */
let compiledMobile: { source: string; pattern: RegExp } | undefined;

/**
 * The patterns, limits and checks of the booking form's fields: name, e-mail, landline and mobile
 * numbers, the rules that ask for one or two ways of contact and the identification number by
 * document type. Stateless: nothing is remembered between calls but the compiled mobile pattern.
 */
export class MarcacaoValidators {
  static readonly patternNome = '^.{1,100}$';
  static readonly patternEmail =
    '^[0-9a-zA-Z_][\\w\\.-]*[a-zA-Z0-9_]@[a-zA-Z0-9][\\w\\.-]*[a-zA-Z0-9]\\.[a-zA-Z][a-zA-Z\\.]*[a-zA-Z]$';
  static readonly maxLengthEmail = 50;
  static readonly patternTelefone = '^(?:[239]{1}[0-9]{8})$';
  static readonly patternTelemovelDefault = '^9[1236](?!(?:0000000)$)[0-9]{7}$';

  /** Valid when mobile or e-mail holds a text (blanks count), else `required`. */
  static haveTelemovelOrEmail(group: ControlGroupLike): ValidationErrors | null {
    return filled(group, 'telemovel') || filled(group, 'email') ? null : { required: true };
  }

  /** Valid when at least two of mobile, e-mail and landline hold a text, else `required`. */
  static haveTwoTelemovelOrEmailorTelefone(group: ControlGroupLike): ValidationErrors | null {
    const count = ['telemovel', 'email', 'telefone'].filter((name) => filled(group, name)).length;
    return count >= 2 ? null : { required: true };
  }

  /** The mobile pattern in force: the start-up answer's when it is not empty, else the built-in one. */
  static getRegExpTelemovel(contract: Pick<AppContract, 'regExpTelemovel'>): string {
    const server = contract.regExpTelemovel;
    return typeof server === 'string' && server !== '' ? server : MarcacaoValidators.patternTelemovelDefault;
  }

  /**
   * The mobile pattern in force, compiled once and anchored at both ends as a whole (alternatives
   * included). A pattern that does not compile on its own gives the built-in pattern, with a log line.
   */
  static mobilePattern(contract: Pick<AppContract, 'regExpTelemovel'>): RegExp {
    const source = MarcacaoValidators.getRegExpTelemovel(contract);
    if (compiledMobile?.source === source) return compiledMobile.pattern;
    let pattern: RegExp;
    try {
      // Compiled alone first: a text with an unbalanced group could otherwise escape the anchors.
      new RegExp(source);
      pattern = new RegExp(`^(?:${source})$`);
    } catch {
      logStep('The mobile-number pattern of the start-up answer does not compile: the built-in pattern is used');
      pattern = new RegExp(MarcacaoValidators.patternTelemovelDefault);
    }
    compiledMobile = { source, pattern };
    return pattern;
  }

  /** The text without any white space; an empty or absent value unchanged. */
  static trimString<T extends string | null | undefined>(text: T): T {
    return (typeof text === 'string' && text !== '' ? text.replace(/\s/g, '') : text) as T;
  }

  /** Reads as a finite number by the usual text-to-number rules (blanks at the ends ignored). */
  static isInt(text: string): boolean {
    return Number.isFinite(Number(text));
  }

  /** Identity-card number: 7 to 9 digits (padded with zeros on the left to 9), the last a check digit. */
  static isValidBI(text: string): boolean {
    const bi = MarcacaoValidators.trimString(text) ?? '';
    if (bi.length < 7 || bi.length > 9) return false;
    const padded = bi.padStart(9, '0');
    if (!isDigits(padded, 9)) return false;
    let sum = 0;
    for (let i = 0; i < 8; i++) sum += digit(padded, i) * (9 - i);
    const expected = sum % 11 === 0 ? 0 : (11 - (sum % 11)) % 10;
    return digit(padded, 8) === expected;
  }

  /** Tax number: exactly nine digits, not beginning with 4, the last a check digit. */
  static isValidNif(text: string): boolean {
    const nif = MarcacaoValidators.trimString(text) ?? '';
    if (!isDigits(nif, 9) || nif[0] === '4') return false;
    let sum = 0;
    for (let i = 0; i < 8; i++) sum += digit(nif, i) * (9 - i);
    const rest = sum % 11;
    return digit(nif, 8) === (rest < 2 ? 0 : 11 - rest);
  }

  /** Social-security number: exactly eleven digits, the last a check digit. */
  static isValidNiss(text: string): boolean {
    const niss = MarcacaoValidators.trimString(text) ?? '';
    if (!isDigits(niss, 11)) return false;
    const weights = [29, 23, 19, 17, 13, 11, 7, 5, 3, 2];
    const sum = weights.reduce((total, weight, i) => total + digit(niss, i) * weight, 0);
    return digit(niss, 10) === 9 - (sum % 10);
  }

  /**
   * Citizen-card number: nine digits, two letters or digits and a final digit (any other character
   * fails), whose values, every second one from the end doubled, add up to a multiple of ten.
   */
  static isValidNic(text: string): boolean {
    const nic = MarcacaoValidators.trimString(text) ?? '';
    if (!/^[0-9]{9}[0-9A-Za-z]{2}[0-9]$/.test(nic)) return false;
    let sum = 0;
    for (let fromEnd = 0; fromEnd < 12; fromEnd++) {
      let value = MarcacaoValidators.GetNumberFromChar(nic[nic.length - 1 - fromEnd]);
      if (fromEnd % 2 === 1) {
        value *= 2;
        if (value > 9) value -= 9;
      }
      sum += value;
    }
    return sum % 10 === 0;
  }

  /** The value of one citizen-card character: digits 0 to 9, letters (either case) 10 to 35, else -1. */
  static GetNumberFromChar(char: string): number {
    if (/^[0-9]$/.test(char)) return digit(char, 0);
    if (/^[A-Za-z]$/.test(char)) return char.toUpperCase().charCodeAt(0) - 55;
    return -1;
  }

  /**
   * The identification check for the document type given (bound to it when created). No type, or an
   * empty number, is valid; "BI" and "CC" report a wrong length apart from a failed check.
   */
  static isValidNumeroIdentificacao(tipo: string | null | undefined): ControlCheck {
    return (value: unknown): ValidationErrors | null => {
      if (tipo === null || tipo === undefined) return null;
      const text = textOf(value);
      if (text === '') return null;
      const invalid: ValidationErrors = { isValidNumeroIdentificacao: true };
      switch (tipo.toUpperCase()) {
        case 'BI':
          if (text.length < 7 || text.length > 9) return { numeroIdentificacaoBILength: true };
          return MarcacaoValidators.isInt(text) && MarcacaoValidators.isValidBI(text) ? null : invalid;
        case 'CC':
          if (text.length !== 12) return { numeroIdentificacaoCCLength: true };
          return MarcacaoValidators.isValidNic(text) ? null : invalid;
        case 'NIF':
          return MarcacaoValidators.isInt(text) && MarcacaoValidators.isValidNif(text) ? null : invalid;
        case 'NIS':
          return MarcacaoValidators.isInt(text) && MarcacaoValidators.isValidNiss(text) ? null : invalid;
        default:
          return null;
      }
    };
  }
}
