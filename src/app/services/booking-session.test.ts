/*
 * Checks that the session flag is true only for an explicit true, while the token and expiry pass
 * through as given, even when absent.
 */
import { sessionOf } from './booking-session';

describe('sessionOf', () => {
  it.each([
    [{ authorized: true, token: 'tok', dataExpiresToken: '2030-01-01T10:00:00' }, { auth: true, token: 'tok', expiry: '2030-01-01T10:00:00' }],
    [{ authorized: false, token: 'old', dataExpiresToken: '' }, { auth: false, token: 'old', expiry: '' }],
    [{}, { auth: false, token: undefined, expiry: undefined }],
  ])('reads %j as %j', (model, expected) => {
    expect(sessionOf(model)).toEqual(expected);
  });
});
