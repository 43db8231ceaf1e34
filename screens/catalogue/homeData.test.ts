import {
  GetAllBanner,
  GetAllCategoryWithParent,
  GetAllProductPublic,
  ViewConfig,
  type Callback,
  type Store,
} from '../../api';
import { homeAnswers, prefetchHome } from './homeData';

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
const [, products, , banners] = asks as [jest.Mock, jest.Mock, jest.Mock, jest.Mock];
const asked = () => asks.map((ask) => ask.mock.calls.length);

const store: Store = { id: 3, store_code: 'CH03', customer_code: 'SRV3' };

beforeEach(() => {
  asks.forEach((ask) => ask.mockReset());
  // Whatever a test left held is taken here, so each starts with none.
  homeAnswers(null);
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

    const answers = homeAnswers({ ...store });
    expect(asked()).toEqual([1, 1, 1, 1]);
    const envelope = { status: 200, data: { data: [{ id: 1 }] } };
    (products.mock.calls[0][1] as Callback)(envelope);
    await expect(answers.products).resolves.toBe(envelope);

    // A pull to refresh asks anew.
    homeAnswers(store);
    expect(asked()).toEqual([2, 2, 2, 2]);
  });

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
});
