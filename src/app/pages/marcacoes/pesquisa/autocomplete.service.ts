import { Injectable, inject } from '@angular/core';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { AutocompleteProviderObject } from '../components/auto-complete-pesquisa/autocomplete-options';

/** Keywords of at most this many characters get no suggestions. */
export const MIN_KEYWORD_LENGTH = 2;

/** The suggested words of an answer: its list of texts (no list counts as an empty one). */
export function palavrasSugeridas(answer: unknown): string[] {
  const list = (answer as { PalavrasSugeridas?: unknown } | null | undefined)?.PalavrasSugeridas;
  return Array.isArray(list) ? list.filter((word): word is string => typeof word === 'string') : [];
}

/**
 * The subject search's suggestion provider: the words the app web service suggests for a keyword longer
 * than two characters, asked without the session. The answer code is not looked at; a failed call fails
 * the returned promise (the field then keeps the suggestions it shows).
 */
@Injectable({ providedIn: 'root' })
export class AutocompleteService implements AutocompleteProviderObject {
  private readonly marcacoes = inject(MarcacoesService);

  async getResults(keyword: string | null | undefined): Promise<string[]> {
    if (typeof keyword !== 'string' || keyword.length <= MIN_KEYWORD_LENGTH) return [];
    return palavrasSugeridas(await this.marcacoes.getListaPalavrasAutocomplete(false, keyword, '', ''));
  }
}
