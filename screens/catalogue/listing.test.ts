/*
 * Pins the listing's rules as tables: what a sequence of sort presses makes of the state, when a
 * next page may exist, and which configured page sizes are accepted.
 */
import { FIRST_LISTING, afterPage, pageSize, toggleSort, type Listing } from './listing';

const PROMO = 'product.promo';
const NEWEST = 'product.id';
const PRICE = 'price.giaban';

type Step = [pressed: string, sortby: string, type: string, filterBy: string];

describe('toggleSort', () => {
  it.each<[string, Step[]]>([
    [
      'the same button three times: select, unselect keeping its key, select again',
      [
        [PRICE, PRICE, 'desc', PRICE],
        [PRICE, PRICE, 'asc', ''],
        [PRICE, PRICE, 'desc', PRICE],
      ],
    ],
    [
      'another button flips the direction too',
      [
        [NEWEST, NEWEST, 'desc', NEWEST],
        [PROMO, PROMO, 'asc', PROMO],
      ],
    ],
    [
      'after an unselect the next button takes its own key',
      [
        [PROMO, PROMO, 'desc', PROMO],
        [PROMO, PROMO, 'asc', ''],
        [NEWEST, NEWEST, 'desc', NEWEST],
      ],
    ],
  ])('%s', (_, steps) => {
    let state: Listing<number> = FIRST_LISTING;
    for (const [pressed, sortby, type, filterBy] of steps) {
      // Loaded data and page 4 are put in before each press, to show that every press empties the
      // list and returns to page 1. Sort and direction carry over from step to step.
      state = toggleSort({ ...state, data: [1, 2, 3], page: 4 }, pressed);
      expect(state).toEqual({ data: [], page: 1, sortby, type, filterBy });
    }
  });

  // Only the exact 'desc' turns to 'asc'; anything else, 'DESC' included, becomes 'desc'.
  it.each([
    ['desc', 'asc'],
    ['asc', 'desc'],
    ['DESC', 'desc'],
    ['', 'desc'],
  ])('flips type %p to %p', (type, flipped) => {
    expect(toggleSort({ ...FIRST_LISTING, type }, NEWEST).type).toBe(flipped);
  });
});

describe('afterPage', () => {
  it.each([
    [10, 10, true],
    [10, 11, true],
    [10, 9, false],
    [10, 0, false],
    [1, 1, true],
  ])('pageItems %p, %p received: %p', (pageItems, count, shown) => {
    expect(afterPage(pageItems, Array.from({ length: count }))).toBe(shown);
  });
});

describe('pageSize', () => {
  // Text must be digits throughout: ' 7' falls back to 20, although `Number(' 7')` is 7.
  it.each<[unknown, number]>([
    [10, 10],
    [1, 1],
    ['15', 15],
    [undefined, 20],
    [null, 20],
    [0, 20],
    [-5, 20],
    [2.5, 20],
    ['abc', 20],
    ['', 20],
    [' 7', 20],
    [NaN, 20],
    [Infinity, 20],
    [true, 20],
  ])('%p → %p', (pageItems, size) => {
    expect(pageSize(pageItems)).toBe(size);
  });
});
