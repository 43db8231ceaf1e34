/** The app's own version, compared with the configuration's `version`. */
export const APP_VERSION = 1;

/**
 * True when the configuration announces a newer version: a number, or text
 * holding a decimal number (empty text counts as 0). "1.0.1" is no number.
 */
export function isNewerVersion(version: unknown): boolean {
  let value: number;
  if (typeof version === 'number') value = version;
  else if (typeof version === 'string' && version.trim() === '') value = 0;
  else if (typeof version === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(version))
    value = Number(version);
  else return false;
  return value > APP_VERSION;
}
