// Push messages on both platforms.
import type { Pair } from './pair';

export type PushPair = Pair<
  {
    presentForegroundNotifications: () => void;
    registerForPush: () => Promise<string | null>;
  },
  typeof import('./push'),
  typeof import('./push.native')
>;
