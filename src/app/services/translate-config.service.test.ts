/*
 * Runs the language service against the real translation service, with a fake store, a loader that
 * serves two small tables and a mocked browser language. setUp builds these afresh for a test, and
 * the tests that need a language in use await loadDefaultLanguage before they act, since that run
 * decides it. The service does not wait for its store writes, so written values are polled with
 * vi.waitFor. The last groups turn to the pure helpers, which take plain arguments and need no
 * injection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslatePipe, TranslateService, type TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import {
  LanguageEntry,
  TranslateConfigService,
  languageOptions,
  parseTable,
  primaryLanguage,
  startingTables,
} from './translate-config.service';
import type { ResourceMultilingue } from './ws-models';
import { CURRENT_VERSION_LANGUAGES, LANGUAGE_LIST, SELECTED_LANGUAGE } from './store-keys';

/**
 * HOME.titleSenha exists here but not in the tables that table() builds, which lets a test tell a
 * replaced table from a merged one.
 */
const BUILT_IN: Record<string, TranslationObject> = {
  pt: { MENU: { home: 'Início' }, HOME: { titleSenha: 'Atendimento Hoje' } },
  en: { MENU: { home: 'Home' }, HOME: { titleSenha: 'Attendance Today' } },
};

/** Serves the built-in files; a language may be held back to arrive later; any other file is missing. */
class FakeLoader implements TranslateLoader {
  /**
   * Ids in the order they were asked for, so a test can show that no file was requested for a
   * server language.
   */
  readonly requested: string[] = [];
  /**
   * A subject placed here before the load keeps that language pending until the test calls next
   * and complete on it.
   */
  readonly held = new Map<string, Subject<TranslationObject>>();
  getTranslation(lang: string): Observable<TranslationObject> {
    this.requested.push(lang);
    const held = this.held.get(lang);
    // Checked before BUILT_IN, so that a language with a built-in file can be delayed too.
    if (held) return held;
    // of() emits during the subscribe call, so an ordinary load needs no waiting. An id without a
    // file, such as fr, ends in an error, as a failed request would.
    return BUILT_IN[lang] ? of(BUILT_IN[lang]) : throwError(() => new Error(`no file for ${lang}`));
  }
}

/**
 * ResourcesJson is JSON text rather than an object, because parseTable expects to parse it.
 */
const table = (id: string, home: string): ResourceMultilingue => ({ IdLingua: id, ResourcesJson: JSON.stringify({ MENU: { home } }) });

/**
 * Builds one test's world. The stored values are in place before the service exists, so its first
 * read already finds them.
 */
function setUp(opts: { device?: string; stored?: Record<string, string>; failReads?: boolean; loader?: FakeLoader } = {}) {
  const store = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(opts.stored ?? {})) store.values.set(key, value);
  store.failReads = opts.failReads ?? false;
  const loader = opts.loader ?? new FakeLoader();
  // Both navigator getters are replaced, so that whichever one the browser lookup consults reports
  // the same device.
  vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(opts.device ? [opts.device] : []);
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(opts.device ?? '');
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader }, fallbackLang: 'pt' }),
      { provide: KEY_VALUE_STORE, useValue: store },
    ],
  });
  // The first inject call creates the test module, so the providers must be complete before this
  // line.
  return { store, loader, service: TestBed.inject(TranslateConfigService), translate: TestBed.inject(TranslateService) };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // Only the first argument is kept, so a log line has to arrive as one joined string for the
  // comparisons below to hold.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
// Puts back the navigator getters and the console, so one test's device does not carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

describe('TranslateConfigService: default language', () => {
  // The columns are the device tag, the stored values, the language in use, the fallback and the
  // second log line. The last row separates the two languages: a stored en on a pt-PT device gives
  // en in use, while the fallback stays pt because it follows the device alone.
  it.each([
    ['a Portuguese device', 'pt-PT', {}, 'pt', 'pt', 'getDefaultLanguage. language not founded, setting pt'],
    ['a Brazilian device', 'pt-BR', {}, 'pt', 'pt', 'getDefaultLanguage. language not founded, setting pt'],
    ['an English device', 'en-GB', {}, 'en', 'en', 'getDefaultLanguage. language not founded, setting en'],
    ['a French device', 'fr-FR', {}, 'en', 'en', 'getDefaultLanguage. language not founded, setting en'],
    ['a stored "en" on a Portuguese device', 'pt-PT', { [SELECTED_LANGUAGE]: 'en' }, 'en', 'pt', 'getDefaultLanguage. language founded en'],
  ])('%s', async (_case, device, stored, inUse, fallback, line) => {
    const { service, translate, store } = setUp({ device, stored });
    await service.loadDefaultLanguage();
    expect(service.selected).toBe(inUse);
    expect(translate.getCurrentLang()).toBe(inUse);
    expect(translate.getFallbackLang()).toBe(fallback);
    // This stays the device's own language even when there is no table for it: fr-FR gives fr here
    // although en is in use.
    expect(service.mobileLanguage).toBe(device.slice(0, 2));
    // A default is stored just like a chosen language, because both go through setLanguage.
    await vi.waitFor(() => expect(store.values.get(SELECTED_LANGUAGE)).toBe(inUse));
    // The device line is logged before the store is read and the decision line after it. Comparing
    // the whole array also rules out extra lines.
    expect(logged).toEqual([`getDefaultLanguageMobile. language founded, setting ${device.slice(0, 2)}`, line]);
    expect(translate.instant('MENU.home')).toBe(inUse === 'pt' ? 'Início' : 'Home');
  });

  // plainLanguageId turns these ids into null, so the run takes the same branch as for an empty
  // store, and setLanguage('en') writes over the old value.
  it.each(['__proto__', 'constructor', 'x/../../WSVARN_APP/images', 'toString'])(
    'a stored id %s that is not a plain language tag counts as nothing stored and is overwritten',
    async (stored) => {
      const { service, translate, store } = setUp({ device: 'en-GB', stored: { [SELECTED_LANGUAGE]: stored } });
      await service.loadDefaultLanguage();
      expect(service.selected).toBe('en');
      expect(translate.getCurrentLang()).toBe('en');
      expect(translate.instant('MENU.home')).toBe('Home');
      await vi.waitFor(() => expect(store.values.get(SELECTED_LANGUAGE)).toBe('en'));
    },
  );

  it.each(['__proto__', 'constructor', 'x/../../WSVARN_APP/images'])('setLanguage(%s) puts the default language in use', async (id) => {
    const { service, translate, store } = setUp({ device: 'pt-PT' });
    await service.loadDefaultLanguage();
    // Moves away from pt first. Otherwise the final pt could simply be left over from the start
    // and would prove nothing about the rejected id.
    service.setLanguage('en');
    await service.whenLanguageInUse();
    service.setLanguage(id);
    await service.whenLanguageInUse();
    expect([service.selected, translate.getCurrentLang()]).toEqual(['pt', 'pt']);
    expect(translate.instant('MENU.home')).toBe('Início');
    await vi.waitFor(() => expect(store.values.get(SELECTED_LANGUAGE)).toBe('pt'));
  });

  it('counts a failed store read as nothing stored', async () => {
    // The store holds en and the device says pt, so a result of pt can only come from the read
    // having failed.
    const { service, store } = setUp({ device: 'pt-PT', stored: { [SELECTED_LANGUAGE]: 'en' }, failReads: true });
    await service.loadDefaultLanguage();
    expect(service.selected).toBe('pt');
    await vi.waitFor(() => expect(store.values.get(SELECTED_LANGUAGE)).toBe('pt'));
  });

  it('getCurrentLanguage waits for the decision, and two early callers share one run', async () => {
    const { service, store } = setUp({ device: 'en-US', stored: { [SELECTED_LANGUAGE]: 'pt' } });
    // Both calls begin while no language is decided. The first starts the run and the second joins
    // the promise kept in defaultLoad, so the store is read once.
    const [a, b] = await Promise.all([service.getCurrentLanguage(), service.loadDefaultLanguage().then(() => service.selected)]);
    expect([a, b]).toEqual(['pt', 'pt']);
    expect(store.log.filter((l) => l === `get ${SELECTED_LANGUAGE}`)).toHaveLength(1);
    expect(await service.getCurrentLanguage()).toBe('pt');
    // The count stays at one because selected is now set, and getCurrentLanguage then returns it
    // without another run.
    expect(store.log.filter((l) => l === `get ${SELECTED_LANGUAGE}`)).toHaveLength(1);
  });

  it('keeps a stored server language in use by name without asking for a file; the default answers', async () => {
    const { service, translate, loader } = setUp({ device: 'pt-PT', stored: { [SELECTED_LANGUAGE]: 'es' } });
    await service.loadDefaultLanguage();
    // setLanguage gave es an empty table, so the translation service considers it loaded and asks
    // for no file. The key missing from it is answered by the fallback, pt.
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('MENU.home')).toBe('Início');
    expect(loader.requested).not.toContain('es');
    // The read started here can complete only after the current synchronous code, so the two lines
    // below see just the table passed to setStorageLanguages.
    service.loadStorageLanguages();
    service.setStorageLanguages('v1', [table('es', 'Inicio')]);
    expect(translate.instant('MENU.home')).toBe('Inicio');
  });
});

describe('TranslateConfigService: server tables', () => {
  it('same version: the stored tables are put in force and offered', async () => {
    const list = [table('es', 'Inicio')];
    const { service, translate } = setUp({ device: 'pt-PT', stored: { [CURRENT_VERSION_LANGUAGES]: 'v1', [LANGUAGE_LIST]: JSON.stringify(list) } });
    await service.loadDefaultLanguage();
    expect(await service.haveLastVersionLanguages('v1')).toBe(true);
    expect(await service.haveLastVersionLanguages('v2')).toBe(false);
    service.isToUseInternalResources(false);
    // The call returns before the stored list has been read, hence the wait on the next line.
    service.loadStorageLanguages();
    await vi.waitFor(() => expect(service.listLanguagesStorage).toEqual(list));
    expect(translate.getTranslations('es')).toEqual({ MENU: { home: 'Inicio' } });
    expect(logged).toContain('getStorageLanguages. founded 1 languages.');
    // The offer is the overlap of this list with the stored tables: fr drops out as pt does, since
    // only es has a table.
    service.setLanguagesInitialize([entry('pt'), entry('es'), entry('fr')]);
    // Only the languages with a stored table: Portuguese, built in but without one, is not offered.
    expect(service.getLanguages().map((o) => o.value)).toEqual(['es']);
  });

  it('new version with three tables: both keys stored and each table replaces the one held, pt and en too', async () => {
    const { service, translate, store } = setUp({ device: 'pt-PT' });
    await service.loadDefaultLanguage();
    const list = [table('pt', 'Início (servidor)'), table('en', 'Home (server)'), table('es', 'Inicio')];
    service.setStorageLanguages('v2', list);
    // The new text shows without another setLanguage call, because the tables are applied
    // synchronously and only the store writes are left to finish.
    expect(translate.instant('MENU.home')).toBe('Início (servidor)');
    // The whole table is replaced, not merged: a key only the built-in file had is gone.
    expect(translate.instant('HOME.titleSenha')).toBe('HOME.titleSenha');
    // English is neither in use nor the fallback here, yet its table is applied as well.
    expect(translate.getTranslations('en')).toEqual({ MENU: { home: 'Home (server)' } });
    expect(service.useInternalResources).toBe(false);
    await vi.waitFor(() => expect(store.values.get(CURRENT_VERSION_LANGUAGES)).toBe('v2'));
    // The 'null' default makes a missing key fail the comparison instead of breaking JSON.parse.
    expect(JSON.parse(store.values.get(LANGUAGE_LIST) ?? 'null')).toEqual(list);
    // Were the version written first and the app closed between the two writes, the next start
    // would find the version current without having its tables.
    expect(store.log.indexOf(`set ${LANGUAGE_LIST}`)).toBeLessThan(store.log.indexOf(`set ${CURRENT_VERSION_LANGUAGES}`));
  });

  it('a table that cannot be read is skipped and not stored', async () => {
    const { service, translate, store } = setUp({ device: 'en-GB' });
    await service.loadDefaultLanguage();
    const good = table('es', 'Inicio');
    // The two bad items fail differently: the text for en is cut short, while the one for fr is
    // valid JSON but a list. The good item between them shows that a bad one does not stop the
    // rest.
    service.setStorageLanguages('v2', [{ IdLingua: 'en', ResourcesJson: '{"MENU": ' }, good, { IdLingua: 'fr', ResourcesJson: '[1]' }]);
    expect(translate.instant('MENU.home')).toBe('Home');
    expect(service.listLanguagesStorage).toEqual([good]);
    await vi.waitFor(() => expect(JSON.parse(store.values.get(LANGUAGE_LIST) ?? 'null')).toEqual([good]));
  });

  // The rows reach noTablesApplied by its three routes: from setStorageLanguages, from an empty
  // stored list, and from applyTables when no stored table can be read.
  it.each([
    ['a new version whose tables all fail to read', (s: TranslateConfigService) => s.setStorageLanguages('v2', [{ IdLingua: 'es', ResourcesJson: 'nope' }]), { [CURRENT_VERSION_LANGUAGES]: 'v1' }],
    ['the stored version without stored tables', (s: TranslateConfigService) => s.loadStorageLanguages(), { [CURRENT_VERSION_LANGUAGES]: 'v1', [LANGUAGE_LIST]: '[]' }],
    ['the stored version with only a broken stored table', (s: TranslateConfigService) => s.loadStorageLanguages(), { [CURRENT_VERSION_LANGUAGES]: 'v1', [LANGUAGE_LIST]: JSON.stringify([{ IdLingua: 'es', ResourcesJson: '{' }]) }],
  ])('%s: built-in tables stay and the version is cleared so the next start fetches again', async (_case, act, stored) => {
    const { service, store } = setUp({ device: 'pt-PT', stored });
    await service.loadDefaultLanguage();
    // Set to false beforehand, so that the true expected below must come from noTablesApplied and
    // not from the field's initial value.
    service.isToUseInternalResources(false);
    act(service);
    // The removal is the last step of noTablesApplied, so once the key is gone the fields checked
    // next have been reset.
    await vi.waitFor(() => expect(store.values.has(CURRENT_VERSION_LANGUAGES)).toBe(false));
    expect(service.useInternalResources).toBe(true);
    expect(service.listLanguagesStorage).toEqual([]);
    service.setLanguagesInitialize([entry('pt'), entry('en'), entry('es')]);
    expect(service.getLanguages().map((o) => o.value)).toEqual(['pt', 'en']);
  });

  it('a built-in file that arrives after the server table of its language does not overwrite it', async () => {
    const loader = new FakeLoader();
    const late = new Subject<TranslationObject>();
    // Must be in place before setLanguage('en') asks the loader for the file.
    loader.held.set('en', late);
    const { service, translate } = setUp({ device: 'pt-PT', loader });
    await service.loadDefaultLanguage();
    service.setLanguage('en');
    service.setStorageLanguages('v2', [table('en', 'Home (server)')]);
    // The late file replaces the server table inside the translation service. watchLoad then finds
    // that the table held is no longer the object it remembered, and puts the server's one back.
    late.next(BUILT_IN['en']);
    late.complete();
    await service.whenLanguageInUse();
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('MENU.home')).toBe('Home (server)');
  });
});

/**
 * Binding to innerHTML passes the translated text through Angular's sanitizer, whose effect this
 * group checks.
 */
@Component({
  selector: 'app-rich-text-host',
  imports: [TranslatePipe],
  template: `<p [innerHTML]="'FEATURES.headerMessage' | translate"></p>`,
})
class RichTextHostComponent {}

describe('TranslateConfigService: server texts shown as rich text', () => {
  it('keep their simple markup and lose anything that could run', async () => {
    const { service } = setUp({ device: 'en-GB' });
    await service.loadDefaultLanguage();
    // Bold text and a line break should survive, while the event attribute, the script element and
    // the script address should not.
    const markup = '<b>New</b><br><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>';
    service.setStorageLanguages('v2', [{ IdLingua: 'en', ResourcesJson: JSON.stringify({ FEATURES: { headerMessage: markup } }) }]);
    // Angular warns on the console in development mode when it strips markup; the mock keeps that
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(RichTextHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const p = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    expect(p.querySelector('b')?.textContent).toBe('New');
    expect(p.querySelector('br')).not.toBeNull();
    expect(p.innerHTML).not.toMatch(/onerror|<script/i);
    // Angular keeps the link but puts a prefix before such an address, so the pattern is anchored
    // to the start of the value.
    expect(p.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
  });
});

/**
 * A function declaration is hoisted, so the groups above can call it too.
 */
function entry(id: string): LanguageEntry {
  return { idLanguage: id, description: `${id.toUpperCase()} - server`, url: `https://ws.example/images/flags/${id}.svg` };
}

describe('language options', () => {
  const list = [entry('pt'), entry('en'), entry('es')];
  // The columns are the list, the built-in flag, the ids with stored tables, the current language
  // and the expected pairs. In the last row the flag is true, so the stored es is ignored and pt
  // and en are offered.
  it.each([
    ['server list, server tables in force for every entry', list, false, ['pt', 'en', 'es'], 'es', [['pt', false], ['en', false], ['es', true]]],
    ['server list, server tables in force but none for es or en', list, false, ['pt'], 'pt', [['pt', true]]],
    ['server tables for pt and es: en, built in but without a table, is not offered', list, false, ['pt', 'es'], 'pt', [['pt', true], ['es', false]]],
    ['server list, built-in tables in force', list, true, ['es'], 'en', [['pt', false], ['en', true]]],
  ])('%s', (_case, entries, internal, stored, current, expected) => {
    const options = languageOptions(entries, internal, stored, current);
    expect(options.map((o) => [o.value, o.selected])).toEqual(expected);
    // Portuguese comes first in each row, so the full mapping is checked on it. The flag image is
    // the server's address, not the built-in asset.
    expect(options[0]).toEqual({ text: 'PT - server', value: 'pt', img: 'https://ws.example/images/flags/pt.svg', selected: current === 'pt' });
  });

  it('a server list entry whose id is not a plain language tag is never offered', () => {
    const { service } = setUp();
    const hostile = ['__proto__', 'constructor', 'x/../../WSVARN_APP/images'].map(entry);
    service.setLanguagesInitialize([entry('pt'), ...hostile, entry('en')]);
    expect(service.getLanguages().map((o) => o.value)).toEqual(['pt', 'en']);
    // Assigned directly, past parseTable, so the odd ids do have stored tables. They still do not
    // appear, because setLanguagesInitialize already dropped their list entries.
    service.listLanguagesStorage = [table('pt', 'x'), ...hostile.map((e) => table(e.idLanguage, 'x'))];
    service.isToUseInternalResources(false);
    expect(service.getLanguages().map((o) => o.value)).toEqual(['pt']);
  });

  it('without a server list: the two fixed options with the built-in flags, none selected', () => {
    // The empty list is tested first, so the flag and the stored es play no part, and pt is not
    // marked although it is the current language.
    expect(languageOptions([], false, ['es'], 'pt')).toEqual([
      { text: 'PT - Português', value: 'pt', img: 'assets/flags/pt.svg', selected: false },
      { text: 'EN - English', value: 'en', img: 'assets/flags/gb.svg', selected: false },
    ]);
  });
});

describe('table and tag readers', () => {
  // The first rows keep a good id and vary the text, which must parse to an object and not a list.
  // The rows with '{}' have a text that parses, so there the id alone decides.
  it.each([
    [{ IdLingua: 'es', ResourcesJson: '{"A":{"b":"c"}}' }, true],
    [{ IdLingua: 'es', ResourcesJson: '{"A":' }, false],
    [{ IdLingua: 'es', ResourcesJson: '"text"' }, false],
    [{ IdLingua: 'es', ResourcesJson: 'null' }, false],
    [{ IdLingua: 'es', ResourcesJson: '[]' }, false],
    [{ IdLingua: '', ResourcesJson: '{}' }, false],
    [{ IdLingua: '__proto__', ResourcesJson: '{}' }, false],
    [{ IdLingua: 'constructor', ResourcesJson: '{}' }, false],
    [{ IdLingua: 'x/../../WSVARN_APP/images', ResourcesJson: '{}' }, false],
    [{ ResourcesJson: '{}' }, false],
    [null, false],
  ])('parseTable(%j) usable: %s', (item, usable) => {
    expect(parseTable(item) !== null).toBe(usable);
  });

  // The tag is cut at the first hyphen or underscore and lower-cased, so pt_BR gives pt.
  it.each([
    ['pt-PT', 'pt'],
    ['pt_BR', 'pt'],
    ['EN', 'en'],
    [undefined, ''],
  ])('primaryLanguage(%s) = %s', (tag, id) => expect(primaryLanguage(tag)).toBe(id));

  // The default's table comes first: en stored on a pt device gives pt, then en. A stored fr adds
  // nothing, having no built-in table, and a choice equal to the default is not listed twice.
  it.each([
    [null, 'en', ['en']],
    [null, 'pt', ['pt']],
    [null, 'fr', ['en']],
    ['en', 'pt', ['pt', 'en']],
    ['pt', 'en', ['en', 'pt']],
    ['pt', 'pt', ['pt']],
    ['fr', 'en', ['en']],
    ['../x', 'pt', ['pt']],
  ])('startingTables(stored %j, device %s) = %j', (stored, device, ids) => {
    expect(startingTables(stored, device)).toEqual(ids);
  });
});
