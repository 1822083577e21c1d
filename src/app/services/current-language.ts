import { TranslateService } from '@ngx-translate/core';

/** The id of the language in use ("pt", "en", ...), as the web services receive it in `Accept-Language`. */
export function currentLanguageId(translate: TranslateService): string {
  return translate.getCurrentLang() || translate.getFallbackLang() || 'pt';
}
