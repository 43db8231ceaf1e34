// The home page's product sections, configured per store. Pure.

import { readHomePage } from '../api/readers';
import type { HomeSection, Product } from '../api/records';
import { palette } from '../app/palette';

// Ids come as numbers or numeric text; anything else matches nothing.
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const isRecord = <T>(value: unknown): value is T =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The sections of the first entry for the store; null when there is none, so the caller keeps what it shows. */
export function sectionsFor(homePage: unknown, storeId: unknown): HomeSection[] | null {
  const id = asNumber(storeId);
  const entry = readHomePage(homePage).find((item) => asNumber(item.store) === id);
  if (!entry) return null;
  return Array.isArray(entry.data) ? entry.data.filter(isRecord<HomeSection>) : [];
}

/** "Title#bg#fg" gives its own colours; any other title is black on white. */
export function sectionColours(title: unknown): {
  text: string;
  background: string;
  color: string;
} {
  const pieces = (typeof title === 'string' ? title : '').split('#');
  const [text = '', background, color] = pieces;
  return pieces.length === 3
    ? { text, background: `#${background}`, color: `#${color}` }
    : { text, background: palette.white, color: palette.black };
}

/** The product records of a section, leaving out anything that is not a record. */
export function sectionProducts(section: HomeSection): Product[] {
  return Array.isArray(section.content) ? section.content.filter(isRecord<Product>) : [];
}
