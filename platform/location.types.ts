// Where the customer is, on both platforms.
import type { Pair } from './pair';

export type Position = { latitude: number; longitude: number };

export type LocationPair = Pair<
  {
    requestLocationPermission: () => Promise<boolean>;
    /**
     * Null stands for any failed reading and for coordinates that are not finite; neither
     * platform's version rejects.
     */
    currentPosition: () => Promise<Position | null>;
    openLocationSettings: () => void;
  },
  typeof import('./location'),
  typeof import('./location.native')
>;
