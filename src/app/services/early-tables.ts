import { Injectable, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { type Observable, catchError, from } from 'rxjs';
import type { KeyValueStore } from '../adapters/key-value-store';
import { SELECTED_LANGUAGE } from './store-keys';
import { deviceLanguageOf, startingTables } from './language-rules';

/** Where the built-in translation tables are: prefix + language id + suffix. */
export const TABLE_PREFIX = 'assets/i18n/';
export const TABLE_SUFFIX = '.json';

/** Tables whose download started before the app did, by language id; each is handed out once. */
const early = new Map<string, Promise<TranslationObject>>();
/** Every language whose early download was started, taken or not: none is downloaded early twice. */
const started = new Set<string>();

function fetchTable(id: string): void {
  if (started.has(id)) return;
  started.add(id);
  const table = fetch(TABLE_PREFIX + id + TABLE_SUFFIX).then((answer) => {
    if (!answer.ok) throw new Error(`table ${id}: status ${answer.status}`);
    return answer.json() as Promise<TranslationObject>;
  });
  // A failure is met by the loader, which then asks again the usual way.
  table.catch(() => undefined);
  early.set(id, table);
}

/**
 * Starts downloading the built-in tables the start will put in use, while the app's code is still
 * starting: the device's default at once, the stored choice once the store has been read. The language
 * service decides the same way later and its loader takes these downloads.
 */
export function fetchStartingTables(store: KeyValueStore, browserLanguage: string | undefined): Promise<void> {
  const device = deviceLanguageOf(browserLanguage);
  startingTables(null, device).forEach(fetchTable);
  return store.get(SELECTED_LANGUAGE).then(
    (stored) => startingTables(stored, device).forEach(fetchTable),
    () => undefined,
  );
}

/** The early download of a table, once; undefined when none was started or it was taken already. */
function takeEarlyTable(id: string): Promise<TranslationObject> | undefined {
  const table = early.get(id);
  early.delete(id);
  return table;
}

/** The built-in tables' loader: an early download when one is under way, else the usual request. */
@Injectable()
export class EarlyTableLoader implements TranslateLoader {
  private readonly http = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    const table = takeEarlyTable(lang);
    if (!table) return this.http.getTranslation(lang);
    return from(table).pipe(catchError(() => this.http.getTranslation(lang)));
  }
}
