// Readers of the fields that hold JSON text. Server data may be anything, so
// each reader answers with an empty value instead of throwing.

import { isRecord, recordsOf } from './answer';
import type { HomePageEntry, Promotion } from './records';

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Picture file names of `hinhanh`; an empty name would point at the folder itself. */
export function readPictures(hinhanh: unknown): string[] {
  const list = parse(hinhanh);
  return Array.isArray(list)
    ? list.filter((name): name is string => typeof name === 'string' && name !== '')
    : [];
}

export function readPromo(promo: unknown): Promotion | null {
  const value = parse(promo);
  return isRecord(value) ? (value as Promotion) : null;
}

export function readHomePage(homePage: unknown): HomePageEntry[] {
  const list = parse(homePage);
  return recordsOf<HomePageEntry>(list) ?? [];
}

/** A help article's rich-text document. */
export function readArticle(content: unknown): Record<string, unknown> | null {
  const value = parse(content);
  return isRecord(value) ? value : null;
}

/** Whether an optional text field holds a value; the server writes "none" as null, "" or "null". */
export function hasText(value: unknown): boolean {
  return value != null && value !== '' && value !== 'null';
}
