// Readers of the fields that hold JSON text. Server data may be anything, so
// each reader answers with an empty value instead of throwing.

import type { HomePageEntry, Promotion } from './records';
import type { Envelope } from './request';

type JsonObject = Record<string, unknown>;

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  return isObject(value) ? (value as Promotion) : null;
}

export function readHomePage(homePage: unknown): HomePageEntry[] {
  const list = parse(homePage);
  return Array.isArray(list) ? (list.filter(isObject) as HomePageEntry[]) : [];
}

/** A help article's rich-text document. */
export function readArticle(content: unknown): JsonObject | null {
  const value = parse(content);
  return isObject(value) ? value : null;
}

/** Whether an optional text field holds a value; the server writes "none" as null, "" or "null". */
export function hasText(value: unknown): boolean {
  return value != null && value !== '' && value !== 'null';
}

/**
 * A 200 whose body is not the shop's JSON object: a page from something between the app and the
 * shop (a proxy, a captive portal). It has no `message` to show and tells nothing of what the
 * shop did, so a screen that would show the message and go on takes it as no answer.
 */
export function isStrayAnswer(envelope: Envelope | undefined): boolean {
  return envelope?.status === 200 && !isObject(envelope.data);
}
