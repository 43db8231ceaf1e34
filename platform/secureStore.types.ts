// The store for secrets on both platforms.
import type { Pair } from './pair';
import type { KeyValueStore } from './storage';

export type SecureStorePair = Pair<
  { secureStore: KeyValueStore | null },
  typeof import('./secureStore'),
  typeof import('./secureStore.native')
>;
