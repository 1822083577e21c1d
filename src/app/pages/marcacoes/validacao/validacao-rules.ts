/** The rules of the validation-code page: its instruction, the code field and what each answer leads to. */

/** The longest code the field takes. */
export const CODE_MAX_LENGTH = 10;

/** The instruction's two texts: around the contact the code was sent to, or last sent to. */
export function instructionKeys(tokenEnviadoAnteriormente: boolean | null | undefined): [string, string] {
  return tokenEnviadoAnteriormente === true
    ? ['VALIDACAO.infoLastCodigoFirstPart', 'VALIDACAO.infoLastCodigoSecondPart']
    : ['VALIDACAO.infoCodigoFirstPart', 'VALIDACAO.infoCodigoSecondPart'];
}

/** The code as the field holds it: at most ten characters. */
export function codeOf(value: string | number | null | undefined): string {
  return String(value ?? '').slice(0, CODE_MAX_LENGTH);
}

/**
 * What a refused code leads to, by answer code:
 * - `retry` (41, 42): the code may be typed again with the new registration data; the button only closes;
 * - `form` (44): the registration data is gone; the button goes back to the form;
 * - `home` (43): the booking is abandoned; the button makes home the new root;
 * - `stay` (any other): the button only closes.
 */
export type RefusalOutcome = 'retry' | 'form' | 'home' | 'stay';

export function refusalOutcome(erro: number): RefusalOutcome {
  if (erro === 41 || erro === 42) return 'retry';
  if (erro === 44) return 'form';
  if (erro === 43) return 'home';
  return 'stay';
}

/** The button of the refusal alert. */
export function refusalButtonKey(outcome: RefusalOutcome): string {
  return outcome === 'retry' ? 'VALIDACAO.alertTokenInvalidoTryAgain' : 'VALIDACAO.alertShortErrorButtonOK';
}

/** The registration data kept after a refusal: the answer's new data to retry with, none when it is gone. */
export function dadosAfter(outcome: RefusalOutcome, answerDados: unknown, current: string): string {
  if (outcome === 'retry') return typeof answerDados === 'string' ? answerDados : '';
  if (outcome === 'form' || outcome === 'home') return '';
  return current;
}
