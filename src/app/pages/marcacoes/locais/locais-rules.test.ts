/*
 * Checks the plain helper functions behind the places pages with tables of input and expected
 * result. They depend on nothing but their arguments, so no Angular test module is set up.
 */
import { answerLists, choiceValue, distritoOptions, lacksSession, onlyEntry } from './locais-rules';

describe('places rules', () => {
  it.each([
    ['all three lists', { Erro: 0, ListaDistritos: [{ IdDistrito: 1, Descricao: 'Porto' }], ListaConcelhos: [{ IdConcelho: 2, Descricao: 'Maia' }], ListaLocaisAtendimento: [] }, [1, 1, 0]],
    ['lists the answer lacks', { Erro: 0 }, [0, 0, 0]],
    ['values that are not lists', { Erro: 0, ListaDistritos: null, ListaConcelhos: 'x', ListaLocaisAtendimento: { a: 1 } }, [0, 0, 0]],
  ])('reads %s, an absent list counting as empty', (_, answer, lengths) => {
    // The cast lets malformed answers past the type check, as a server could send them at run
    // time.
    const lists = answerLists(answer as never);
    expect([lists.distritos.length, lists.localidades.length, lists.locais.length]).toEqual(lengths);
  });

  it.each([
    [[], undefined],
    [['a'], 'a'],
    [['a', 'b'], undefined],
  ])('takes %j at once only when it holds one entry', (list, expected) => {
    expect(onlyEntry(list)).toBe(expected);
  });

  it('shows a server name that is not a text as an empty label, never as anything else', () => {
    // The entry keeps its place and its id 3; only the label is emptied, so the option can still
    // be chosen.
    expect(distritoOptions([{ IdDistrito: 3, Descricao: { html: '<b>x</b>' } as never }])).toEqual([{ value: 3, label: '' }]);
  });

  it.each([
    [13, 13],
    ['13', 13],
    [0, 0],
    ['', undefined],
    ['  ', undefined],
    ['13abc', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a select value %j counts as the choice %j', (value, expected) => {
    // Number('') and Number('  ') would both give 0, which counts as a real choice here, so blank
    // text must not be converted. '13abc' converts to NaN and is dropped for not being finite.
    expect(choiceValue(value)).toBe(expected);
  });

  it.each([
    [{ entidadeNeedAuth: true }, true],
    [{ entidadeNeedAuth: true, token: '' }, false],
    [{ entidadeNeedAuth: true, token: 'abc' }, false],
    [{ entidadeNeedAuth: false }, false],
    [{}, false],
  ])('session check of %j: lacks a session = %s', (model, expected) => {
    expect(lacksSession(model)).toBe(expected);
  });
});
