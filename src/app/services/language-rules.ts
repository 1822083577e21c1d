import { plainLanguageId } from './current-language';

/**
 * The language rules of the start, without the translation service: which built-in table a start puts
 * in use. The page's first frame (before the app's code runs) decides its language with the same rules.
 */

export const PORTUGUESE = 'pt';
export const ENGLISH = 'en';

/** The languages with a table built into the app, and their flags. */
export const BUILT_IN_FLAGS: Readonly<Record<string, string>> = {
  pt: 'assets/flags/pt.svg',
  en: 'assets/flags/gb.svg',
};

/** True when the language has a table built into the app. */
export function isBuiltInLanguage(id: string): boolean {
  return Object.hasOwn(BUILT_IN_FLAGS, id);
}

/** The primary subtag of a language tag ("pt-BR" -> "pt"), lower case; "" when there is none. */
export function primaryLanguage(tag: string | null | undefined): string {
  return (tag ?? '').split(/[-_]/)[0].trim().toLowerCase();
}

/** Portuguese for a Portuguese device, English for any other. */
export function defaultLanguageFor(deviceLanguage: string): string {
  return deviceLanguage === PORTUGUESE ? PORTUGUESE : ENGLISH;
}

/** The device's language id from the browser's language tag ("pt" for "pt-BR"); "" when it is not a plain tag. */
export function deviceLanguageOf(browserLanguage: string | null | undefined): string {
  return plainLanguageId(primaryLanguage(browserLanguage)) ?? '';
}

/**
 * The built-in tables a start puts in use, the default language's first: the device's default, and the
 * stored choice when it has a built-in table of its own (a stored id that is not a plain language tag
 * counts as nothing stored).
 */
export function startingTables(storedLanguage: unknown, deviceLanguage: string): string[] {
  const fallback = defaultLanguageFor(deviceLanguage);
  const chosen = plainLanguageId(storedLanguage) ?? fallback;
  return chosen === fallback || !isBuiltInLanguage(chosen) ? [fallback] : [fallback, chosen];
}

/**
 * The language of the first texts a start shows: the stored choice when it has a built-in table, else the
 * device's default (a language without a built-in table shows the default's texts until its server table
 * is in force).
 */
export function firstTextsLanguage(storedLanguage: unknown, deviceLanguage: string): string {
  const tables = startingTables(storedLanguage, deviceLanguage);
  return tables[tables.length - 1];
}
