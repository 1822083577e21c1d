/*
 * Checks the app-model service on a fake key-value store: how the device's appointment list is
 * loaded, pruned, appended to and replaced, then the shared record with its start-up values, and
 * last the guard that judges a record's shape. Loading starts in the service's constructor, so the
 * store is filled before the service is injected, and tests of the loaded list await
 * `marcacoesLoaded` first. Results are compared both in the shared record and in the stored JSON,
 * which have to agree after each change.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import { AppModelService, Banner, isMarcacaoRecord } from './app-model.service';
import type { MarcacaoDetalheModel } from './ws-models';
import { expectLogged } from './log-testing';
import { LISTA_DE_MARCACOES } from './store-keys';

// A local afternoon; its local midnight is the day's start whatever the machine's zone.
const NOW = new Date(2026, 5, 10, 15, 30, 0);
const MIDNIGHT = new Date(2026, 5, 10, 0, 0, 0, 0);
/**
 * An end time given as an offset from local midnight: `at(1)` is one millisecond into the day of
 * `NOW`, `at(-DAY)` is the midnight before.
 */
const at = (ms: number) => new Date(MIDNIGHT.getTime() + ms).toISOString();
const DAY = 24 * 3600 * 1000;

/**
 * `Cancelada` is left out entirely when not given, because an absent flag and an explicit `false`
 * are separate inputs that both count as not cancelled.
 */
function record(id: number, end: string, cancelled?: boolean): MarcacaoDetalheModel {
  return { IdMarcacao: id, DataFimMarcacao: end, ...(cancelled === undefined ? {} : { Cancelada: cancelled }) };
}

/**
 * Seeds the store before injecting the service, whose constructor begins reading at once. The
 * returned `contract` is the live shared record, so later changes show in it without asking again.
 * Passing a `store` lets a test reuse one across a restart or supply one that is not open yet.
 */
function setUp(stored?: string, store = new FakeKeyValueStore()) {
  if (stored !== undefined) store.values.set(LISTA_DE_MARCACOES, stored);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  const service = TestBed.inject(AppModelService);
  return { store, service, contract: service.getAppContract() };
}

/**
 * A missing entry parses to null, so a comparison fails on the value and not on the parsing.
 */
const storedList = (store: FakeKeyValueStore) => JSON.parse(store.values.get(LISTA_DE_MARCACOES) ?? 'null');
/**
 * Counts writes of the list made through the store's interface; seeding through `values` does not
 * count, which the zero-write cases rely on.
 */
const writes = (store: FakeKeyValueStore) => store.log.filter((line) => line === `set ${LISTA_DE_MARCACOES}`).length;

describe('AppModelService: device-kept appointments', () => {
  beforeEach(() => {
    // Only `Date` is faked: pruning compares with `new Date()`, while promises and timers keep
    // running normally for the awaited storage work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('drops a record ending exactly at local midnight and keeps one ending 1 ms later', async () => {
    // The cut-off is strict: offset 0 equals midnight and goes, offset 1 stays. The unreadable
    // date goes too, and the survivors keep their order.
    const list = [record(1, at(0)), record(2, at(1)), record(3, at(-DAY)), record(4, 'not a date'), record(5, at(DAY))];
    const { store, service, contract } = setUp(JSON.stringify(list));
    // The constructor only starts the load, so the list is still undefined until the read settles.
    expect(contract.marcacaoInStorage).toBeUndefined();
    await service.marcacoesLoaded;
    expect(contract.marcacaoInStorage?.map((r) => r.IdMarcacao)).toEqual([2, 5]);
    expect(storedList(store).map((r: MarcacaoDetalheModel) => r.IdMarcacao)).toEqual([2, 5]);
  });

  it('drops at the load the records of the wrong shape, keeping those whose absent fields are null', async () => {
    const withNulls = { ...record(3, at(DAY)), IdSubCategoria: null, Motivo: null, ListaDocumentos: null, Cancelada: null };
    // An id such as `{ toString: 'x' }` survives JSON but throws when turned into text, so the
    // guard has to drop it before a screen shows it. A null field counts as absent, so record 3
    // stays.
    const list = [record(1, at(DAY)), { ...record(2, at(DAY)), IdMarcacao: { toString: 'x' } }, withNulls, 'text', null];
    const { store, service, contract } = setUp(JSON.stringify(list));
    await service.marcacoesLoaded;
    expect(contract.marcacaoInStorage?.map((r) => r.IdMarcacao)).toEqual([1, 3]);
    expect(storedList(store).map((r: MarcacaoDetalheModel) => r.IdMarcacao)).toEqual([1, 3]);
  });

  // The badge comes from the well-formed stored records before the past ones are pruned, so
  // yesterday's live record gives a true badge beside an empty list. An empty list leaves the
  // badge at its start value, false.
  it.each([
    ['one cancelled record still due', [record(1, at(DAY), true)], false, [1]],
    ['one live record that ended yesterday (badge judged before pruning)', [record(1, at(-DAY), false)], true, []],
    ['a record without Cancelada among cancelled ones', [record(1, at(DAY), true), record(2, at(DAY))], true, [1, 2]],
    ['an empty list', [], false, []],
  ])('%s', async (_case, list, badge, kept) => {
    const { store, service, contract } = setUp(JSON.stringify(list));
    await service.marcacoesLoaded;
    expect(contract.existeMarcacoes).toBe(badge);
    expect(contract.marcacaoInStorage?.map((r) => r.IdMarcacao)).toEqual(kept);
    // A readable list is written back once at load, even when pruning removed nothing.
    expect(writes(store)).toBe(1);
    expect(storedList(store).map((r: MarcacaoDetalheModel) => r.IdMarcacao)).toEqual(kept);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{broken'],
    ['JSON that is not a list', '{"IdMarcacao":1}'],
  ])('starts with an empty list and writes nothing when %s', async (_case, stored) => {
    const { store, service, contract } = setUp(stored);
    await service.marcacoesLoaded;
    expect(contract.marcacaoInStorage).toEqual([]);
    expect(contract.existeMarcacoes).toBe(false);
    expect(writes(store)).toBe(0);
    // The unreadable text stays as it was; the load replaces it only in memory, and a later append
    // is what overwrites it.
    expect(store.values.get(LISTA_DE_MARCACOES)).toBe(stored);
  });

  it('appends to the stored list (read again from the store), keeping duplicates', async () => {
    const { store, service, contract } = setUp(JSON.stringify([record(1, at(DAY))]));
    await service.marcacoesLoaded;
    // Changes the store behind the service's back. Record 9 appears in the result only if the
    // append reads the store again, and it stays although it is past because appending does not
    // prune.
    store.values.set(LISTA_DE_MARCACOES, JSON.stringify([record(1, at(DAY)), record(9, at(-DAY))]));
    await service.setMarcacaoInStorage(record(2, at(DAY)));
    await service.setMarcacaoInStorage(record(2, at(DAY)));
    expect(storedList(store).map((r: MarcacaoDetalheModel) => r.IdMarcacao)).toEqual([1, 9, 2, 2]);
    expect(contract.marcacaoInStorage?.map((r) => r.IdMarcacao)).toEqual([1, 9, 2, 2]);
  });

  it('appends to nothing stored by writing the record alone', async () => {
    const { store, service } = setUp();
    await service.marcacoesLoaded;
    await service.setMarcacaoInStorage(record(7, at(DAY)));
    expect(storedList(store)).toEqual([record(7, at(DAY))]);
  });

  // The load left an empty list in memory, and the append falls back on that list when the stored
  // text is not a JSON list, so the result is the new record alone.
  it.each([
    ['a JSON object', '{}'],
    ['a JSON text', '"x"'],
    ['a cut-off list', '[{"IdMarcacao":1,"DataFim'],
  ])('an append over %s writes the record alone, and it is still there after a restart', async (_case, stored) => {
    const { store, service, contract } = setUp(stored);
    await service.marcacoesLoaded;
    await service.setMarcacaoInStorage(record(7, at(DAY)));
    expect(storedList(store)).toEqual([record(7, at(DAY))]);
    expect(contract.marcacaoInStorage).toEqual([record(7, at(DAY))]);

    // Discards the service but not the store. Passing `undefined` as the stored text keeps what
    // the append wrote, so the new service instance loads exactly that.
    TestBed.resetTestingModule();
    const restarted = setUp(undefined, store);
    await restarted.service.marcacoesLoaded;
    expect(restarted.contract.marcacaoInStorage).toEqual([record(7, at(DAY))]);
    expect(storedList(store)).toEqual([record(7, at(DAY))]);
  });

  // Here memory already holds record 1, so the fallback yields 1 and 2. Starting from an empty
  // list instead would lose an appointment the app knows. A failing read does not stop the write
  // that follows.
  it.each([
    ['the stored text became unreadable', (store: FakeKeyValueStore) => store.values.set(LISTA_DE_MARCACOES, '[{"IdMar'), []],
    ['the read fails', (store: FakeKeyValueStore) => (store.failReads = true), ['Storage get ListaDeMarcacoes failed Error | read failed']],
  ])('when %s at the append, the list in memory is written with the record at its end', async (_case, breakStore, logged) => {
    const { store, service, contract } = setUp(JSON.stringify([record(1, at(DAY))]));
    await service.marcacoesLoaded;
    breakStore(store);
    await service.setMarcacaoInStorage(record(2, at(DAY)));
    expect(storedList(store).map((r: MarcacaoDetalheModel) => r.IdMarcacao)).toEqual([1, 2]);
    expect(contract.marcacaoInStorage?.map((r) => r.IdMarcacao)).toEqual([1, 2]);
    for (const line of logged) expectLogged(line);
  });

  it('runs an append issued while the store is still opening after the start-up load', async () => {
    const store = new FakeKeyValueStore(false);
    const { service, contract } = setUp(JSON.stringify([record(1, at(-DAY)), record(2, at(DAY))]), store);
    // The append is queued behind the load. The load first prunes record 1 and writes [2], then
    // the append reads that and writes [2, 3]; in the other order the load could overwrite the new
    // record.
    const appended = service.setMarcacaoInStorage(record(3, at(DAY)));
    // The store has to open before the await, because the append waits for the load and the load
    // waits for the store.
    store.finishOpening();
    await appended;
    expect(storedList(store).map((r: MarcacaoDetalheModel) => r.IdMarcacao)).toEqual([2, 3]);
    expect(contract.marcacaoInStorage?.map((r) => r.IdMarcacao)).toEqual([2, 3]);
  });

  it('replaces the list at once in memory and writes it unchanged', async () => {
    const { store, service, contract } = setUp(JSON.stringify([record(1, at(DAY))]));
    await service.marcacoesLoaded;
    // One record is past and the ids are out of order, which shows that replacing neither prunes
    // nor sorts; that is left to the callers.
    const list = [record(5, at(-DAY)), record(4, at(DAY))];
    const written = service.setMarcacaoArrayInStorage(list);
    // Memory is set synchronously, before the queued write, so a screen reading right after the
    // call sees the new list.
    expect(contract.marcacaoInStorage).toBe(list);
    await written;
    expect(storedList(store)).toEqual(list);
  });
});

describe('AppModelService: record and banners', () => {
  it('hands out the same record, with its start values', () => {
    const { service, contract } = setUp();
    expect(service.getAppContract()).toBe(contract);
    expect(contract).toMatchObject({ existeSenhas: false, existeMarcacoes: false, pageWithoutNetwork: '', hideMensagens: true });
  });

  it('writes the nine start-up values in their order and publishes the banners', () => {
    const { service, contract } = setUp();
    // A BehaviorSubject replays its current value on subscribing, so the first entry is the
    // initial `undefined`.
    const seen: (Banner[] | undefined)[] = [];
    service.banners.subscribe((b) => seen.push(b));
    const banners: Banner[] = [{ urlImagem: 'https://img/1.png', subTitulo: 'One' }];
    expect(service.hideMensagens()).toBe(true);
    // The nine arguments are positional and nearly all strings, so distinct values are needed to
    // reveal two that were swapped.
    service.setInitializeValues('https://sso/', 'client', 'secret', 'back', 'access_token', 'expires', banners, 'captcha', '^9\\d{8}$');
    // The record's flag and the signal are one value.
    expect(service.hideMensagens()).toBe(false);
    expect(contract).toMatchObject({
      casEndpointURL: 'https://sso/',
      casClientId: 'client',
      casClientSecret: 'secret',
      casReturnURL: 'back',
      casParamAccessToken: 'access_token',
      casParamExpires: 'expires',
      chavePublicaRecaptcha: 'captcha',
      regExpTelemovel: '^9\\d{8}$',
      hideMensagens: false,
    });
    expect(seen).toEqual([undefined, banners]);
    // Absent values overwrite earlier ones, and the banner list is published even when it is
    // undefined.
    service.setInitializeValues(undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined);
    expect(seen).toEqual([undefined, banners, undefined]);
    expect(contract.casClientSecret).toBeUndefined();
  });

  it('takes NISS, name and tax number in that order', () => {
    const { service, contract } = setUp();
    // The arguments go number, name, tax number, although the method's name puts Nif before Nome;
    // the types would not catch every mix-up, since `nif` is `unknown`.
    service.setNissNifNomeLogin(12345678901, 'Ana Silva', '123456789');
    expect([contract.nissLogin, contract.nomeLogin, contract.nifLogin]).toEqual([12345678901, 'Ana Silva', '123456789']);
  });
});

describe('isMarcacaoRecord', () => {
  const good = record(1, '2026-06-11T10:00:00');
  // Each rejected record differs from `good` in a single field, so the case shows which check
  // refuses it. Nothing is coerced: the text '101' is no number and 1 is no flag. Documents are
  // checked one by one, so a list holding a bare text fails the whole record.
  it.each<[string, unknown, boolean]>([
    ['a whole record', { ...good, Entidade: 'X', Latitude: 38.7, ListaDocumentos: [{ Descricao: 'Cartão', Url: 'https://d/1.pdf' }] }, true],
    ['fields that are null', { ...good, SubCategoria: null, Latitude: null, Cancelada: null }, true],
    ['no id', { DataFimMarcacao: good.DataFimMarcacao }, false],
    ['an id that is an object', { ...good, IdMarcacao: { toString: 'x' } }, false],
    ['an id that is not finite', { ...good, IdMarcacao: Number.NaN }, false],
    ['a text that is an object', { ...good, CodigoMarcacao: { toString: 'x' } }, false],
    ['a number that is a text', { ...good, IdEntidade: '101' }, false],
    ['a flag that is a number', { ...good, ClientePodeCancelar: 1 }, false],
    ['documents that are not a list', { ...good, ListaDocumentos: { Descricao: 'x' } }, false],
    ['a document that is not a record', { ...good, ListaDocumentos: ['x'] }, false],
    ['a list', [good], false],
    ['a text', 'x', false],
  ])('%s', (_case, value, expected) => {
    expect(isMarcacaoRecord(value)).toBe(expected);
  });
});
