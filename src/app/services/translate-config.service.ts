import { Injectable, inject } from '@angular/core';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { plainLanguageId } from './current-language';
import { logStep } from './log';
import { StorageService } from './storage.service';
import type { ResourceMultilingue } from './ws-models';
import { BUILT_IN_FLAGS, ENGLISH, PORTUGUESE, defaultLanguageFor, deviceLanguageOf, isBuiltInLanguage } from './language-rules';
import { CURRENT_VERSION_LANGUAGES, LANGUAGE_LIST, SELECTED_LANGUAGE } from './store-keys';

export { BUILT_IN_FLAGS, defaultLanguageFor, deviceLanguageOf, isBuiltInLanguage, primaryLanguage, startingTables } from './language-rules';

/** An entry of the language list built from the start-up answer. */
export interface LanguageEntry {
  idLanguage: string;
  description: string;
  url: string;
}

/** A row of the language page. */
export interface LanguageOption {
  text: string;
  value: string;
  img: string;
  selected: boolean;
}

/** The two options offered while the server has sent no language list. */
export const FIXED_OPTIONS: readonly LanguageOption[] = [
  { text: 'PT - Português', value: PORTUGUESE, img: BUILT_IN_FLAGS['pt'], selected: false },
  { text: 'EN - English', value: ENGLISH, img: BUILT_IN_FLAGS['en'], selected: false },
];

/** A server table that can be applied: its id and its parsed table. */
export interface ParsedTable {
  id: string;
  table: TranslationObject;
  source: ResourceMultilingue;
}

/**
 * Reads one server table. Null when the item's language id is not a plain language tag or its
 * `ResourcesJson` is not the JSON text of an object: such a table is neither applied nor kept.
 */
export function parseTable(item: unknown): ParsedTable | null {
  if (!item || typeof item !== 'object') return null;
  const { IdLingua, ResourcesJson } = item as Partial<ResourceMultilingue>;
  const id = plainLanguageId(IdLingua);
  if (id === null || typeof ResourcesJson !== 'string') return null;
  try {
    const table: unknown = JSON.parse(ResourcesJson);
    if (!table || typeof table !== 'object' || Array.isArray(table)) return null;
    return { id, table: table as TranslationObject, source: item as ResourceMultilingue };
  } catch {
    return null;
  }
}

/**
 * The options of the language page. From the server's list: while the built-in tables are in force, the
 * built-in languages; once server tables are in force, exactly the languages that have one (a built-in
 * language without a server table is not offered then). Without a server list, the two fixed options.
 */
export function languageOptions(
  list: readonly LanguageEntry[],
  useInternalResources: boolean,
  storedIds: readonly string[],
  currentLanguage: string | null,
): LanguageOption[] {
  if (list.length === 0) return FIXED_OPTIONS.map((option) => ({ ...option }));
  return list
    .filter((entry) => (useInternalResources ? isBuiltInLanguage(entry.idLanguage) : storedIds.includes(entry.idLanguage)))
    .map((entry) => ({
      text: entry.description,
      value: entry.idLanguage,
      img: entry.url,
      selected: currentLanguage === entry.idLanguage,
    }));
}

/**
 * The language service: decides the language in use (the stored choice, else the device's), keeps the
 * server's translation tables in the store under their version name and puts them in force, and gives the
 * language page its options.
 */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);

  /** Id of the language in use; "" until one has been decided. */
  selected = '';
  /** The device's language ("pt" for any Portuguese variant). */
  mobileLanguage = '';
  /** True while the built-in tables are in force. */
  useInternalResources = true;
  /** The languages with a built-in table, and their flags. */
  readonly listFlags: Readonly<Record<string, string>> = BUILT_IN_FLAGS;
  /** The server tables in force, in the order received. */
  listLanguagesStorage: ResourceMultilingue[] = [];
  /** The server's language list from the last start-up answer that carried one. */
  listLanguages: LanguageEntry[] = [];

  /** The server tables in force, with what the translation service held right after each was applied. */
  private readonly serverTables = new Map<string, { table: TranslationObject; held: unknown }>();
  private defaultLoad: Promise<void> | null = null;
  private languageSwitch: Promise<void> = Promise.resolve();

  /** Puts the stored language, or else the device's default, in use. A call made while one runs joins it. */
  loadDefaultLanguage(): Promise<void> {
    this.defaultLoad ??= this.runDefaultLanguage().finally(() => (this.defaultLoad = null));
    return this.defaultLoad;
  }

  /**
   * Puts a language in use and stores the choice (the write is not waited for). An id that is not a plain
   * language tag gives way to the default language.
   */
  setLanguage(value: string): void {
    const id = plainLanguageId(value) ?? defaultLanguageFor(this.mobileLanguage);
    this.selected = id;
    if (!isBuiltInLanguage(id) && !this.translate.getTranslations(id)) {
      // No file exists for a server language: an empty table lets the default language answer until
      // the server's table arrives, instead of a failed file request.
      this.translate.setTranslation(id, {}, false);
    }
    this.languageSwitch = this.watchLoad(id, this.translate.use(id));
    void this.storage.set(SELECTED_LANGUAGE, id);
  }

  /** Resolves once the translation service answers in the language last put in use. */
  whenLanguageInUse(): Promise<void> {
    return this.languageSwitch;
  }

  /** The language in use, deciding it first when that has not happened yet. */
  async getCurrentLanguage(): Promise<string> {
    if (this.selected === '') await this.loadDefaultLanguage();
    return this.selected;
  }

  getPortugueseLanguageValue(): string {
    return PORTUGUESE;
  }

  getDefaultLanguageValue(): string {
    return ENGLISH;
  }

  /** Keeps the server's language list; an entry whose id is not a plain language tag is left out. */
  setLanguagesInitialize(list: LanguageEntry[]): void {
    this.listLanguages = (list ?? []).filter((entry) => plainLanguageId(entry?.idLanguage) !== null);
  }

  getLanguages(): LanguageOption[] {
    const storedIds = this.listLanguagesStorage.map((item) => item.IdLingua);
    return languageOptions(this.listLanguages, this.useInternalResources, storedIds, this.translate.getCurrentLang());
  }

  /** True when the stored tables carry this version name. */
  async haveLastVersionLanguages(version: string): Promise<boolean> {
    return (await this.storage.get(CURRENT_VERSION_LANGUAGES)) === version;
  }

  isToUseInternalResources(flag: boolean): void {
    this.useInternalResources = flag;
  }

  /** Starts reading the stored server tables; they are put in force when the read completes. */
  loadStorageLanguages(): void {
    void this.storage.readObject<unknown>(LANGUAGE_LIST).then((result) => {
      const list = result.state === 'value' && Array.isArray(result.value) ? result.value : [];
      if (list.length === 0) {
        logStep('getStorageLanguages. No languages founded.');
        this.noTablesApplied();
        return;
      }
      if (this.applyTables(list) > 0) logStep('getStorageLanguages. founded ', this.listLanguagesStorage.length, ' languages.');
    });
  }

  /** Stores a new version of the server tables (tables that cannot be read are left out) and puts them in force. */
  setStorageLanguages(version: string, list: ResourceMultilingue[]): void {
    const tables = (list ?? []).map(parseTable).filter((t): t is ParsedTable => t !== null);
    if (tables.length === 0) {
      logStep('setStorageLanguages. No valid languages received.');
      this.noTablesApplied();
      return;
    }
    // The list goes first: a version name is never stored without its tables.
    void this.storage.setObject(LANGUAGE_LIST, tables.map((t) => t.source));
    if (version) void this.storage.set(CURRENT_VERSION_LANGUAGES, version);
    else this.storage.remove(CURRENT_VERSION_LANGUAGES);
    this.apply(tables);
  }

  private async runDefaultLanguage(): Promise<void> {
    this.mobileLanguage = deviceLanguageOf(this.translate.getBrowserLang());
    logStep('getDefaultLanguageMobile. language founded, setting ', this.mobileLanguage);
    const fallback = defaultLanguageFor(this.mobileLanguage);
    void this.watchLoad(fallback, this.translate.setFallbackLang(fallback));
    // A stored id that is not a plain language tag counts as nothing stored, and is overwritten.
    const stored = plainLanguageId(await this.storage.get(SELECTED_LANGUAGE));
    if (stored) {
      logStep('getDefaultLanguage. language founded ', stored);
      this.setLanguage(stored);
    } else {
      logStep('getDefaultLanguage. language not founded, setting ', fallback);
      this.setLanguage(fallback);
    }
    await this.languageSwitch;
  }

  /** Applies every readable table of a list; returns how many were applied. */
  private applyTables(list: unknown[]): number {
    const tables = list.map(parseTable).filter((t): t is ParsedTable => t !== null);
    if (tables.length === 0) {
      logStep('getStorageLanguages. No valid languages founded.');
      this.noTablesApplied();
      return 0;
    }
    this.apply(tables);
    return tables.length;
  }

  /** Each table replaces the whole table the translation service holds for its language. */
  private apply(tables: ParsedTable[]): void {
    this.listLanguagesStorage = tables.map((t) => t.source);
    this.serverTables.clear();
    for (const { id, table } of tables) this.putInForce(id, table);
    this.useInternalResources = false;
  }

  /** Nothing could be put in force: the built-in tables stay and the next start asks the server again. */
  private noTablesApplied(): void {
    this.listLanguagesStorage = [];
    this.serverTables.clear();
    this.useInternalResources = true;
    this.storage.remove(CURRENT_VERSION_LANGUAGES);
  }

  /**
   * Follows a language load of the translation service. A built-in file that arrives after a server table
   * for the same language would overwrite it, so the server table is put back. Never rejects.
   */
  private watchLoad(id: string, load: Observable<unknown>): Promise<void> {
    return new Promise<void>((resolve) => {
      load.subscribe({
        next: () => {
          const server = this.serverTables.get(id);
          if (server && this.translate.getTranslations(id) !== server.held) this.putInForce(id, server.table);
          resolve();
        },
        error: () => resolve(),
        complete: () => resolve(),
      });
    });
  }

  private putInForce(id: string, table: TranslationObject): void {
    this.translate.setTranslation(id, table, false);
    this.serverTables.set(id, { table, held: this.translate.getTranslations(id) });
  }
}
