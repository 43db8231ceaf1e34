// The home page's product sections, configured per store. Pure.

import { numberOf, recordsOf } from '../api/answer';
import { readHomePage } from '../api/readers';
import type { HomeSection, Product } from '../api/records';
import { palette } from '../styles/palette';

/** The sections of the first entry for the store; null when there is none, so the caller keeps what it shows. */
export function sectionsFor(homePage: unknown, storeId: unknown): HomeSection[] | null {
  // Ids come as numbers or numeric text; anything else matches nothing.
  const id = numberOf(storeId);
  const entry =
    id === null ? undefined : readHomePage(homePage).find((item) => numberOf(item.store) === id);
  if (!entry) return null;
  return recordsOf<HomeSection>(entry.data) ?? [];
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
  return recordsOf<Product>(section.content) ?? [];
}
