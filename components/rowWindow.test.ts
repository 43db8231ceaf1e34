/*
 * Checks which rows `rowWindow` picks for a given scroll offset. The cases share one base list and
 * override single fields of it, so each row of a table shows only what differs.
 */
import { rowWindow } from './rowWindow';

const list = { viewport: 700, above: 500, rowHeight: 140, count: 1000, overscan: 2 };

describe('the rows drawn of a long list', () => {
  // For the middle case, 14070 of the rows is scrolled past: 14070 / 140 is row 100, less 2 is 98.
  // The bottom edge at 14770 falls in row 105, and 1 plus 2 more make the exclusive end 108.
  it.each([
    // The header fills 500 of the window's 700: two rows stand in the rest.
    ['at the top, with the header in sight', 0, { first: 0, end: 4 }],
    ['with the header scrolled half away', 250, { first: 0, end: 6 }],
    ['with a header taller than the window', 0, { first: 0, end: 3 }, { above: 1000 }],
    ['in the middle', 500 + 140 * 100 + 70, { first: 98, end: 108 }],
    ['at the bottom', 500 + 140 * 1000 - 700, { first: 993, end: 1000 }],
    [
      'past the bottom, as a bounce or a shorter list leaves it',
      500 + 140 * 2000,
      { first: 1000, end: 1000 },
    ],
  ] as [string, number, { first: number; end: number }, Partial<typeof list>?][])(
    '%s',
    (_, offset, drawn, change = {}) => {
      expect(rowWindow({ ...list, offset, ...change })).toEqual(drawn);
    },
  );

  it.each([
    ['no rows', { count: 0 }],
    ['a row height not yet known', { rowHeight: 0 }],
    ['a row height that is not a number', { rowHeight: Number.NaN }],
  ])('draws nothing for %s', (_, change) => {
    expect(rowWindow({ ...list, offset: 0, ...change })).toEqual({ first: 0, end: 0 });
  });

  it('draws every row of a list shorter than the window', () => {
    expect(rowWindow({ ...list, count: 3, offset: 0 })).toEqual({ first: 0, end: 3 });
  });
});
