/**
 * Guards for values read from outside (web-service answers, stored records, thrown errors): what shape
 * they have, not what they mean.
 */

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number that is neither NaN nor infinite. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The value when it is a finite number, otherwise undefined. */
export function finiteOrUndefined(value: unknown): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

/** The `status` a thrown value carries (an HTTP failure's status code), or undefined. */
export function errorStatus(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
}

/** The `name` a thrown value carries (an error's kind, such as a time-out), or undefined. */
export function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** The kinds of value a field of a record read from outside may hold. */
export type FieldKind = 'text' | 'number' | 'flag' | 'list';

function isOfKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return isFiniteNumber(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
  }
}

/**
 * True when each field named in `kinds` is absent (undefined or null) or holds a value of its kind: a
 * text, a finite number, a flag, a list. Fields not named are not looked at.
 */
export function hasFieldsOfKinds(record: Record<string, unknown>, kinds: Readonly<Record<string, FieldKind>>): boolean {
  return Object.entries(kinds).every(([field, kind]) => {
    const value = record[field];
    return value === undefined || value === null || isOfKind(value, kind);
  });
}
