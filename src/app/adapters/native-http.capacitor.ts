/*
 * Sends GET and POST through Capacitor's HTTP plugin and passes each answer through toResponse, so
 * both methods give the same shape. The response type falls back to 'json' when the request names
 * none.
 */
import { CapacitorHttp, HttpResponse } from '@capacitor/core';
import { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './native-http';

function toResponse(answer: HttpResponse): NativeHttpResponse {
  // Just the empty string and undefined turn into null; values such as 0 or false stay as data.
  const data = answer.data === '' || answer.data === undefined ? null : answer.data;
  return { status: answer.status, data, headers: answer.headers ?? {} };
}

/** Native HTTP of a phone (CapacitorHttp): no CORS, answers of every status are resolved. */
export const capacitorNativeHttp: NativeHttp = {
  async get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const answer = await CapacitorHttp.get({
      url: request.url,
      headers: request.headers,
      responseType: request.responseType ?? 'json',
    });
    return toResponse(answer);
  },
  async post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const answer = await CapacitorHttp.post({
      url: request.url,
      headers: request.headers,
      data: request.data,
      responseType: request.responseType ?? 'json',
    });
    return toResponse(answer);
  },
};
