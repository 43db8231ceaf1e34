// Where the customer is, on both platforms.
import type { Pair } from './pair';

export type Position = { latitude: number; longitude: number };

export type LocationPair = Pair<
  {
    requestLocationPermission: () => Promise<boolean>;
    currentPosition: () => Promise<Position | null>;
    /** Where the customer can allow the location; the position when that gives one at once. */
    openLocationSettings: () => Promise<Position | null>;
  },
  typeof import('./location'),
  typeof import('./location.native')
>;
