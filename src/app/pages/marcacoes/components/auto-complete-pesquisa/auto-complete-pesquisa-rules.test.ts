/*
 * Checks the decisions behind an autocomplete field as plain function calls: text and form value
 * of an item, focus movement, suggestions left to offer, placement of the list and meaning of a
 * key. No component is rendered; each table row supplies the inputs and the expected result. The
 * label cases share the provider constants below, while the other groups build their own inputs.
 * No case changes shared data, so the tests can run in any order.
 */
import {
  type PlacedElement,
  distanceFromTop,
  fieldKeyAction,
  itemFormValue,
  itemLabel,
  lastListedIndex,
  listOpensAbove,
  listStyle,
  movedFocus,
  offeredSuggestions,
} from './auto-complete-pesquisa-rules';
import type { AutocompleteProvider } from './autocomplete-options';

/**
 * Without attributes an item serves as its own label and value. The providers return no results
 * because the label rules work from the item alone.
 */
const words: AutocompleteProvider = { getResults: () => [] };
const byName: AutocompleteProvider = { getResults: () => [], labelAttribute: 'name' };
const byId: AutocompleteProvider = { getResults: () => [], labelAttribute: 'name', formValueAttribute: 'id' };
/**
 * With no attribute to read, the form value stays the whole item: { id: 3 } is shown as '#3' but
 * stored as { id: 3 }.
 */
const custom: AutocompleteProvider = { getResults: () => [], getItemLabel: (item) => `#${(item as { id: number }).id}` };
const fn: AutocompleteProvider = () => [];

describe('label and form value of an item', () => {
  // The multi flag reaches only itemLabel. In single mode a list is therefore labelled by its
  // first element, 'A', while its form value remains the whole list. With byId the label is the
  // text '4', but the value keeps its type as the number 4.
  it.each<[string, AutocompleteProvider | undefined, unknown, boolean, string, unknown]>([
    ['a text is its own label and value', words, 'pensão', true, 'pensão', 'pensão'],
    ['no provider: nothing', undefined, 'pensão', true, '', undefined],
    ['a function provider: nothing', fn, 'pensão', true, '', undefined],
    ['no item: nothing', words, undefined, false, '', undefined],
    ['the label attribute names a record', byName, { name: 'Abono', id: 4 }, true, 'Abono', 'Abono'],
    ['the form-value attribute wins over the label attribute', byId, { name: 'Abono', id: 4 }, true, '4', 4],
    ['an empty field gives an empty label', byName, { name: '' }, true, '', ''],
    ['a record without the field is its own label', byName, 7, true, '7', 7],
    ['getItemLabel decides the label', custom, { id: 3 }, true, '#3', { id: 3 }],
    ['single mode: a list stands for its first element', byName, [{ name: 'A' }, { name: 'B' }], false, 'A', [{ name: 'A' }, { name: 'B' }]],
    ['single mode: an empty list has an empty label', byName, [], false, '', []],
  ])('%s', (_name, provider, item, multi, label, value) => {
    expect(itemLabel(provider, item, multi)).toBe(label);
    // Records and lists in the table are separate literals, so values are compared by content;
    // toBe would reject an equal copy.
    expect(itemFormValue(provider, item)).toEqual(value);
  });
});

describe('moving the focus through the list', () => {
  // An index of -1 means no focus. Movement wraps within the smaller of count and maxResults: 101
  // suggestions with a limit of 100 end at index 99, and going forward from there gives 0. A stale
  // focus of 7 over three suggestions moves back to 2, not 6.
  it.each<[string, number, 1 | -1, number, number, number]>([
    ['forward from none goes to the first', -1, 1, 5, 8, 0],
    ['forward one up', 1, 1, 5, 8, 2],
    ['forward from the last wraps to the first', 4, 1, 5, 8, 0],
    ['backward from none goes to the last', -1, -1, 5, 8, 4],
    ['backward from the first wraps to the last', 0, -1, 5, 8, 4],
    ['backward one down', 3, -1, 5, 8, 2],
    ['the last listed is the 100th of 101 suggestions', 0, -1, 101, 100, 99],
    ['forward from the 100th wraps, never to the 101st', 99, 1, 101, 100, 0],
    ['a focus beyond a shorter list goes back to its last', 7, -1, 3, 8, 2],
    ['nothing listed: nothing focused', -1, 1, 0, 8, -1],
  ])('%s', (_name, current, direction, count, maxResults, expected) => {
    expect(movedFocus(current, direction, count, maxResults)).toBe(expected);
  });

  // The last index is the smaller number less one, so an empty list yields -1, the same value that
  // marks no focus.
  it.each([
    [101, 100, 99],
    [3, 8, 2],
    [0, 8, -1],
  ])('%i suggestions and %i at most: the last index is %i', (count, max, last) => {
    expect(lastListedIndex(count, max)).toBe(last);
  });
});

describe('suggestions offered', () => {
  const label = (item: unknown) => String(item);
  // Each excluded word uses up one match: taking 'a' from a, b, a leaves b, a, in the original
  // order.
  it.each<[string, string[], string[], string[], boolean, string[]]>([
    ['a chosen word is not offered again', ['pensão', 'pedido', 'pensões'], ['pensão'], [], true, ['pedido', 'pensões']],
    ['an excluded word drops its first occurrence only', ['a', 'b', 'a'], [], ['a'], true, ['b', 'a']],
    ['chosen and excluded together', ['a', 'b', 'c'], ['a'], ['c'], true, ['b']],
    ['without duplicate removal nothing is dropped', ['a', 'b'], ['a'], ['b'], false, ['a', 'b']],
    ['an empty list stays empty', [], ['a'], ['b'], true, []],
  ])('%s', (_name, list, chosen, excluded, remove, expected) => {
    expect(offeredSuggestions(list, chosen, excluded, remove, label)).toEqual(expected);
  });
});

describe('where the list opens', () => {
  // Only 'auto' weighs the distance, and exactly half the height still opens below: 400 of 800
  // stays below, 401 goes above. 'bottom' holds even at 700.
  it.each<[string, number, number, boolean]>([
    ['auto', 100, 800, false],
    ['auto', 400, 800, false],
    ['auto', 401, 800, true],
    ['bottom', 700, 800, false],
    ['top', 10, 800, true],
    ['', 10, 800, true],
  ])('%s with the field at %i of %i: above %s', (location, distance, height, above) => {
    expect(listOpensAbove(location, distance, height)).toBe(above);
  });

  it('sums offsets and borders of the positioned ancestors, less their scroll (the document scroll for the body)', () => {
    // The body's own scrollTop of 999 must not enter the sum; the third argument supplies the
    // document scroll instead.
    const body: PlacedElement = { offsetTop: 0, clientTop: 0, scrollTop: 999, offsetParent: null };
    const content: PlacedElement = { offsetTop: 56, clientTop: 1, scrollTop: 30, offsetParent: body };
    const field: PlacedElement = { offsetTop: 120, clientTop: 2, scrollTop: 0, offsetParent: content };
    // Comes to 139: 122 from the field, 27 from the scrolled content, less 10 for the document.
    expect(distanceFromTop(field, body, 10)).toBe(120 + 2 + 56 + 1 - 30 - 10);
    expect(distanceFromTop(null, body, 0)).toBe(0);
  });

  // Opening above adds a default bottom of 37px, which a host style for the same property
  // overrides. Opening below adds nothing.
  it.each<[boolean, Record<string, string> | undefined, Record<string, string>]>([
    [false, undefined, {}],
    [true, undefined, { bottom: '37px' }],
    [true, { bottom: '50px', color: 'red' }, { bottom: '50px', color: 'red' }],
    [false, { maxHeight: '200px' }, { maxHeight: '200px' }],
  ])('above %s with host styles %j: %j', (above, host, expected) => {
    expect(listStyle(above, host)).toEqual(expected);
  });
});

describe('keys on the field', () => {
  // One key press raises both down and up, so each key acts on a single edge: Tab on down, the
  // others on up. Otherwise one press of ArrowDown would move the focus twice.
  it.each<['down' | 'up', string, boolean, string]>([
    ['up', 'ArrowDown', false, 'next'],
    ['up', 'ArrowUp', false, 'previous'],
    ['up', 'Enter', false, 'choose'],
    ['up', 'Escape', false, 'hide'],
    ['down', 'Tab', false, 'tab-out'],
    ['down', 'Tab', true, 'hide'],
    ['down', 'ArrowDown', false, 'none'],
    ['down', 'Enter', false, 'none'],
    ['up', 'Tab', false, 'none'],
    ['up', 'a', false, 'none'],
  ])('%s %s (shift %s): %s', (edge, key, shift, action) => {
    expect(fieldKeyAction(edge, key, shift)).toBe(action);
  });
});
