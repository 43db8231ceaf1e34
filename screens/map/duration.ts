/** A number or numeric text, as a web address hands parameters over as text; otherwise null. */
function numberOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}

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
