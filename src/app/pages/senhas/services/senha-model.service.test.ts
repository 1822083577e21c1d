/*
 * Exercises the shared tickets-flow record and the way a ticket is appended to the stored list.
 * Each test builds a fresh environment, puts text straight into the fake store or objects into the
 * record, calls the service, then compares the stored JSON with the list in memory. The append
 * tests cover an empty store, a readable list, two overlapping calls and unreadable text.
 */
import { TestBed } from '@angular/core/testing';
import { SenhaModelService } from './senha-model.service';
import { placeCard, setUpSenhas, storedTicket } from './senhas-testing';

function setUp() {
  const env = setUpSenhas();
  return { ...env, model: TestBed.inject(SenhaModelService) };
}

/**
 * Months count from zero, so 4 is May.
 */
const day = new Date(2024, 4, 15, 10, 0);

describe('SenhaModelService', () => {
  it('gives the message of a code, and the key itself for a code without text', () => {
    const { model } = setUp();
    expect(model.getErrorMessage(5)).toBe('You can only get a ticket every 30 minutes');
    expect(model.getErrorMessage(20)).toBe('MODELS.SENHAS.errorMessagesList.20');
  });

  it('hands out the same record for the whole run, starting empty', () => {
    const { model } = setUp();
    expect(model.getSenhaCache()).toEqual({});
    model.setDistrito(11);
    model.setDistritosList([{ IdDistrito: 11, Descricao: 'Lisboa' }], 'pt');
    expect(model.getSenhaCache()).toBe(model.getSenhaCache());
    expect(model.getSenhaCache()).toMatchObject({ distritoId: 11, distritoLanguage: 'pt' });
  });

  it('setReserva on an empty store creates the list with that ticket and makes it the list in memory', async () => {
    const { model, store } = setUp();
    const ticket = storedTicket(1, day);
    await model.setReserva(ticket);
    // The expected ticket takes the same JSON round trip because dates come back from the store as
    // ISO text.
    expect(JSON.parse(store.values.get('ListaDeSenhas')!)).toEqual([JSON.parse(JSON.stringify(ticket))]);
    expect(model.getSenhaCache().reservasList).toEqual([ticket]);
    // Identity matters here: a taken ticket is also held by its place card, so in-place changes
    // must reach both.
    expect(model.getSenhaCache().reservasList![0]).toBe(ticket);
  });

  it('appends to the stored list, which replaces unsaved changes in memory', async () => {
    const { model, store } = setUp();
    store.values.set('ListaDeSenhas', JSON.stringify([storedTicket(1, day)]));
    // Same id as the stored ticket but marked expired; the append rereads the store, so the flag
    // ends up false.
    const inMemory = storedTicket(1, day, { expirada: true });
    model.getSenhaCache().reservasList = [inMemory];
    await model.setReserva(storedTicket(2, day));
    const list = model.getSenhaCache().reservasList!;
    expect(list.map((r) => [r.idAtendimento, r.expirada])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it('runs appends one after the other, so two quick tickets are both kept', async () => {
    const { model, store } = setUp();
    // Both calls start before either has written; without the chain each could read the empty
    // store and the later write would drop the other ticket.
    await Promise.all([model.setReserva(storedTicket(1, day)), model.setReserva(storedTicket(2, day))]);
    expect(JSON.parse(store.values.get('ListaDeSenhas')!).map((r: { idAtendimento: number }) => r.idAtendimento)).toEqual([1, 2]);
  });

  it('keeps the tickets in memory when the stored list cannot be read', async () => {
    const { model, store } = setUp();
    // Text that does not parse sends the append to the in-memory list, so ticket 1 survives the
    // rewrite.
    store.values.set('ListaDeSenhas', '{broken');
    model.getSenhaCache().reservasList = [storedTicket(1, day)];
    await model.setReserva(storedTicket(2, day));
    expect(JSON.parse(store.values.get('ListaDeSenhas')!).map((r: { idAtendimento: number }) => r.idAtendimento)).toEqual([1, 2]);
  });

  it('sets the map cards', () => {
    const { model } = setUp();
    const card = placeCard();
    model.setInfoMap(card, false, false, true);
    expect(model.getSenhaCache()).toMatchObject({ localSelected: card, showDefaultCard: false, showMyLocalionCard: false, showLocalCard: true });
    model.setDefaultInfoMap();
    expect(model.getSenhaCache()).toMatchObject({ localSelected: null, showDefaultCard: true, showMyLocalionCard: false, showLocalCard: false });
  });
});
