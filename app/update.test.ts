/*
 * Pins which configured versions count as newer than the app's own 1: "1.5" does, while equal,
 * empty or non-decimal values do not.
 */
import { isNewerVersion } from './update';

describe('update check', () => {
  it.each([
    [2, true],
    ['2', true],
    ['1.5', true],
    [' 3 ', true],
    [1, false],
    ['1', false],
    ['', false],
    [0, false],
    [undefined, false],
    [null, false],
    ['1.0.1', false],
    ['v2', false],
    [Number.NaN, false],
  ])('version %p → newer %p', (version, newer) => {
    expect(isNewerVersion(version)).toBe(newer);
  });
});
