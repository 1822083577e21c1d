/*
 * Checks the pure functions of the validation-code page table by table, without Angular. An answer
 * code becomes an outcome, and that outcome then picks both the alert button and the registration
 * data to keep, so one table follows the whole chain per code.
 */
import { codeOf, dadosAfter, instructionKeys, refusalButtonKey, refusalOutcome, type RefusalOutcome } from './validacao-rules';

describe('validation-code rules', () => {
  it.each<[boolean | undefined, [string, string]]>([
    [false, ['VALIDACAO.infoCodigoFirstPart', 'VALIDACAO.infoCodigoSecondPart']],
    [undefined, ['VALIDACAO.infoCodigoFirstPart', 'VALIDACAO.infoCodigoSecondPart']],
    [true, ['VALIDACAO.infoLastCodigoFirstPart', 'VALIDACAO.infoLastCodigoSecondPart']],
  ])('a code sent before: %s gives the instruction %j', (before, keys) => {
    expect(instructionKeys(before)).toEqual(keys);
  });

  // Eleven characters lose the last one, a number becomes text, and null or undefined gives ''
  // rather than the word "null".
  it.each<[string | number | null | undefined, string]>([
    ['123456', '123456'],
    ['1234567890', '1234567890'],
    ['12345678901', '1234567890'],
    [123, '123'],
    [null, ''],
    [undefined, ''],
  ])('the field holds %j as %j', (value, code) => {
    expect(codeOf(value)).toBe(code);
  });

  // `D-new` stands for the answer's data and `D-old` for the current data: a retry takes the new,
  // `stay` keeps the old.
  it.each<[number, RefusalOutcome, string, string]>([
    [41, 'retry', 'VALIDACAO.alertTokenInvalidoTryAgain', 'D-new'],
    [42, 'retry', 'VALIDACAO.alertTokenInvalidoTryAgain', 'D-new'],
    [44, 'form', 'VALIDACAO.alertShortErrorButtonOK', ''],
    [43, 'home', 'VALIDACAO.alertShortErrorButtonOK', ''],
    [35, 'stay', 'VALIDACAO.alertShortErrorButtonOK', 'D-old'],
    [1, 'stay', 'VALIDACAO.alertShortErrorButtonOK', 'D-old'],
  ])('answer %d: %s, button %s, data afterwards %j', (erro, outcome, button, dados) => {
    expect(refusalOutcome(erro)).toBe(outcome);
    expect(refusalButtonKey(outcome)).toBe(button);
    expect(dadosAfter(outcome, 'D-new', 'D-old')).toBe(dados);
  });

  it('a retry answer without new data leaves none to send', () => {
    expect(dadosAfter('retry', undefined, 'D-old')).toBe('');
  });
});
