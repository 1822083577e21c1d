/*
 * Follows a translation table from its early download to the loader that hands it out. A stubbed
 * fetch records each address and answers with a table marked "early", while a fake HTTP loader
 * answers "http", so the text received tells which path served it. Both paths depend on maps held
 * by the module, so the function and the loader must come from the same import.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import type * as EarlyTables from './early-tables';
import { SELECTED_LANGUAGE } from './store-keys';

describe('tables downloaded before the app starts', () => {
  // The downloads are kept by the module: each test starts with a fresh one.
  let fetchStartingTables: typeof EarlyTables.fetchStartingTables;
  let EarlyTableLoader: typeof EarlyTables.EarlyTableLoader;
  let fetched: string[];
  let status: number;
  const http = { getTranslation: vi.fn((lang: string) => of({ from: `http ${lang}` })) };

  beforeEach(async () => {
    vi.resetModules();
    // Imported after the reset, so the "started" set is empty; otherwise a language fetched in one
    // test would be skipped in the next.
    ({ fetchStartingTables, EarlyTableLoader } = await import('./early-tables'));
    fetched = [];
    status = 200;
    http.getTranslation.mockClear();
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      // Builds a new Response for every call, because a body can be read only once.
      return Promise.resolve(new Response(JSON.stringify({ from: `early ${url}` }), { status }));
    });
    TestBed.configureTestingModule({ providers: [EarlyTableLoader, { provide: TranslateHttpLoader, useValue: http }] });
  });

  afterEach(() => vi.unstubAllGlobals());

  // The list of tables is worked out twice, before and after the store is read; an id present in
  // both passes is still fetched once.
  it.each([
    ['en-GB', null, ['en']],
    ['pt-BR', null, ['pt']],
    ['en-US', 'pt', ['en', 'pt']],
    ['en-US', 'fr', ['en']],
  ])('device %s, stored %j: downloads %j', async (device, stored, ids) => {
    const store = new FakeKeyValueStore();
    if (stored) store.values.set(SELECTED_LANGUAGE, stored);
    await fetchStartingTables(store, device);
    expect(fetched).toEqual(ids.map((id) => `assets/i18n/${id}.json`));
  });

  it('the device default downloads even when the store cannot be read', async () => {
    const store = new FakeKeyValueStore();
    store.failReads = true;
    await fetchStartingTables(store, 'pt');
    expect(fetched).toEqual(['assets/i18n/pt.json']);
  });

  it('the loader takes an early download once, then asks over HTTP', async () => {
    await fetchStartingTables(new FakeKeyValueStore(), 'en');
    const loader = TestBed.inject(EarlyTableLoader);
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ from: 'early assets/i18n/en.json' });
    expect(http.getTranslation).not.toHaveBeenCalled();
    // The first call removed the entry, so the second finds none and goes to HTTP; "pt" was never
    // started.
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ from: 'http en' });
    expect(await firstValueFrom(loader.getTranslation('pt'))).toEqual({ from: 'http pt' });
  });

  it('a table taken before the store answers is not downloaded again', async () => {
    const store = new FakeKeyValueStore();
    // Not awaited on purpose: the device's table is requested synchronously, so the loader can
    // take it before the store answers. The id stays in "started" after being taken, which stops
    // the second pass from fetching it again.
    const read = fetchStartingTables(store, 'en');
    const loader = TestBed.inject(EarlyTableLoader);
    await firstValueFrom(loader.getTranslation('en'));
    await read;
    expect(fetched).toEqual(['assets/i18n/en.json']);
  });

  it('a failed early download is asked for again over HTTP', async () => {
    // A status that is not ok makes the early promise reject, and the loader turns that into an
    // HTTP request.
    status = 404;
    await fetchStartingTables(new FakeKeyValueStore(), 'en');
    const loader = TestBed.inject(EarlyTableLoader);
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ from: 'http en' });
  });
});
