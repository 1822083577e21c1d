/*
 * Fixes the exact form of what is sent to the web services: the encoding and order of query pairs,
 * the values used for absent ids, and the headers of each set. The functions are called directly
 * with plain values, so no HTTP client or injection is needed.
 */
import {
  HeaderContext,
  buildAddress,
  decimalText,
  hasLanguage,
  idOrZero,
  profileHeaders,
  sessionHeaders,
  startupHeaders,
  stateHeaders,
  tokenExchangeAddress,
  tokenHeaders,
  translationHeaders,
} from './marcacoes-requests';

/**
 * The authorization value already includes its scheme; the sets that carry a token append ",
 * Bearer" and the token to it.
 */
const CTX: HeaderContext = {
  authorization: 'Basic Y3JlZA==',
  contentType: 'application/json;charset=UTF-8',
  deviceId: 'device-1',
  language: 'en',
};

describe('app web-service addresses', () => {
  // A space becomes %20 and a literal plus %2B, so the two cannot be confused. Accented letters
  // are encoded as their UTF-8 bytes, which is why "ã" gives %C3%A3.
  it.each([
    ['spaces', 'cartão de cidadão', 'cart%C3%A3o%20de%20cidad%C3%A3o'],
    ['"&" and "="', 'a&b=c', 'a%26b%3Dc'],
    ['"+", "?", "#" and "/"', '1+1?#/', '1%2B1%3F%23%2F'],
    ['an e-mail address', 'ana.silva+x@example.org', 'ana.silva%2Bx%40example.org'],
  ])('percent-encodes %s in a query value', (_case, value, encoded) => {
    expect(buildAddress('https://ws/api/', 'Marcacoes/Op', [['txtPesquisa', value]])).toBe(
      `https://ws/api/Marcacoes/Op?txtPesquisa=${encoded}`,
    );
  });

  // JavaScript's own conversion would give "1e-7" and "2e+21", so these two numbers prove that
  // exponents are written out. An absent value keeps its key, as in "k=", and without pairs there
  // is no question mark.
  it('keeps the given key order, writes numbers in decimal and an absent value as empty text', () => {
    expect(
      buildAddress('b/', 'P', [
        ['z', 1],
        ['a', 38.7223],
        ['m', 1e-7],
        ['n', 2e21],
        ['k', undefined],
        ['f', false],
      ]),
    ).toBe('b/P?z=1&a=38.7223&m=0.0000001&n=2000000000000000000000&k=&f=false');
    expect(buildAddress('b/', 'P')).toBe('b/P');
    expect(decimalText(Number.NaN)).toBe('');
  });

  // Absent and empty ids become the text '0', while a numeric 0 stays a number; toBe tells the two
  // apart.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, 0],
    [12, 12],
  ])('a subtheme or motive id %o is sent as %o', (value, sent) => {
    expect(idOrZero(value)).toBe(sent);
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    [3, true],
    ['en', true],
  ])('a language of attendance %o counts as chosen: %s', (value, chosen) => {
    expect(hasLanguage(value)).toBe(chosen);
  });

  // The redirect address is the endpoint, "sso/" and the return path joined, then encoded as one
  // value, so its own colon and slashes are escaped too.
  it('builds the code-exchange address with its six pairs in order', () => {
    const address = tokenExchangeAddress(
      { casEndpointURL: 'https://sso.example/', casClientId: 'app id', casClientSecret: 's&=t', casReturnURL: 'oauth/back' },
      'ST-1=2',
    );
    expect(address).toBe(
      'https://sso.example/sso/oauth2.0/accessToken?code=ST-1%3D2&client_id=app%20id&client_secret=s%26%3Dt' +
        '&redirect_uri=https%3A%2F%2Fsso.example%2Fsso%2Foauth%2Fback&action=validateCode&grant_type=authorization_code',
    );
  });
});

describe('app web-service header sets', () => {
  // Comparing entries instead of objects makes the header order count, since toEqual ignores the
  // order of an object's keys.
  it('the session set with the flag: bearer token and Token-Expiration, in order', () => {
    expect(Object.entries(sessionHeaders(CTX, true, 'tok', '2026-06-10T18:00:00'))).toEqual([
      ['Authorization', 'Basic Y3JlZA==, Bearer tok'],
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['Token-Expiration', '2026-06-10T18:00:00'],
      ['AppUserId', 'device-1'],
      ['Cache-Control', 'no-cache'],
      ['Pragma', 'no-cache'],
      ['Accept-Language', 'en'],
    ]);
  });

  // A token and an expiry are passed on purpose, to show that the flag alone decides whether they
  // are sent.
  it('the session set without the flag sends neither the token nor Token-Expiration', () => {
    expect(Object.entries(sessionHeaders(CTX, false, 'tok', 'exp'))).toEqual([
      ['Authorization', 'Basic Y3JlZA=='],
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['AppUserId', 'device-1'],
      ['Cache-Control', 'no-cache'],
      ['Pragma', 'no-cache'],
      ['Accept-Language', 'en'],
    ]);
  });

  // The header sets in this table are built while the tests are being registered, so CTX must be
  // defined above it.
  it.each([
    ['start-up', startupHeaders(CTX), [['Authorization', 'Basic Y3JlZA=='], ['AppUserId', 'device-1'], ['Accept-Language', 'en']]],
    ['translation', translationHeaders(CTX), [['Authorization', 'Basic Y3JlZA=='], ['AppUserId', 'device-1']]],
    [
      'state',
      stateHeaders(CTX),
      [['Authorization', 'Basic Y3JlZA=='], ['Content-Type', 'application/json;charset=UTF-8'], ['AppUserId', 'device-1']],
    ],
    [
      'profile',
      profileHeaders(CTX, 'tok'),
      [['Authorization', 'Basic Y3JlZA==, Bearer tok'], ['Content-Type', 'application/json;charset=UTF-8'], ['AppUserId', 'device-1']],
    ],
    ['token', tokenHeaders(), [['Content-Type', 'x-www-form-urlencoded']]],
  ])('the %s set', (_case, headers, expected) => {
    expect(Object.entries(headers)).toEqual(expected);
  });
});
