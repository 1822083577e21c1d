/*
 * Sends GET and POST through the browser's fetch and reduces each Response to status, data and
 * headers. Both methods end in readFetchAnswer, which reads the body once, as bytes or as text,
 * depending on the requested type. A failure of fetch itself or of reading the body rejects.
 */
import { NativeHttp, NativeHttpRequest, NativeHttpResponse, NativeResponseType } from './native-http';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one call argument, and engines cap how many a call may take, so the bytes go
  // in slices: 70,000 bytes make slices of 32,768, 32,768 and 4,464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Reads a fetch answer the way the phone's client hands it over: an empty body is null. */
export async function readFetchAnswer(answer: Response, type: NativeResponseType): Promise<NativeHttpResponse> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => (headers[name] = value));
  let data: unknown = null;
  if (type === 'blob') {
    const bytes = new Uint8Array(await answer.arrayBuffer());
    data = bytes.length ? base64Of(bytes) : null;
  } else {
    const text = await answer.text();
    if (text !== '') {
      // Headers yields names in lower case, so this key matches however the server wrote it.
      const isJson = type === 'json' && (headers['content-type'] ?? '').includes('json');
      if (isJson) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      } else {
        data = text;
      }
    }
  }
  return { status: answer.status, data, headers };
}

/** The browser build's stand-in for native HTTP: fetch, resolving answers of every status. */
export const browserNativeHttp: NativeHttp = {
  async get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const answer = await fetch(request.url, { method: 'GET', headers: request.headers, cache: 'no-store' });
    return readFetchAnswer(answer, request.responseType ?? 'json');
  },
  async post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const answer = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.data === undefined ? undefined : JSON.stringify(request.data),
      cache: 'no-store',
    });
    return readFetchAnswer(answer, request.responseType ?? 'json');
  },
};
