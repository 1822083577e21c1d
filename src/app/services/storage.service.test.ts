/*
 * Runs StorageService against an in-memory store whose opening, reads and writes can be held back
 * or made to fail. The tests cover the single queue that orders the operations and how stored text
 * turns into values. They also pin what callers get when the store rejects: null, false or a named
 * state, not an exception.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import { StorageService } from './storage.service';

function setUp(store = new FakeKeyValueStore()) {
  // The provider must be set before the inject, because the service's constructor already queues
  // the opening of the store.
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return { store, storage: TestBed.inject(StorageService) };
}

describe('StorageService', () => {
  it('answers a read issued before the store has finished opening with the stored record', async () => {
    const store = new FakeKeyValueStore(false);
    store.values.set('ListaDeMarcacoes', '[{"IdMarcacao":1}]');
    const { storage } = setUp(store);
    const read = storage.getObject('ListaDeMarcacoes');
    // The read waits in the chain behind the unfinished opening, so it has not reached the store
    // yet.
    expect(store.log).toEqual([]);
    store.finishOpening();
    expect(await read).toEqual([{ IdMarcacao: 1 }]);
  });

  // An undefined `stored` means the key is left unwritten. Empty text counts as nothing stored and
  // is not parsed, while '{oops' fails to parse; getObject turns both into null.
  it.each([
    ['never written', undefined, null],
    ['not JSON', '{oops', null],
    ['empty text', '', null],
    ['a record', '{"a":[1,2]}', { a: [1, 2] }],
  ])('getObject of a key %s', async (_case, stored, expected) => {
    const { store, storage } = setUp();
    if (stored !== undefined) store.values.set('k', stored);
    expect(await storage.getObject('k')).toEqual(expected);
  });

  // set writes 5 as the text '5', which is also valid JSON, so getObject parses it back to a
  // number while get returns the raw text.
  it('reads a number stored with set back as the same number through getObject', async () => {
    const { storage } = setUp();
    await storage.set('UltimoDistritoSelecionado', 5);
    expect(await storage.getObject('UltimoDistritoSelecionado')).toBe(5);
    expect(await storage.get('UltimoDistritoSelecionado')).toBe('5');
  });

  it('yields null for an empty value and for a failed read, and false for a failed write', async () => {
    const { store, storage } = setUp();
    store.values.set('empty', '');
    expect(await storage.get('empty')).toBeNull();
    store.failReads = true;
    store.values.set('x', 'y');
    expect(await storage.get('x')).toBeNull();
    store.failWrites = true;
    // get turns a failed read into null without logging, but failed writes are logged, so the
    // console is silenced only from here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await storage.set('x', 'z')).toBe(false);
    expect(await storage.setObject('x', { a: 1 })).toBe(false);
  });

  it('tells nothing stored apart from an unreadable record and from a failed read', async () => {
    const { store, storage } = setUp();
    expect(await storage.readObject('k')).toEqual({ state: 'none' });
    store.values.set('k', 'not json');
    expect(await storage.readObject('k')).toEqual({ state: 'unreadable' });
    // The unparsable text is still stored, yet the state is 'failed': a rejected read never gets
    // as far as parsing.
    store.failReads = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await storage.readObject('k')).toEqual({ state: 'failed' });
  });

  it('runs operations in the order they were issued, so a removal is never overtaken by a write', async () => {
    const { store, storage } = setUp();
    store.values.set('ListaDeSenhas', '[1]');
    storage.remove('ListaDeSenhas');
    const written = storage.setObject('ListaDeSenhas', [2]);
    storage.remove('missing');
    // remove returns no promise to wait for. The getObject below is queued after both removals, so
    // the log holds all three entries by the time it answers.
    await written;
    expect(await storage.getObject('ListaDeSenhas')).toEqual([2]);
    expect(store.log.slice(0, 3)).toEqual(['remove ListaDeSenhas', 'set ListaDeSenhas', 'remove missing']);
  });
});
