/*
 * Exercises the booking record through its setters and the two ways of clearing it. One ends the
 * session but leaves the personal details in the same record; the other drops the booking and
 * carries the session into a new record. The tests also follow the side effects: the values sent
 * to the side menu and the login identity in the app-wide contract.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import { AppModelService } from './app-model.service';
import { MarcacaoModelService, TipoAtendimentoEnum } from './marcacao-model.service';
import type { EntidadeItem } from './ws-models';

/**
 * The two items differ in every field, so the copied values show which one was chosen.
 */
const ENTITIES: EntidadeItem[] = [
  { IdEntidade: 7, Nome: 'Seven', UrlLogo: 'https://logo/7', RequerAutenticacao: true, AtendimentoRemoto: true, AcessoVideoCabine: false },
  { IdEntidade: 8, Nome: 'Eight', UrlLogo: 'https://logo/8', RequerAutenticacao: false, AtendimentoRemoto: false, AcessoVideoCabine: true },
];

/**
 * menuShowLoginOption is a BehaviorSubject, so subscribing records its current value at once and
 * menu starts as [true] before a test does anything.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() }] });
  const service = TestBed.inject(MarcacaoModelService);
  const menu: boolean[] = [];
  service.menuShowLoginOption.subscribe((v) => menu.push(v));
  return { service, contract: TestBed.inject(AppModelService).getAppContract(), menu };
}

/**
 * Fetches the record anew on each call, because clearMarcacaoEntidade replaces the object.
 */
const entityFields = (s: MarcacaoModelService) => {
  const m = s.getMarcacaoEntidade();
  return [m.entidadeNome, m.entidadeLogoUrl, m.entidadeNeedAuth, m.entidadeComAtendimentoRemoto, m.entidadeComAcessoVideoCabine];
};

describe('MarcacaoModelService', () => {
  it('starts empty with the side menu offering Login', () => {
    const { service, menu } = setUp();
    expect(service.getMarcacaoEntidade()).toEqual({});
    expect(menu).toEqual([true]);
  });

  // Entity 7 is chosen first, so its fields show when nothing matched. The comparison is strict:
  // '8' is stored as entidadeId, yet it does not equal the number 8 and Seven's fields stay.
  it.each([
    ['the same number', 8, ['Eight', 'https://logo/8', false, false, true]],
    ['the text of that number', '8', ['Seven', 'https://logo/7', true, true, false]],
    ['an id not in the list', 99, ['Seven', 'https://logo/7', true, true, false]],
  ])('setEntidadeId with %s', (_case, id, expected) => {
    const { service } = setUp();
    service.setEntidadesObservable(ENTITIES);
    service.setEntidadeId(7);
    service.setEntidadeId(id);
    expect(service.getMarcacaoEntidade().entidadeId).toBe(id);
    expect(entityFields(service)).toEqual(expected);
  });

  // A missing list is treated as an empty one: the last call sets entidadeId to 7, finds no item
  // to copy from and leaves Eight's name in place.
  it('setEntidadeId without an id clears the entity; without a list it keeps the fields', () => {
    const { service } = setUp();
    service.setEntidadesObservable(ENTITIES);
    service.setEntidadeId(7);
    service.setEntidadeId(undefined);
    expect(entityFields(service)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    service.setEntidadeId(8);
    service.setEntidadesObservable(undefined);
    service.setEntidadeId(7);
    expect(service.getMarcacaoEntidade().entidadeNome).toBe('Eight');
  });

  it('clearAuthenticationInfo ends the session but keeps name, NISS, tax number and e-mail', () => {
    const { service, contract, menu } = setUp();
    service.setCode('the-code');
    service.setToken('tok', 7200, true);
    service.setUserProfile(12345678901, '123456789', 'Ana', 'ana@example.org', '2026-06-10T18:00:00');
    // Raised by hand so that the false expected below can only come from the clearing.
    contract.existeMarcacoes = true;
    expect(contract.nomeLogin).toBe('Ana');
    service.clearAuthenticationInfo();
    expect(service.getMarcacaoEntidade()).toMatchObject({
      token: '',
      code: '',
      expires: 0,
      authorized: false,
      dataExpiresToken: '',
      niss: 12345678901,
      nif: '123456789',
      nome: 'Ana',
      email: 'ana@example.org',
    });
    // The first true is the starting value, false comes from setToken with a session, and the last
    // true from clearing it.
    expect(menu).toEqual([true, false, true]);
    expect(contract.existeMarcacoes).toBe(false);
    expect([contract.nissLogin, contract.nomeLogin, contract.nifLogin]).toEqual([undefined, '', undefined]);
  });

  it('clearMarcacaoEntidade keeps only the session in a new record; the old holder sees the old booking', () => {
    const { service, menu } = setUp();
    service.setToken('tok', 60, true);
    service.setUserProfile(1, 2, 'Ana', 'a@b.pt', 'exp');
    service.setCode('c');
    service.setTema(3, 'Theme');
    service.setTipoAtendimento(TipoAtendimentoEnum.Video);
    service.setListaMesasVideoCabine([1], [2]);
    // Taken before the clearing to show that the old object is left untouched and not emptied in
    // place.
    const old = service.getMarcacaoEntidade();
    service.clearMarcacaoEntidade();
    const fresh = service.getMarcacaoEntidade();
    expect(fresh).not.toBe(old);
    expect(old.temaNome).toBe('Theme');
    expect(fresh).toEqual({
      niss: 1,
      nif: 2,
      nome: 'Ana',
      token: 'tok',
      code: 'c',
      expires: 60,
      email: 'a@b.pt',
      dataExpiresToken: 'exp',
      authorized: true,
    });
    expect(menu.at(-1)).toBe(false);
  });

  // With no session, authorized is absent and its negation is true. The subject emits repeated
  // values too, hence two entries.
  it('clearMarcacaoEntidade before any login offers Login', () => {
    const { service, menu } = setUp();
    service.clearMarcacaoEntidade();
    expect(menu).toEqual([true, true]);
  });

  // setListaMesasVideoCabine takes the booth desks first, while setListaMesas fills the other list
  // and removes the booth desks, so none linger from an earlier slot.
  it('keeps the two desk lists apart', () => {
    const { service } = setUp();
    service.setListaMesasVideoCabine([10, 11], [20]);
    expect(service.getMarcacaoEntidade()).toMatchObject({ listaMesaCabineIds: [10, 11], listaMesaIds: [20] });
    service.setListaMesas([30]);
    expect(service.getMarcacaoEntidade().listaMesaIds).toEqual([30]);
    expect(service.getMarcacaoEntidade().listaMesaCabineIds).toBeUndefined();
  });
});
