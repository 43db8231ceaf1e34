// Picture addresses on the shop server. Pure.

import { Path } from '../api/path';
import { readPictures } from '../api/readers';

const fileName = (value: unknown) => (typeof value === 'string' ? value : '');

/** The main picture; "noimg.png" stands in when `hinhanh` names none. */
export function productPicture(hinhanh: unknown): string {
  return Path.Product + (readPictures(hinhanh)[0] ?? 'noimg.png');
}

export function productPictures(hinhanh: unknown): string[] {
  return readPictures(hinhanh).map((name) => Path.Product + name);
}

export function categoryPicture(image: unknown): string {
  return Path.Product + fileName(image);
}

export function bannerPicture(image: unknown): string {
  return Path.Banner + fileName(image);
}
