import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { capacitorNativeHttp } from './native-http.capacitor';
import { browserNativeHttp } from './native-http.browser';

/** How the body of an answer is handed over: parsed JSON (default), plain text, or binary as Base64 text. */
export type NativeResponseType = 'json' | 'text' | 'blob';

export interface NativeHttpRequest {
  /** The whole address, query included (callers build and encode the query themselves, in order). */
  url: string;
  headers: Record<string, string>;
  /** Body of a POST, sent as JSON text. */
  data?: unknown;
  responseType?: NativeResponseType;
}

/** An answer of any HTTP status. `data` is null when the body is empty. */
export interface NativeHttpResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

/**
 * The device's HTTP client: every answer comes back as status and data whatever its status; only a
 * request that got no answer at all rejects. No time limit.
 */
export interface NativeHttp {
  get(request: NativeHttpRequest): Promise<NativeHttpResponse>;
  post(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NATIVE_HTTP', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorNativeHttp : browserNativeHttp),
});
