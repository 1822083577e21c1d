import { TranslateService } from '@ngx-translate/core';

/** The longest language tag accepted (the length a language tag is guaranteed to fit in). */
export const LANGUAGE_ID_MAX_LENGTH = 35;

/** A plain language tag: subtags of letters and digits joined by hyphens, the first of letters only. */
const PLAIN_LANGUAGE_TAG = /^[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*$/;

/**
 * A language id from the store, the server or the device, accepted only when it is a plain language tag
 * ("pt", "en", "pt-BR") that names no property every object inherits; null otherwise. Every language id
 * that enters the app passes here before it reaches the translation service, a header or a file path.
 */
export function plainLanguageId(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > LANGUAGE_ID_MAX_LENGTH || !PLAIN_LANGUAGE_TAG.test(value)) return null;
  return value in Object.prototype ? null : value;
}

/** The id of the language in use ("pt", "en", ...), as the web services receive it in `Accept-Language`. */
export function currentLanguageId(translate: TranslateService): string {
  return plainLanguageId(translate.getCurrentLang()) ?? plainLanguageId(translate.getFallbackLang()) ?? 'pt';
}
