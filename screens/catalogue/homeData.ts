import {
  GetAllBanner,
  GetAllCategoryWithParent,
  GetAllProductPublic,
  ViewConfig,
  type Callback,
  type Envelope,
  type Store,
} from '../../api';

/** The home screen's four answers for one store. */
export type HomeAnswers = Record<
  'config' | 'products' | 'categories' | 'banners',
  Promise<Envelope | undefined>
>;

const answer = (ask: (done: Callback) => void) => new Promise<Envelope | undefined>(ask);

function ask(store: Store | null): HomeAnswers {
  return {
    config: answer((done) => ViewConfig({}, done)),
    products: answer((done) =>
      GetAllProductPublic(
        { page: 1, limit: 30, customer_code: store?.customer_code, store_code: store?.store_code },
        done,
      ),
    ),
    categories: answer((done) => GetAllCategoryWithParent({ parent: '' }, done)),
    banners: answer((done) => GetAllBanner({ pos: 'Slide', store_id: store?.id }, done)),
  };
}

// Asked for as the customer chooses a store, while the main view is still being drawn, so they
// travel during that work instead of after it. Taken once, and only while fresh.
const FRESH_MS = 10000;
let early: { key: string; at: number; answers: HomeAnswers } | null = null;

const keyOf = (store: Store | null) =>
  JSON.stringify([store?.id ?? null, store?.customer_code ?? null, store?.store_code ?? null]);

export function prefetchHome(store: Store): void {
  early = { key: keyOf(store), at: Date.now(), answers: ask(store) };
}

/** The answers for `store`: those asked for on its choice, once, or new ones. */
export function homeAnswers(store: Store | null): HomeAnswers {
  const held = early;
  early = null;
  if (held && held.key === keyOf(store) && Date.now() - held.at < FRESH_MS) return held.answers;
  return ask(store);
}
