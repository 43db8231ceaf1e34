/*
 * Checks how the home screen's four requests are sent early, held, handed over and awaited. The
 * mocked endpoints never answer by themselves: a test plays the server by calling the callback
 * found in a recorded call. What is held lives in the module under test and outlasts a test, so it
 * has to be emptied before the next one.
 */
import {
  GetAllBanner,
  GetAllCategoryWithParent,
  GetAllProductPublic,
  ViewConfig,
  type Callback,
  type Store,
} from '../../api';
import { arrivedHome, homeAnswers, homeArrival, prefetchHome } from './homeData';

jest.mock('../../api', () => ({
  ViewConfig: jest.fn(),
  GetAllProductPublic: jest.fn(),
  GetAllCategoryWithParent: jest.fn(),
  GetAllBanner: jest.fn(),
}));

const asks = [
  ViewConfig,
  GetAllProductPublic,
  GetAllCategoryWithParent,
  GetAllBanner,
] as jest.Mock[];
/**
 * Follows the order of `asks`; the holes skip the configuration and the categories, so a
 * reordering there changes what these two name.
 */
const [, products, , banners] = asks as [jest.Mock, jest.Mock, jest.Mock, jest.Mock];
const asked = () => asks.map((ask) => ask.mock.calls.length);

const store: Store = { id: 3, store_code: 'CH03', customer_code: 'SRV3' };

beforeEach(() => {
  asks.forEach((ask) => ask.mockReset());
  // Whatever a test left held is taken here, so each starts with none.
  homeAnswers(null);
  // The take for a null store matches nothing held and sends four requests itself; without this
  // second reset the counts would start at 1.
  asks.forEach((ask) => ask.mockReset());
});

describe("the home screen's answers", () => {
  it('asked for on the choice of a store, are taken once, with what the server sent', async () => {
    prefetchHome(store);
    expect(asked()).toEqual([1, 1, 1, 1]);
    expect(products.mock.calls[0][0]).toEqual({
      page: 1,
      limit: 30,
      customer_code: 'SRV3',
      store_code: 'CH03',
    });
    expect(banners.mock.calls[0][0]).toEqual({ pos: 'Slide', store_id: 3 });

    // A copy finds the held answers too, as they are matched by the store's id and codes, not by
    // identity.
    const answers = homeAnswers({ ...store });
    expect(asked()).toEqual([1, 1, 1, 1]);
    const envelope = { status: 200, data: { data: [{ id: 1 }] } };
    (products.mock.calls[0][1] as Callback)(envelope);
    await expect(answers.products).resolves.toBe(envelope);

    // A pull to refresh asks anew.
    homeAnswers(store);
    expect(asked()).toEqual([2, 2, 2, 2]);
  });

  it('tell what had come back when asked, for that store only, and are still taken once', async () => {
    prefetchHome(store);
    const envelope = { status: 200, data: { data: [{ id: 1 }] } };
    (products.mock.calls[0][1] as Callback)(envelope);
    // One microtask turn, so that the `then` recording the envelope has run before it is read.
    await Promise.resolve();
    const first = arrivedHome(store);
    expect(first).toEqual({ products: envelope });
    expect(arrivedHome({ ...store, id: 4 })).toEqual({});

    // What comes later is not in what was told before it.
    (banners.mock.calls[0][1] as Callback)(undefined);
    await Promise.resolve();
    // `toStrictEqual` tells a missing key from one holding undefined: `first` gained no `banners`,
    // yet an answer without an envelope counts as arrived.
    expect(first).toStrictEqual({ products: envelope });
    expect(arrivedHome(store)).toStrictEqual({ products: envelope, banners: undefined });
    homeAnswers(store);
    expect(asked()).toEqual([1, 1, 1, 1]);
  });

  // The number is the ms gone by since asking. With 0 only the key differs; 10,001 is past the
  // 10,000 for which answers stay fresh.
  it.each([
    ['for another store', { ...store, id: 4, store_code: 'CH04' }, 0],
    ['for the same store with other prices', { ...store, customer_code: 'VIP' }, 0],
    ['once no longer fresh', store, 10_001],
  ])('are asked anew %s', (_, shown, later) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    prefetchHome(store);
    now.mockReturnValue(1_000_000 + later);
    homeAnswers(shown);
    expect(asked()).toEqual([2, 2, 2, 2]);
    now.mockRestore();
  });

  describe('awaited by the main view before it draws the home screen', () => {
    const settled = jest.fn();
    beforeEach(() => {
      settled.mockReset();
      jest.useFakeTimers();
    });
    afterEach(() => jest.useRealTimers());
    const wait = () => homeArrival(500).then(settled);
    // Advancing by 0 ms runs pending promise callbacks without bringing the limit closer.
    const flush = () => jest.advanceTimersByTimeAsync(0);

    it('settle at once when nothing is on its way', async () => {
      await wait();
      expect(settled).toHaveBeenCalled();
    });

    it('settle once all four have come back, good or not', async () => {
      prefetchHome(store);
      wait();
      asks.slice(0, 3).forEach((ask) => (ask.mock.calls[0][1] as Callback)(undefined));
      await flush();
      expect(settled).not.toHaveBeenCalled();
      (asks[3]!.mock.calls[0][1] as Callback)({ status: 500, data: null });
      await flush();
      expect(settled).toHaveBeenCalled();
    });

    it('settle after the limit for a connection that hangs', async () => {
      prefetchHome(store);
      wait();
      // No callback is called here, so only the timer can settle the wait: not at 499 ms, but at
      // 500.
      await jest.advanceTimersByTimeAsync(499);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalled();
    });
  });
});
