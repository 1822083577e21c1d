import { formatDate } from '@angular/common';
import { addDays } from 'date-fns';
import { parseServerDateTime, utcTimeText } from '../../../../services/server-dates';
import { isFiniteNumber, isRecord } from '../../../../services/value-guards';
import type { LocalComSlots, SlotDisponivel } from '../../../../services/ws-models';

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** "YYYY-MM-DD" of the UTC reading of an instant. */
export function utcIsoDay(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** The default search instant: the same time of day, one calendar day later on the device's clock. */
export function defaultSearchInstant(now: Date): Date {
  return addDays(now, 1);
}

/**
 * The day a picker value stands for, as an ISO calendar date. A value with "Z" is an instant and stands
 * for its UTC date; any other value (a local date-time, a bare "YYYY-MM-DD", a value with an offset)
 * stands for the date written in it, whatever its time part. Null when the value holds no real day.
 */
export function searchDateOf(pickerValue: unknown): string | null {
  if (typeof pickerValue !== 'string') return null;
  const text = pickerValue.trim();
  if (/z/i.test(text)) {
    const instant = parseServerDateTime(text);
    return instant ? utcIsoDay(instant) : null;
  }
  const day = DAY_PREFIX.exec(text)?.[0];
  if (!day) return null;
  const read = parseServerDateTime(day);
  // A day that does not exist (the 30th of February) reads as another one: it is no day at all.
  return read && utcIsoDay(read) === day ? day : null;
}

/** The day of a date-time text of the web service (read in UTC), as an ISO calendar date; null when unreadable. */
export function serverDay(value: unknown): string | null {
  const read = parseServerDateTime(value);
  return read ? utcIsoDay(read) : null;
}

export interface PickerBounds {
  min: string;
  max: string;
}

/** The days the picker offers after an answer: the day of its minimum to the day of its maximum; null when either is unreadable. */
export function boundsOf(answer: { DataMinimaPesquisa?: unknown; DataMaximaPesquisa?: unknown }): PickerBounds | null {
  const min = serverDay(answer.DataMinimaPesquisa);
  const max = serverDay(answer.DataMaximaPesquisa);
  return min && max ? { min, max } : null;
}

/** Whether a list entry is a slot the page can show: a record with a start text. */
function isSlot(value: unknown): value is SlotDisponivel {
  return isRecord(value) && typeof value['DataHora'] === 'string';
}

/** The slots of a list that the page can show, in list order; an absent or malformed list holds none. */
export function slotsOf(list: unknown): SlotDisponivel[] {
  return Array.isArray(list) ? list.filter(isSlot) : [];
}

/** The places of an answer that the page can show, in answer order. */
export function placesOf(list: unknown): LocalComSlots[] {
  return Array.isArray(list) ? list.filter((p): p is LocalComSlots => isRecord(p)) : [];
}

const byStartText = (a: SlotDisponivel, b: SlotDisponivel) => (a.DataHora < b.DataHora ? -1 : a.DataHora > b.DataHora ? 1 : 0);

/** The booth and remote list: earliest start first, compared as text; the answer's list is left as it was. */
export function sortByStart(slots: readonly SlotDisponivel[]): SlotDisponivel[] {
  return [...slots].sort(byStartText);
}

/** The earliest start seen so far, given the one kept and a list sorted earliest first. */
export function earliestStart(kept: string | undefined, sorted: readonly SlotDisponivel[]): string | undefined {
  const first = sorted[0]?.DataHora;
  if (first === undefined) return kept;
  return kept === undefined || kept > first ? first : kept;
}

/**
 * The earliest start seen at each place: every place with slots lowers its entry to its smallest start
 * (compared as text); a place without slots adds nothing. A new map; the one given is left as it was.
 */
export function earliestByPlace(kept: ReadonlyMap<number, string>, places: readonly LocalComSlots[]): Map<number, string> {
  const next = new Map(kept);
  for (const place of places) {
    const slots = slotsOf(place.ListaSlots);
    if (slots.length === 0) continue;
    const smallest = slots.reduce((min, s) => (s.DataHora < min ? s.DataHora : min), slots[0].DataHora);
    const entry = next.get(place.IdLocalAtendimento);
    if (entry === undefined || entry > smallest) next.set(place.IdLocalAtendimento, smallest);
  }
  return next;
}

/** How dates are written: the table's format (a name, "longDate", or a pattern) and locale ("en", "pt"). */
export interface DateStyle {
  format: string;
  locale: string;
}

/**
 * The four named date formats of the tables, as the platform's date formatter writes them (the same texts
 * as the framework's named formats: "June 11, 2026", "11 de junho de 2026"), in any locale it knows.
 */
const NAMED_FORMATS: Record<string, Intl.DateTimeFormatOptions> = {
  shortDate: { dateStyle: 'short' },
  mediumDate: { dateStyle: 'medium' },
  longDate: { dateStyle: 'long' },
  fullDate: { dateStyle: 'full' },
};

function namedDay(date: Date, options: Intl.DateTimeFormatOptions, locale: string): string {
  const known = Intl.DateTimeFormat.supportedLocalesOf(locale).length > 0 ? locale : 'en';
  return new Intl.DateTimeFormat(known, { ...options, timeZone: 'UTC' }).format(date);
}

/**
 * Any other format a server table gives (a pattern such as "dd/MM/yyyy" or "EEEE, d 'de' MMMM", or one of
 * the framework's other names), written by the framework's date formatter in the locale, or in English
 * when the formatter has no data for that locale. Undefined when the formatter refuses it.
 */
function patternDay(date: Date, pattern: string, locale: string): string | undefined {
  if (pattern.trim() === '') return undefined;
  for (const each of locale === 'en' ? ['en'] : [locale, 'en']) {
    try {
      return formatDate(date, pattern, each, 'UTC');
    } catch {
      // No data for the locale, or a pattern the formatter refuses: the next one, then "longDate".
    }
  }
  return undefined;
}

function formatDay(date: Date, format: string, locale: string): string {
  if (Object.hasOwn(NAMED_FORMATS, format)) return namedDay(date, NAMED_FORMATS[format], locale);
  return patternDay(date, format, locale) ?? namedDay(date, NAMED_FORMATS['longDate'], locale);
}

/** A date-time text's day in the UTC reading, in the given style; the locale falls back to English when it is unknown. */
export function longDay(value: unknown, style: DateStyle): string {
  const read = parseServerDateTime(value);
  if (!read) return '';
  try {
    return formatDay(read, style.format, style.locale);
  } catch {
    return formatDay(read, style.format, 'en');
  }
}

/** One slot as a row: its start time and day in the UTC reading, with the slot it stands for. */
export interface SlotRow {
  slot: SlotDisponivel;
  text: string;
}

/** The rows of a list: time and day with one space between, in every list, so that the days line up. */
export function slotRows(slots: readonly SlotDisponivel[], style: DateStyle): SlotRow[] {
  return slots.map((slot) => {
    const read = parseServerDateTime(slot.DataHora);
    return { slot, text: read ? `${utcTimeText(read)} ${longDay(read, style)}` : '' };
  });
}

/**
 * What a place's card shows below its names: its one slot and the button for more (`one`), the line and
 * every slot (`several`), nothing (`none`: an empty list), or the button alone (`absent`: no list at all).
 */
export type PlaceCardKind = 'one' | 'several' | 'none' | 'absent';

export interface PlaceCard {
  place: LocalComSlots;
  kind: PlaceCardKind;
  rows: SlotRow[];
  /** `DistanciaKM` with " Km", when the answer carries it. */
  distance: string;
}

export function placeCard(place: LocalComSlots, style: DateStyle): PlaceCard {
  const distance = isFiniteNumber(place.DistanciaKM) ? `${place.DistanciaKM} Km` : '';
  if (!Array.isArray(place.ListaSlots)) return { place, kind: 'absent', rows: [], distance };
  const slots = slotsOf(place.ListaSlots);
  if (slots.length === 0) return { place, kind: 'none', rows: [], distance };
  if (slots.length === 1) return { place, kind: 'one', rows: slotRows(slots, style), distance };
  return { place, kind: 'several', rows: slotRows(slots, style), distance };
}
