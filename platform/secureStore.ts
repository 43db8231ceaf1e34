import type { KeyValueStore } from './storage';

/** The web has no store safer than localStorage, so secrets stay with their records. */
export const secureStore: KeyValueStore | null = null;
