/*
 * Checks, with tables of small literal records, the rules that decide whether the ticket pages may
 * reuse a list, must fetch districts, or have enough choices to search with. Each row goes
 * straight into a pure function and its return value is compared, so no Angular injector, storage
 * or page is set up. The cases share only constants that nothing changes, so they can run in any
 * order. Reading a position's coordinates is checked here too, although that function comes from
 * the geolocation service.
 */
import { SenhaFiltroEnum, type SenhaModel } from '../../services/senha.model';
import { positionCoords } from '../../../../services/geolocation.service';
import { type RoadStep, introChoicesMade, keepsList, modeFromTab, needsDistrictList, roadChoicesMade, storedDistrict, tabFromMode } from './area-rules';

describe('reuse of the list when a page is entered again', () => {
  const page = { districtId: 11, distance: 50 };
  // Reuse must be exactly true, so a record without the flag loads like one with it off. In the
  // last row the record is reusable, but undefined differs from 11, which forces the first load.
  it.each([
    ['reuse on, district and distance unchanged', { useCache: true, distritoId: 11, distancia: 50 }, page, true],
    ['reuse off', { useCache: false, distritoId: 11, distancia: 50 }, page, false],
    ['reuse never set', { distritoId: 11, distancia: 50 }, page, false],
    ['district changed on a later page', { useCache: true, distritoId: 7, distancia: 50 }, page, false],
    ['distance changed on a later page', { useCache: true, distritoId: 11, distancia: 20 }, page, false],
    ['a page that never loaded (no district of its own)', { useCache: true, distritoId: 11, distancia: 50 }, { districtId: undefined, distance: undefined }, false],
  ])('%s', (_name, model, own, expected) => {
    expect(keepsList(model, own)).toBe(expected);
  });
});

describe('district list to fetch', () => {
  const list = [{ IdDistrito: 1, Descricao: 'Aveiro' }];
  // The empty list carries the language in use, so its row proves that length alone triggers a
  // fetch.
  it.each([
    ['missing', {}, true],
    ['empty', { distritosList: [], distritoLanguage: 'en' }, true],
    ['fetched in another language', { distritosList: list, distritoLanguage: 'pt' }, true],
    ['present in the language in use', { distritosList: list, distritoLanguage: 'en' }, false],
  ])('%s', (_name, model, expected) => {
    expect(needsDistrictList(model, 'en')).toBe(expected);
  });
});

describe('stored district', () => {
  const districts = [{ IdDistrito: 1 }, { IdDistrito: 7 }, { IdDistrito: 11 }];
  // Text is converted before the checks: '7' becomes 7 and is found, 'Lisboa' becomes NaN and
  // fails the integer test, and '99' converts well but is not in the list.
  it.each([
    [7, 7],
    ['7', 7],
    [null, 1],
    [undefined, 1],
    ['Lisboa', 1],
    [7.5, 1],
    [{ id: 7 }, 1],
    [-1, 1],
    [99, 1],
    ['99', 1],
    [0, 1],
  ])('%j reads as %d', (stored, expected) => {
    expect(storedDistrict(stored, districts)).toBe(expected);
  });

  it('falls back to district 1 when no district is offered', () => {
    // The fallback is not looked up in the list, so a caller can receive 1 even when nothing is
    // offered.
    expect(storedDistrict(7, [])).toBe(1);
  });
});

describe('mode of the segment and of the record', () => {
  it('maps both ways; anything but distrito shows proximidade, and no mode shown searches by proximity', () => {
    // The mapping does not round-trip for an empty mode: '' is written as proximidade, which then
    // reads back as "proximidade".
    expect([SenhaFiltroEnum.distrito, SenhaFiltroEnum.proximidade, undefined].map(modeFromTab)).toEqual(['distrito', 'proximidade', 'proximidade']);
    expect((['distrito', 'proximidade', ''] as const).map(tabFromMode)).toEqual([SenhaFiltroEnum.distrito, SenhaFiltroEnum.proximidade, SenhaFiltroEnum.proximidade]);
  });
});

describe('coordinates of a position', () => {
  // Zero is a valid coordinate and must not be taken for a missing one, while a single unusable
  // coordinate rejects the whole position.
  it.each([
    [{ coords: { latitude: 38.7, longitude: -9.1 } }, { latitude: 38.7, longitude: -9.1 }],
    [{ coords: { latitude: 0, longitude: 0 } }, { latitude: 0, longitude: 0 }],
    [{ coords: { latitude: Number.NaN, longitude: -9.1 } }, null],
    [{ coords: { latitude: 38.7 } }, null],
    [{ coords: null }, null],
    [{}, null],
    [null, null],
  ])('%j', (position, expected) => {
    expect(positionCoords(position)).toEqual(expected);
  });
});

describe('choices of the tickets intro', () => {
  // Only the mode counts: distance 50 and district 11 without a tab still give false.
  it.each<[SenhaModel, boolean]>([
    [{}, false],
    [{ distancia: 50, distritoId: 11 }, false],
    [{ tab: SenhaFiltroEnum.distrito }, true],
    [{ tab: SenhaFiltroEnum.proximidade, distancia: 50 }, true],
  ])('a record %j has them: %s', (model, made) => {
    expect(introChoicesMade(model)).toBe(made);
  });
});

describe('choices a page of the tickets road searches with', () => {
  // Empty objects are enough because the rule only compares the entity and service with undefined.
  const entidade = {} as NonNullable<SenhaModel['entidade']>;
  const servico = {} as NonNullable<SenhaModel['servico']>;
  const tab = SenhaFiltroEnum.distrito;
  it.each<[string, SenhaModel, RoadStep, boolean]>([
    ['entities after the intro', { tab }, 'entidades', true],
    ['entities without the intro', { entidade, servico }, 'entidades', false],
    ['services with an entity picked', { tab, entidade }, 'servicos', true],
    ['services without an entity', { tab }, 'servicos', false],
    ['services with an entity but no intro', { entidade }, 'servicos', false],
    ['places with an entity and a service', { tab, entidade, servico }, 'locais', true],
    ['places without a service', { tab, entidade }, 'locais', false],
    ['places without an entity', { tab, servico }, 'locais', false],
  ])('%s', (_name, model, step, made) => {
    expect(roadChoicesMade(model, step)).toBe(made);
  });
});

