// The route's figures; a web address hands them over as text, which counts as its number.

import { numberOf } from '../../api/answer';

/** Minutes to the nearest whole minute, halves upwards, followed by " phút"; "" without a number. */
export function durationText(value: unknown): string {
  const minutes = numberOf(value);
  return minutes === null ? '' : `${Math.floor(minutes + 0.5)} phút`;
}

/** Kilometres with all their digits, followed by " km"; "" without a number. */
export function distanceText(value: unknown): string {
  const kilometres = numberOf(value);
  return kilometres === null ? '' : `${kilometres} km`;
}
