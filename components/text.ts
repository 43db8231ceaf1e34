// Pure text rules of the cards and the contact block. No React here.

import type { Config } from '../api/records';

/** Text as it came; anything else, a number too, is the empty text. */
export const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Text, or a number written out (ids, codes and phone numbers come as either); else the empty text. */
export const textOrNumber = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Every word starts with a capital letter; the other letters stay as they came. */
export function titleCase(value: unknown): string {
  return textOrNumber(value).replace(
    /(^|\s)(\S)/gu,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/**
 * Whether a former price is shown. 0, "0" and null mean none; so do a missing field and texts
 * that read as 0 ("", "0.0"), which would otherwise show a struck "0 ₫".
 */
export function hasFormerPrice(giaMarketing: unknown): boolean {
  if (typeof giaMarketing === 'number') return giaMarketing !== 0;
  if (typeof giaMarketing === 'string') return Number(giaMarketing) !== 0;
  return false;
}

export type ContactChannel = 'tel' | 'email' | 'pageId' | 'zalo';

const PREFIX: Record<ContactChannel, string> = {
  tel: 'tel:',
  email: 'mailto:',
  pageId: 'fb-messenger://user-thread/',
  zalo: '',
};

/** The link of one contact channel, by plain concatenation; null when the channel has no value. */
export function contactLink(
  channel: ContactChannel,
  config: Config | null | undefined,
): string | null {
  const value: unknown = config?.[channel];
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') return null;
  return PREFIX[channel] + String(value);
}
