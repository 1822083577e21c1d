/*
 * Runs the address check over accepted and refused texts: surrounding spaces and a host without a
 * dot pass, while inner spaces, a host starting with a hyphen, null and undefined fail.
 */
import { isEmailAddress } from './documentos-rules';

describe('isEmailAddress', () => {
  it.each([
    ['ana@example.pt', true],
    [' ana@example.pt ', true],
    ['a.b+c@sub.example.pt', true],
    ['rui@localhost', true],
    ['', false],
    ['not-an-address', false],
    ['ana@', false],
    ['@example.pt', false],
    ['ana@exa mple.pt', false],
    ['ana@-example.pt', false],
    ['ana@example.pt<script>', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
