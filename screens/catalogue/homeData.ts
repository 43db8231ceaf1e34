import {
  GetAllBanner,
  GetAllCategoryWithParent,
  GetAllProductPublic,
  ViewConfig,
  type Callback,
  type Envelope,
  type Store,
} from '../../api';
import { withinLimit } from '../../api/ask';

type Asked = 'config' | 'products' | 'categories' | 'banners';

/** The home screen's four answers for one store. */
export type HomeAnswers = Record<Asked, Promise<Envelope | undefined>>;

/** Those of the answers that have come back, as they came. */
export type ArrivedAnswers = Partial<Record<Asked, Envelope | undefined>>;

const answer = (ask: (done: Callback) => void) =>
  new Promise<Envelope | undefined>(withinLimit(ask));

function ask(store: Store | null): { answers: HomeAnswers; arrived: ArrivedAnswers } {
  const answers: HomeAnswers = {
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
  const arrived: ArrivedAnswers = {};
  for (const name of Object.keys(answers) as Asked[]) {
    answers[name].then((envelope) => (arrived[name] = envelope));
  }
  return { answers, arrived };
}

// Asked for as the customer chooses a store, while the main view is still being drawn, so they
// travel during that work instead of after it. Taken once, and only while fresh.
const FRESH_MS = 10000;
let early: { key: string; at: number; asked: ReturnType<typeof ask> } | null = null;

const keyOf = (store: Store | null) =>
  JSON.stringify([store?.id ?? null, store?.customer_code ?? null, store?.store_code ?? null]);

const heldFor = (store: Store | null) =>
  early && early.key === keyOf(store) && Date.now() - early.at < FRESH_MS ? early.asked : null;

export function prefetchHome(store: Store): void {
  early = { key: keyOf(store), at: Date.now(), asked: ask(store) };
}

/**
 * What the answers asked for on the choice of `store` have brought by now, without taking them:
 * the home screen's first drawing shows those at once instead of drawing a second time.
 */
export function arrivedHome(store: Store | null): ArrivedAnswers {
  return { ...heldFor(store)?.arrived };
}

/**
 * Settles once every answer asked for on the choice of a store has come back, or after
 * `limit` ms, or at once when none is on its way.
 */
export function homeArrival(limit: number): Promise<void> {
  const answers = early ? Object.values(early.asked.answers) : [];
  if (answers.length === 0) return Promise.resolve();
  return new Promise((settle) => {
    setTimeout(settle, limit);
    Promise.all(answers).then(() => settle());
  });
}

/** The answers for `store`: those asked for on its choice, once, or new ones. */
export function homeAnswers(store: Store | null): HomeAnswers {
  const held = heldFor(store);
  early = null;
  return (held ?? ask(store)).answers;
}
