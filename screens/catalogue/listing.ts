// The category listing's rules, apart from the screen. Pure.

export type Listing<T> = {
  /** Every page loaded so far, in the order the answers came. */
  data: T[];
  /** The last page asked for. */
  page: number;
  sortby: string;
  type: string;
  /** The value of the selected sort button; "" when none is. */
  filterBy: string;
};

export const FIRST_LISTING: Listing<never> = {
  data: [],
  page: 1,
  sortby: 'id',
  type: 'asc',
  filterBy: '',
};

/**
 * `onButtonToggle`: pressing the selected button unselects it but keeps its sort key. The
 * direction flips at every press, whichever button it is.
 */
export function toggleSort<T>(state: Listing<T>, pressed: string): Listing<T> {
  const handed = pressed === state.filterBy ? undefined : pressed;
  return {
    data: [],
    page: 1,
    filterBy: handed ?? '',
    sortby: handed ?? state.filterBy,
    type: state.type === 'desc' ? 'asc' : 'desc',
  };
}

/** `showLoadMore` after a page arrived: a full page may have a next one. */
export function afterPage(pageItems: number, received: readonly unknown[]): boolean {
  return received.length >= pageItems;
}

// Without a usable configuration a listing still needs a page size.
const DEFAULT_PAGE_ITEMS = 20;

/** The configuration's `pageItems` when it is a whole number of at least 1. */
export function pageSize(pageItems: unknown): number {
  const value =
    typeof pageItems === 'string' && /^\d+$/.test(pageItems) ? Number(pageItems) : pageItems;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1
    ? value
    : DEFAULT_PAGE_ITEMS;
}
