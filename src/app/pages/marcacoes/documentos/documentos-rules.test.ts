import { isEmailAddress } from './documentos-rules';

describe('isEmailAddress', () => {
  it.each([
    ['ana@example.pt', true],
    ['a.b+c@sub.example.pt', true],
    ['rui@localhost', true],
    ['a@example.pt', true],
    // A point at either end of the part before the at sign, or two in a row, is refused.
    ['a..b@example.pt', false],
    ['.ab@example.pt', false],
    ['ab.@example.pt', false],
    // The text is judged as it stands: blanks around it are not taken away.
    [' ana@example.pt ', false],
    ['ana@example.pt ', false],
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
