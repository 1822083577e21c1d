/*
 * Checks how readFetchAnswer turns a fetch Response into status, data and headers, using real
 * Response objects and no network. The table covers the 'json' type, the last test 'blob'.
 */
import { readFetchAnswer } from './native-http.browser';

const answer = (body: BodyInit | null, status: number, type = 'application/json') =>
  new Response(body, { status, headers: { 'content-type': type } });

describe('browser native HTTP', () => {
  it.each([
    ['a JSON body', answer('{"idErro":0}', 200), { status: 200, data: { idErro: 0 } }],
    ['an error status with a body', answer('{"idErro":1}', 500), { status: 500, data: { idErro: 1 } }],
    ['an empty body', answer('', 200), { status: 200, data: null }],
    ['a body that is not JSON', answer('{oops', 200), { status: 200, data: '{oops' }],
    ['a text body', answer('access_token=a=b&expires=7200', 200, 'text/plain'), { status: 200, data: 'access_token=a=b&expires=7200' }],
  ])('hands over %s with its status', async (_case, response, expected) => {
    const out = await readFetchAnswer(response, 'json');
    expect({ status: out.status, data: out.data }).toEqual(expected);
  });

  it('hands a binary answer over as Base64 text', async () => {
    // The bytes 00 FF 41 split into the six-bit values 0, 15, 61 and 1, which Base64 writes as A,
    // P, 9 and B.
    const out = await readFetchAnswer(answer(new Uint8Array([0, 255, 65]), 200, 'image/png'), 'blob');
    expect(out.data).toBe('AP9B');
    expect(out.headers['content-type']).toBe('image/png');
  });
});
