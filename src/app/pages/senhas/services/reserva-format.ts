import { utcDayText, utcTimeText } from '../../../services/server-dates';

/** Looks a text up by its translation key in the language in use. */
export type Translate = (key: string) => string;

/** The texts of the updated-ago line, by translation key. */
export const RESERVA_TEXT_KEYS = {
  atualizadoTime: 'SERVICES.RESERVAS.atualizadoTime',
  seconds: 'SERVICES.RESERVAS.seconds',
  oneMinute: 'SERVICES.RESERVAS.oneMinute',
  minutes: 'SERVICES.RESERVAS.minutes',
  oneHour: 'SERVICES.RESERVAS.oneHour',
  oneDay: 'SERVICES.RESERVAS.oneDay',
} as const;

/** The number's decimal text padded on the left with "0" to at least `width` characters. */
export function padNumber(value: number, width = 3): string {
  return String(value).padStart(width, '0');
}

/** Letter followed by the padded number: A + 7 → "A007", A + 1234 → "A1234". */
export function prettyNumber(letra: string | null | undefined, numero: number): string {
  return `${letra ?? ''}${padNumber(numero)}`;
}

/** "HH:mm dd-MM-yyyy" of the UTC reading of a time in Unix seconds (0 → "00:00 01-01-1970"). */
export function prettyData(unixSeconds: number): string {
  const date = new Date(unixSeconds * 1000);
  return `${utcTimeText(date)} ${utcDayText(date)}`;
}

/** Waiting time: "1D 1H 01 min", "1H 00 min", "2 min"; below one minute (or negative) "0 min". */
export function prettyTempoEspera(seconds: number): string {
  const s = Math.floor(seconds);
  if (!(s >= 60)) return '0 min';
  const days = Math.floor(s / 86400);
  const hours = Math.floor(s / 3600) % 24;
  const minutes = Math.floor(s / 60) % 60;
  const mm = String(minutes).padStart(2, '0');
  if (s >= 86400) return `${days}D ${hours}H ${mm} min`;
  if (s >= 3600) return `${hours}H ${mm} min`;
  return `${minutes} min`;
}

/** The "{0} ago" text of the language in use with every "{0}" replaced by `text`. */
export function updatedAtualizacaoWithLanguage(text: string, t: Translate): string {
  return t(RESERVA_TEXT_KEYS.atualizadoTime).split('{0}').join(text);
}

/**
 * The updated-ago text: the whole seconds from the last update to `now` plus one, told in days, hours
 * and minutes ("seconds ago", "one minute ago", "2 minutes ago", "1h 1 minutes ago", "1D 0h 1 minutes ago").
 */
export function ultimaAtualizacaoPretty(lastUpdateSeconds: number, now: Date, t: Translate): string {
  const b = Math.trunc(now.getTime() / 1000 - lastUpdateSeconds) + 1;
  const days = Math.floor(b / 86400);
  const hours = Math.floor(b / 3600) % 24;
  const minutes = Math.floor(b / 60) % 60;
  const minutesWord = t(RESERVA_TEXT_KEYS.minutes);
  let text: string;
  if (b >= 86460) text = `${days}D ${hours}h ${minutes}${minutesWord}`;
  else if (b >= 86400) text = t(RESERVA_TEXT_KEYS.oneDay);
  else if (b >= 3660) text = `${hours}h ${minutes}${minutesWord}`;
  else if (b >= 3600) text = t(RESERVA_TEXT_KEYS.oneHour);
  else if (b >= 120) text = `${minutes}${minutesWord}`;
  else if (b >= 60) text = t(RESERVA_TEXT_KEYS.oneMinute);
  else text = t(RESERVA_TEXT_KEYS.seconds);
  return updatedAtualizacaoWithLanguage(text, t);
}

/**
 * Whole Unix seconds of a card's or ticket's last update, which is a date-time in memory and its ISO
 * text once stored; null when it cannot be read.
 */
export function lastUpdateSeconds(value: Date | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const ms = value instanceof Date ? value.getTime() : Date.parse(value);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}
