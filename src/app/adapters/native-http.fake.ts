import { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './native-http';

export interface RecordedNativeRequest extends NativeHttpRequest {
  method: 'GET' | 'POST';
}

/**
 * Test double of the native HTTP client: records every request and answers with whatever the test
 * queued for it (an answer, or an Error to reject with). Unanswered requests get status 200 and null.
 */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: RecordedNativeRequest[] = [];
  private readonly handlers: ((req: RecordedNativeRequest) => NativeHttpResponse | Error | Promise<NativeHttpResponse | Error> | undefined)[] = [];

  /** Adds a responder; the newest responder that returns something answers. */
  respond(handler: (req: RecordedNativeRequest) => NativeHttpResponse | Error | Promise<NativeHttpResponse | Error> | undefined): void {
    this.handlers.unshift(handler);
  }

  get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return this.answer({ ...request, method: 'GET' });
  }

  post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return this.answer({ ...request, method: 'POST' });
  }

  private async answer(req: RecordedNativeRequest): Promise<NativeHttpResponse> {
    this.requests.push(req);
    for (const handler of this.handlers) {
      const out = await handler(req);
      if (out instanceof Error) throw out;
      if (out) return out;
    }
    return { status: 200, data: null, headers: {} };
  }
}
