/*
 * Checks the suggestion provider against a fake `MarcacoesService`, covering the keyword length
 * limit, the exact arguments of the call, a failing call and the reading of malformed answers.
 */
import { TestBed } from '@angular/core/testing';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { AutocompleteService, palavrasSugeridas } from './autocomplete.service';

/**
 * `answer` is a function so that a rejected promise is created only when the service makes its
 * call. The fake is returned as well, letting a test inspect how it was called.
 */
function setUp(answer: () => Promise<unknown>) {
  const marcacoes = { getListaPalavrasAutocomplete: vi.fn((..._args: unknown[]) => answer()) };
  TestBed.configureTestingModule({ providers: [{ provide: MarcacoesService, useValue: marcacoes }] });
  return { marcacoes, service: TestBed.inject(AutocompleteService) };
}

describe('AutocompleteService', () => {
  // Two characters is the last length refused. The fake would answer `x`, so an empty result shows
  // that the answer was not used.
  it.each([undefined, null, '', 'pe', 'ão'])('asks nothing for %j and yields no words', async (keyword) => {
    const { marcacoes, service } = setUp(async () => ({ PalavrasSugeridas: ['x'] }));
    await expect(service.getResults(keyword)).resolves.toEqual([]);
    expect(marcacoes.getListaPalavrasAutocomplete).not.toHaveBeenCalled();
  });

  it('asks without the session for a keyword of three characters or more, whatever the answer code', async () => {
    const { marcacoes, service } = setUp(async () => ({ Erro: 5, PalavrasSugeridas: ['pensão', 'pensões'] }));
    await expect(service.getResults('pen')).resolves.toEqual(['pensão', 'pensões']);
    expect(marcacoes.getListaPalavrasAutocomplete).toHaveBeenCalledExactlyOnceWith(false, 'pen', '', '');
  });

  it('a failed call fails the request', async () => {
    const { service } = setUp(async () => Promise.reject(new Error('offline')));
    await expect(service.getResults('pensão')).rejects.toThrow('offline');
  });

  // Anything but a list yields no words, even a bare string, and entries of a list that are not
  // strings are dropped one by one.
  it.each<[unknown, string[]]>([
    [{ Erro: 0 }, []],
    [{ PalavrasSugeridas: null }, []],
    [{ PalavrasSugeridas: 'pensão' }, []],
    [{ PalavrasSugeridas: ['a', 3, null, 'b'] }, ['a', 'b']],
    [null, []],
  ])('the words of %j: %j', (answer, words) => {
    expect(palavrasSugeridas(answer)).toEqual(words);
  });
});
