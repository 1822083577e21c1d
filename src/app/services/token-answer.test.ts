/*
 * Checks how the text of a token exchange is split into a token and a lifetime, and when an answer
 * counts as failed. The browser and phone readers both end in the same pair reader, so the phone
 * cases mainly add the status and body checks. Failure is null, not an exception.
 */
import { browserTokenResult, nativeTokenResult, readTokenText, withoutJsonQuotes } from './token-answer';

const NAMES = { casParamAccessToken: 'access_token', casParamExpires: 'expires' };

describe('token answers', () => {
  // Only the first "=" of a pair splits it, so 'access_token=AT-1==x=' gives 'AT-1==x='. Names
  // must match whole, which is why 'xaccess_token' yields no token. A missing or non-numeric
  // lifetime becomes 0 and does not spoil the token.
  it.each([
    ['token first', 'access_token=AT-1&expires=7200', 'AT-1', 7200],
    ['lifetime first', 'expires=7200&access_token=AT-1', 'AT-1', 7200],
    ['a value holding "="', 'access_token=AT-1==x=&expires=60', 'AT-1==x=', 60],
    ['other pairs around', 'token_type=bearer&access_token=AT-2&scope=a=b&expires=5', 'AT-2', 5],
    ['no lifetime', 'access_token=AT-3', 'AT-3', 0],
    ['a lifetime that is not a number', 'access_token=AT-3&expires=soon', 'AT-3', 0],
    ['no token', 'expires=7200', '', 7200],
    ['a similar but different name', 'xaccess_token=AT-4&access_token_x=AT-5', '', 0],
    ['a trailing line break', 'access_token=AT-6&expires=30\n', 'AT-6', 30],
    ['JSON-string quotes', '"access_token=AT-7&expires=9"', 'AT-7', 9],
  ])('reads by name: %s', (_case, text, token, expires) => {
    expect(readTokenText(text, NAMES)).toEqual({ token, expires });
  });

  it('counts a browser answer without token as a failed exchange', () => {
    expect(browserTokenResult('access_token=AT-1&expires=7200', NAMES)).toEqual({ token: 'AT-1', expires: 7200 });
    expect(browserTokenResult('expires=7200', NAMES)).toBeNull();
    // With no parameter names given, no pair can match, so even a text holding a token is a failed
    // exchange.
    expect(browserTokenResult('access_token=AT-1', {})).toBeNull();
    expect(browserTokenResult(null, NAMES)).toBeNull();
  });

  // The status is tested before the body, so the 401 answer gives null although its text would
  // parse to a token.
  it.each([
    ['status 200, text answer', { status: 200, data: 'access_token=AT-1&expires=7200' }, { token: 'AT-1', expires: 7200 }],
    ['status 200, lifetime first', { status: 200, data: 'expires=7200&access_token=AT-1' }, { token: 'AT-1', expires: 7200 }],
    ['status 200, JSON text with quotes', { status: 200, data: '"access_token=AT-1&expires=7200"' }, { token: 'AT-1', expires: 7200 }],
    ['status 200 without token', { status: 200, data: 'expires=7200' }, null],
    ['status 200, empty body', { status: 200, data: null }, null],
    ['status 401 with a token-like body', { status: 401, data: 'access_token=AT-1&expires=7200' }, null],
    ['status 500', { status: 500, data: 'error=invalid_grant' }, null],
  ])('reads the phone answer: %s', (_case, answer, expected) => {
    expect(nativeTokenResult(answer, NAMES)).toEqual(expected);
  });

  it('a missing phone answer is a failed exchange', () => {
    expect(nativeTokenResult(undefined, NAMES)).toBeNull();
  });

  // A quoted text is parsed as JSON, which also resolves the escaped quote in the second case. The
  // third has no closing quote and the last is a single character, so both come back unchanged.
  it.each([
    ['"a=1"', 'a=1'],
    ['"a\\"b"', 'a"b'],
    ['"broken\\', '"broken\\'],
    ['a=1', 'a=1'],
    ['"', '"'],
  ])('takes the quotes off %s', (text, plain) => {
    expect(withoutJsonQuotes(text)).toBe(plain);
  });
});
