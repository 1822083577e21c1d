import type { AutocompleteProvider, AutocompleteProviderObject, StyleMap } from './autocomplete-options';
import { isRecord } from '../../../../services/value-guards';

function providerObject(provider: AutocompleteProvider | null | undefined): AutocompleteProviderObject | undefined {
  return provider && typeof provider === 'object' ? provider : undefined;
}

/** The item field that names an item: the provider's form-value attribute, else its label attribute. */
function attributeOf(provider: AutocompleteProviderObject): string | undefined {
  return provider.formValueAttribute ?? provider.labelAttribute;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The label of an item. Without a provider object (none, or a function) or without an item it is empty;
 * the provider's `getItemLabel` decides when it has one; in single mode a list stands for its first
 * element; a record gives its attribute field; anything else is its own label.
 */
export function itemLabel(provider: AutocompleteProvider | null | undefined, item: unknown, multi: boolean): string {
  const p = providerObject(provider);
  if (!p || item === undefined || item === null) return '';
  if (p.getItemLabel) return textOf(p.getItemLabel(item));
  if (!multi && Array.isArray(item)) return item.length > 0 ? itemLabel(provider, item[0], multi) : '';
  const attr = attributeOf(p);
  if (attr !== undefined && isRecord(item) && attr in item) return textOf(item[attr]);
  return textOf(item);
}

/** The form value of an item: a record's attribute field, anything else itself; none without a provider object. */
export function itemFormValue(provider: AutocompleteProvider | null | undefined, item: unknown): unknown {
  const p = providerObject(provider);
  if (!p || item === undefined || item === null) return undefined;
  const attr = attributeOf(p);
  return attr !== undefined && isRecord(item) && attr in item ? item[attr] : item;
}

/** The index of the last suggestion listed: the smaller of the count and `maxResults`, less one. */
export function lastListedIndex(count: number, maxResults: number): number {
  return Math.min(count, maxResults) - 1;
}

/**
 * The suggestion focused after a move: forward from none or from the last goes to the first, backward
 * from none or from the first goes to the last. With nothing listed nothing is focused.
 */
export function movedFocus(current: number, direction: 1 | -1, count: number, maxResults: number): number {
  const last = lastListedIndex(count, maxResults);
  if (last < 0) return -1;
  if (direction === 1) return current < 0 || current >= last ? 0 : current + 1;
  return current <= 0 || current > last ? last : current - 1;
}

/**
 * The suggestions offered: those whose label is the label of a selected item are dropped, then, for
 * each excluded entry, the first suggestion with its label. Nothing is dropped when `removeDuplicates` is off.
 */
export function offeredSuggestions(
  list: readonly unknown[],
  selectedLabels: readonly string[],
  excludedLabels: readonly string[],
  removeDuplicates: boolean,
  labelOf: (item: unknown) => string,
): unknown[] {
  if (!removeDuplicates) return [...list];
  const chosen = new Set(selectedLabels);
  const out = list.filter((item) => !chosen.has(labelOf(item)));
  for (const excluded of excludedLabels) {
    const index = out.findIndex((item) => labelOf(item) === excluded);
    if (index >= 0) out.splice(index, 1);
  }
  return out;
}

/** The element chain that places the field in the page, as the layout reports it. */
export interface PlacedElement {
  offsetTop: number;
  clientTop: number;
  scrollTop: number;
  offsetParent: PlacedElement | Element | null;
}

/**
 * The field's distance from the top of the page: the offsets and borders of the chain of positioned
 * ancestors, less their scroll (for the page body, the document's scroll).
 */
export function distanceFromTop(el: PlacedElement | null, body: unknown, documentScroll: number): number {
  let top = 0;
  for (let node = el; node; node = node.offsetParent as PlacedElement | null) {
    top += node.offsetTop + node.clientTop - (node === body ? documentScroll : node.scrollTop);
  }
  return top;
}

/** Whether the list opens above the field: "auto" when the field sits lower than half the window, "bottom" never, anything else always. */
export function listOpensAbove(location: string, distance: number, windowHeight: number): boolean {
  if (location === 'auto') return distance > windowHeight - distance;
  return location !== 'bottom';
}

/** The list's style: opening above sets its bottom at 37px; the host's own list styles go over it. */
export function listStyle(above: boolean, hostStyles: StyleMap | undefined): StyleMap {
  return { ...(above ? { bottom: '37px' } : {}), ...(hostStyles ?? {}) };
}

/** The keys the field answers, and on which edge of the key press. */
export type FieldKeyAction = 'next' | 'previous' | 'choose' | 'hide' | 'tab-out' | 'none';

/** What a key does on the field: arrows, Enter and Escape on release; Tab and Shift+Tab on press. */
export function fieldKeyAction(edge: 'down' | 'up', key: string, shift: boolean): FieldKeyAction {
  if (edge === 'down') {
    if (key !== 'Tab') return 'none';
    return shift ? 'hide' : 'tab-out';
  }
  switch (key) {
    case 'ArrowDown':
      return 'next';
    case 'ArrowUp':
      return 'previous';
    case 'Enter':
      return 'choose';
    case 'Escape':
      return 'hide';
    default:
      return 'none';
  }
}
