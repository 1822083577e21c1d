import type { NativeHttpResponse } from '../adapters/native-http';

/**
 * Reading the answer of the sign-on code exchange: a text of name=value pairs joined by "&". Both the
 * browser answer (text) and the phone's answer (status and data) are read by the parameter names the
 * start-up answer gives, so the order of the pairs does not matter and a value may itself hold "=".
 */

/** The parameter names of the start-up answer (`casParamAccessToken`, `casParamExpires`). */
export interface TokenParamNames {
  casParamAccessToken?: string;
  casParamExpires?: string;
}

export interface TokenAnswer {
  /** The access token; the empty text when the answer has none. */
  token: string;
  /** The token's lifetime; 0 when the answer has none or it is not a number. */
  expires: number;
}

/** Removes the double quotes around a text that came as a JSON string ("\"a=1&b=2\""). */
export function withoutJsonQuotes(text: string): string {
  if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string') return parsed;
  } catch {
    // not a JSON string: only the two quotes go
  }
  return text.slice(1, -1);
}

function lifetime(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Reads the pairs by name: each value is everything after the first "=" of its pair. */
export function readTokenText(text: string, names: TokenParamNames): TokenAnswer {
  let token: string | undefined;
  let expires: string | undefined;
  for (const piece of withoutJsonQuotes(text.trim()).split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const name = piece.slice(0, eq);
    const value = piece.slice(eq + 1);
    if (token === undefined && names.casParamAccessToken && name === names.casParamAccessToken) token = value;
    else if (expires === undefined && names.casParamExpires && name === names.casParamExpires) expires = value;
  }
  return { token: token ?? '', expires: lifetime(expires) };
}

/** The browser answer: null (a failed exchange) when it carries no token. */
export function browserTokenResult(text: unknown, names: TokenParamNames): TokenAnswer | null {
  if (typeof text !== 'string') return null;
  const answer = readTokenText(text, names);
  return answer.token ? answer : null;
}

/** The phone's answer: null (a failed exchange) unless its status is 200 and it carries a token. */
export function nativeTokenResult(
  answer: Pick<NativeHttpResponse, 'status' | 'data'> | null | undefined,
  names: TokenParamNames,
): TokenAnswer | null {
  if (!answer || answer.status !== 200) return null;
  return typeof answer.data === 'string' ? browserTokenResult(answer.data, names) : null;
}
