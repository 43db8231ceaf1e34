/*
 * Checks how ride durations and distances become text, including numeric text and values that hold
 * no number.
 */
import { distanceText, durationText } from './duration';

describe('durationText', () => {
  // Halves round upwards, as with Math.round: 12.5 gives 13 and -2.5 gives -2.
  it.each([
    [12.5, '13 phút'],
    [12.4, '12 phút'],
    [12.49, '12 phút'],
    [0, '0 phút'],
    [7, '7 phút'],
    [-2.5, '-2 phút'],
    ['12.5', '13 phút'],
    [' 9 ', '9 phút'],
  ])('%p shows %p', (value, shown) => {
    expect(durationText(value)).toBe(shown);
  });

  // Number() turns null, '' and [] into 0, so these cases guard against showing "0 phút" for a
  // missing value.
  it.each([undefined, null, '', 'abc', NaN, Infinity, {}, []])('%p shows nothing', (value) => {
    expect(durationText(value)).toBe('');
  });
});

describe('distanceText', () => {
  it.each([
    [3.25, '3.25 km'],
    [12, '12 km'],
    ['0.125', '0.125 km'],
  ])('%p shows %p', (value, shown) => {
    expect(distanceText(value)).toBe(shown);
  });

  it.each([undefined, null, ' ', 'xa', NaN])('%p shows nothing', (value) => {
    expect(distanceText(value)).toBe('');
  });
});
