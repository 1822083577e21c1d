/*
 * Checks the login flow's functions on plain values: where an origin leads after a login or a
 * closed window, how the sign-on address is built, and how the code is read back from a loaded
 * address. Each function works on its arguments alone, so no Angular set-up is needed. The return
 * address checked in the second block is also the reference its redirect cases are matched
 * against.
 */
import { codeFromRedirect, goBackMove, nextPageMove, parseOrigin, returnAddress, signOnAddress } from './login-flow';

describe('where the login page leads', () => {
  // origin, next page with a stored subjects page, next page without one, back move
  const table: [origin: number, withStored: string, withoutStored: string, back: string][] = [
    [0, 'root /home', 'root /home', '/home'],
    [1, 'forward /assuntos/101/3', 'forward /entidades', '/entidades'],
    [2, 'root /agendamentos', 'root /agendamentos', '/agendamentos'],
    [3, 'root /home', 'root /home', '/home'],
    [4, 'forward /assuntos/101/3', 'forward /pesquisa', '/pesquisa'],
    [7, 'root /home', 'root /home', '/home'],
    [NaN, 'root /home', 'root /home', '/home'],
  ];
  it.each(table)('origin %s: next page %s (%s without a stored page), back to %s', (origin, withStored, withoutStored, back) => {
    // Joins direction and url so that one string comparison covers both.
    const text = (m: { direction: string; url: string }) => `${m.direction} ${m.url}`;
    expect(text(nextPageMove(origin, '/assuntos/101/3'))).toBe(withStored);
    expect(text(nextPageMove(origin, undefined))).toBe(withoutStored);
    // Blank text is trimmed to nothing and so counts as no stored page.
    expect(text(nextPageMove(origin, '  '))).toBe(withoutStored);
    expect(goBackMove(origin)).toEqual({ direction: 'back', url: back });
  });

  it('reads the route parameter as a number, 0 when absent', () => {
    expect(parseOrigin(null)).toBe(0);
    expect(parseOrigin('3')).toBe(3);
    // NaN equals no origin, so the moves built from it lead home, as the NaN row above shows.
    expect(parseOrigin('abc')).toBeNaN();
  });
});

describe('the sign-on window', () => {
  // The space and the ampersand must come out as %20 and %26; a bare ampersand would cut the
  // client id short and begin another parameter.
  const settings = { casEndpointURL: 'https://sso.example/cas/', casClientId: 'app id&x', casReturnURL: 'oauth2/callback' };
  const expected = 'https://sso.example/cas/sso/oauth2/callback';

  it('opens the authorization page with redirect_uri then client_id, percent-encoded', () => {
    expect(returnAddress(settings)).toBe(expected);
    expect(signOnAddress(settings)).toBe(
      'https://sso.example/cas/sso/oauth2.0/authorize?redirect_uri=https%3A%2F%2Fsso.example%2Fcas%2Fsso%2Foauth2%2Fcallback&client_id=app%20id%26x',
    );
  });

  // A query starts at the first question mark, so `next=a?code=OC-1` is one parameter named next
  // and yields null.
  const redirects: [label: string, address: string | undefined, code: string | null][] = [
    ['the return address with a code', `${expected}?code=OC-1a2b`, 'OC-1a2b'],
    ['a percent-encoded code, other parameters around it', `${expected}?state=s&code=OC%2B1&x=code%3Dy`, 'OC+1'],
    ['another origin', 'https://evil.example/cas/sso/oauth2/callback?code=OC-1', null],
    ['another port', 'https://sso.example:8443/cas/sso/oauth2/callback?code=OC-1', null],
    ['a longer path (prefix trick)', 'https://sso.example/cas/sso/oauth2/callbackX?code=OC-1', null],
    ['the authorization page carrying "?code=" in another parameter', `https://sso.example/cas/sso/oauth2.0/authorize?redirect_uri=${encodeURIComponent(`${expected}?code=OC-1`)}`, null],
    ['"?code=" inside another parameter of the return address', `${expected}?next=a?code=OC-1`, null],
    ['the return address without a code', `${expected}?error=access_denied`, null],
    ['an empty code', `${expected}?code=`, null],
    ['no address', undefined, null],
    ['not an address', 'not a url ?code=OC-1', null],
  ];
  it.each(redirects)('%s', (_label, address, code) => {
    expect(codeFromRedirect(address, expected)).toBe(code);
  });
});
