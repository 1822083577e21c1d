import type { Observable } from 'rxjs';

/** Settings of the autocomplete field; every one left unset falls back to `defaultOpts` (`color` excepted). */
export interface AutocompleteOptions {
  animated?: boolean;
  color?: string;
  autocomplete?: string;
  autocorrect?: string;
  cancelButtonIcon?: string;
  cancelButtonText?: string;
  clearIcon?: string;
  clearInput?: boolean;
  clearOnEdit?: boolean;
  /** Milliseconds between the last input and the request for suggestions. */
  debounce?: number;
  mode?: 'md' | 'ios';
  noItems?: string;
  placeholder?: string;
  searchIcon?: string;
  showCancelButton?: boolean;
  spellcheck?: string;
  type?: string;
  /** The initial selection (a list in multiple mode). */
  value?: unknown;
}

/** The defaults of every field setting. */
export const defaultOpts: Readonly<Required<Omit<AutocompleteOptions, 'color' | 'value'>>> = Object.freeze({
  animated: false,
  autocomplete: 'off',
  autocorrect: 'off',
  cancelButtonIcon: 'arrow-back-circle-outline',
  cancelButtonText: 'Cancel',
  clearIcon: 'close-circle',
  clearInput: false,
  clearOnEdit: false,
  debounce: 250,
  mode: 'md',
  noItems: 'No items found.',
  placeholder: 'Search',
  searchIcon: 'search',
  showCancelButton: false,
  spellcheck: 'off',
  type: 'search',
});

export type StyleMap = Record<string, string>;

/** Styles laid over the list, each of its items and the field. */
export interface AutocompleteStyles {
  list: StyleMap;
  listItem: StyleMap;
  searchbar: StyleMap;
}

export function emptyStyles(): AutocompleteStyles {
  return { list: {}, listItem: {}, searchbar: {} };
}

/** What a provider's `getResults` may give: a list, an asynchronous list, or a stream of lists. */
export type AutocompleteResults = readonly unknown[] | Promise<readonly unknown[]> | Observable<readonly unknown[]>;

/** A suggestion provider object: the results for a keyword and, optionally, how its items are named. */
export interface AutocompleteProviderObject {
  getResults(keyword: string): AutocompleteResults;
  labelAttribute?: string;
  formValueAttribute?: string;
  getItemLabel?(item: unknown): unknown;
}

/** A suggestion provider: a function from keyword to list, or a provider object. */
export type AutocompleteProvider = ((keyword: string) => readonly unknown[]) | AutocompleteProviderObject;
