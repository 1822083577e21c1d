/*
 * Checks the value guards row by row, including inputs that typeof alone would misjudge, such as
 * null, lists and NaN.
 */
import { errorName, errorStatus, finiteOrUndefined, isFiniteNumber, isRecord } from './value-guards';

describe('value guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [0, true],
    [-2.5, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['3', false],
    [null, false],
  ])('isFiniteNumber(%s) is %s', (value, expected) => {
    expect(isFiniteNumber(value)).toBe(expected);
    // Must agree with the guard on the same row: 0 comes back as 0, while NaN and '3' give
    // undefined.
    expect(finiteOrUndefined(value)).toBe(expected ? value : undefined);
  });

  // A string or null is not an object, so both readers answer undefined instead of throwing.
  it.each([
    [{ status: 401, name: 'HttpErrorResponse' }, 401, 'HttpErrorResponse'],
    [Object.assign(new Error('late'), { name: 'TimeoutError' }), undefined, 'TimeoutError'],
    ['401', undefined, undefined],
    [null, undefined, undefined],
  ])('errorStatus and errorName of %j', (error, status, name) => {
    expect(errorStatus(error)).toBe(status);
    expect(errorName(error)).toBe(name);
  });
});
