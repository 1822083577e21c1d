/*
 * Sends the server names, sizes and numbers at the edge of what it accepts and checks how it
 * refuses them. One part asks for pictures, operations and a language named like members that
 * plain JavaScript objects inherit; the other sends large bodies to a web service and out-of-range
 * numbers to the test control. All tests share one server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import { APP_API, type Harness, appHeaders, callApp, startHarness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());
// Faults and queue advances posted by one test could otherwise reach the next through the shared
// server.
beforeEach(() => h.control('reset', 'POST'));

describe('names taken from the path', () => {
  const ext = { Authorization: demoSettings.authorizationExt };
  it.each([
    ['app picture', '/varnws/WSVARN_APP/images/__proto__', {}],
    ['app picture', '/varnws/WSVARN_APP/images/constructor', {}],
    ['flag', '/varnws/WSVARN_APP/images/flags/toString', {}],
    ['tickets host picture', '/varnws/WSVARN_EXT/images/hasOwnProperty', ext],
    ['Geral operation', `${APP_API}Geral/constructor`, appHeaders()],
    ['Senhas operation', `${APP_API}Senhas/__proto__`, appHeaders()],
    ['Marcacoes operation', `${APP_API}Marcacoes/toString`, appHeaders()],
    ['Marcacoes operation', `${APP_API}Marcacoes/valueOf`, appHeaders()],
  ])('an inherited name is unknown: %s %s', async (_what, path, headers) => {
    // Silences console.error and records its calls, so a 404 that came with a logged error fails
    // as well. The finally block restores it, or later tests would run without error output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect((await h.app(path, { headers })).status).toBe(404);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('an inherited name on the image origin is unknown', async () => {
    expect((await fetch(`${h.server.imageOrigin}/images/__proto__`)).status).toBe(404);
  });

  it('a language named like an inherited member gets the Portuguese banner texts', async () => {
    const pt = await callApp(h, 'Geral/GetBannersVireRod');
    const odd = await callApp(h, 'Geral/GetBannersVireRod', { lang: 'constructor' });
    // A plain lookup of 'constructor' in an object of texts would find an inherited function
    // instead of falling back.
    expect(odd.data.ListaBanners).toEqual(pt.data.ListaBanners);
  });
});

describe('request limits', () => {
  it.each([2, 12])('a body of %i MB is answered 413 before the connection closes', async (megabytes) => {
    const res = await h.app(`${APP_API}Marcacoes/RegistarMarcacao`, { method: 'POST', headers: appHeaders(), body: 'x'.repeat(megabytes * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(res.headers.get('connection')).toBe('close');
    expect(await res.text()).toBe('Request body too large');
  });

  // 2 ** 31 is one more than the largest delay a Node timer takes, beyond which it fires after 1
  // ms, and 10,001 is one past the largest advance. A fraction such as 1.5 is refused too.
  it.each([
    ['faults', { operation: 'GetDistritos', delayMs: -1 }],
    ['faults', { operation: 'GetDistritos', delayMs: 2 ** 31 }],
    ['faults', { operation: 'GetDistritos', delayMs: 1e12 }],
    ['queues', { advance: -1 }],
    ['queues', { advance: 10_001 }],
    ['queues', { advance: 1e300 }],
    ['queues', { advance: 1.5 }],
  ])('the test control refuses %s %j', async (path, body) => {
    const res = await h.app(`/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  // The same limits from inside. Setting the longest delay, nearly 25 days, holds nothing up,
  // because no test here calls GetDistritos.
  it.each([
    ['faults', { operation: 'GetDistritos', delayMs: 2 ** 31 - 1, times: 1 }],
    ['faults', { operation: 'GetDistritos', delayMs: 0 }],
    ['queues', { advance: 10_000 }],
  ])('the test control takes the limit %s %j', async (path, body) => {
    expect((await h.app(`/__test/${path}`, { method: 'POST', body: JSON.stringify(body) })).status).toBe(200);
  });
});
