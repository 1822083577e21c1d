import { addDays, startOfDay } from 'date-fns';

const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
const ISO_LIKE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?/;

/**
 * Reads a date-time text of the app web service. Its texts are wall-clock values without a zone and are
 * read as UTC, so showing them in UTC gives the place's own clock; a text with a zone keeps its zone.
 * Null when the text cannot be read.
 */
export function parseServerDateTime(value: unknown): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!ISO_LIKE.test(text)) return null;
  let iso = text.replace(' ', 'T');
  if (!iso.includes('T')) iso += 'T00:00:00';
  if (!HAS_ZONE.test(iso)) iso += 'Z';
  const date = new Date(iso);
  return isNaN(date.getTime()) ? null : date;
}

/** 00:00:00.000 of the device's local day that holds `now`. */
export function localMidnight(now: Date): Date {
  return startOfDay(now);
}

/**
 * Whether a date-time text of the app web service lies strictly after the start of the device's current
 * day. A zone-less text is a wall-clock value, so it is compared with today's date at 00:00 on the same
 * clock (both read as UTC); a text with a zone is an instant, compared with the local midnight itself.
 * False when the text cannot be read.
 */
export function endsAfterLocalMidnight(value: unknown, now: Date): boolean {
  const end = parseServerDateTime(value);
  if (end === null) return false;
  const instant = value instanceof Date || HAS_ZONE.test(String(value).trim());
  const start = instant
    ? localMidnight(now).getTime()
    : Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return end.getTime() > start;
}

/** The local midnight that starts the calendar day `days` after the day of `instant` (calendar days, DST-safe). */
export function localMidnightAfter(instant: Date, days: number): Date {
  return startOfDay(addDays(startOfDay(instant), days));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" of the UTC reading of an instant. */
export function utcDayText(date: Date): string {
  return `${pad2(date.getUTCDate())}-${pad2(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
}

/** "HH:mm" of the UTC reading of an instant. */
export function utcTimeText(date: Date): string {
  return `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`;
}
