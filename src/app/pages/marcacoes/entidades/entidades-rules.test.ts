/*
 * Checks the pure rules behind the entities page: splitting the server's list by translation,
 * choosing where a tap leads and which icon announces it, and picking the date pickers' locale.
 * Target and icon are checked from the same row because both rest on the same login decision.
 */
import type { EntidadeItem } from '../../../services/ws-models';
import { assuntosUrl, calendarLocale, entidadeIcon, entidadeTarget, splitEntidades } from './entidades-rules';

/**
 * Left out, the translation flag is undefined, and the entity then lands in the disabled list, as
 * entity 4 does in the first row.
 */
const entity = (IdEntidade: number, TemTraducaoLingua?: boolean): EntidadeItem => ({ IdEntidade, Nome: `E${IdEntidade}`, TemTraducaoLingua });

describe('entities lists', () => {
  it.each<[string, unknown[] | undefined, number[], number[]]>([
    ['keeps the server order in both lists', [entity(3, true), entity(1, false), entity(2, true), entity(4)], [3, 2], [1, 4]],
    ['an empty list', [], [], []],
    ['no list at all', undefined, [], []],
    ['none translated', [entity(1, false), entity(2, false)], [], [1, 2]],
    ['leaves out items that are not records', [null, 'x', entity(1, true)], [1], []],
  ])('%s', (_name, list, enabled, disabled) => {
    const lists = splitEntidades(list);
    expect(lists.enabled.map((e) => e.IdEntidade)).toEqual(enabled);
    expect(lists.disabled.map((e) => e.IdEntidade)).toEqual(disabled);
  });
});

describe('a tap on an entity', () => {
  // Only an exact true counts on either side: an undefined session still leads to the login page,
  // while an undefined requirement asks for no login.
  it.each<[boolean | undefined, boolean | undefined, string, string]>([
    [true, undefined, '/login/1', 'log-in-outline'],
    [true, false, '/login/1', 'log-in-outline'],
    [true, true, '/assuntos/7/3', 'arrow-forward-outline'],
    [false, undefined, '/assuntos/7/3', 'arrow-forward-outline'],
    [undefined, false, '/assuntos/7/3', 'arrow-forward-outline'],
  ])('login required %s, session %s: %s with icon %s', (requer, authorized, target, icon) => {
    expect(entidadeTarget(requer, authorized, assuntosUrl(7, 3))).toBe(target);
    expect(entidadeIcon(requer, authorized)).toBe(icon);
  });
});

describe('date pickers locale', () => {
  // A lookup that returns its own key means that no table holds a locale, hence the default in the
  // third row.
  it.each([
    ['en-EN', 'en-EN'],
    ['pt-PT', 'pt-PT'],
    ['HORARIOS.calendarioDisplayFormat', 'pt-PT'],
    ['', 'pt-PT'],
    [undefined, 'pt-PT'],
  ])('lookup %s gives %s', (looked, locale) => {
    expect(calendarLocale(looked)).toBe(locale);
  });
});
