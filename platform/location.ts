// The browser's geolocation, asked directly: the first screen needs it, and
// the phones' location module would add its code to the start of the web app.

import type { Position } from './location.types';

export type { Position } from './location.types';

function read(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    // A reading a few minutes old places the map well enough, and comes at once.
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge: 10 * 60 * 1000,
      timeout: 15000,
    });
  });
}

/** Asks for the location (the browser's own prompt); true unless it is refused or missing. */
export function requestLocationPermission(): Promise<boolean> {
  return read().then(
    () => true,
    (error: { code?: number }) => error.code !== undefined && error.code !== 1,
  );
}

/** One reading of the browser's position, or null when none can be had. */
export function currentPosition(): Promise<Position | null> {
  return read().then(
    ({ coords }) =>
      Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
        ? { latitude: coords.latitude, longitude: coords.longitude }
        : null,
    () => null,
  );
}

/**
 * A browser has no location settings to open: the position is asked for again, which shows the
 * browser's own prompt, or nothing where the customer has blocked it.
 */
export function openLocationSettings(): Promise<Position | null> {
  return currentPosition();
}
