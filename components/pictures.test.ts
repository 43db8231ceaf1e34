/*
 * Checks that stored picture values turn into full addresses, and that the single-picture and list
 * forms treat a value without pictures differently.
 */
import { Path } from '../api/path';
import { bannerPicture, categoryPicture, productPicture, productPictures } from './pictures';

describe('product pictures', () => {
  // A bare file name, an empty list and a JSON record all yield no names, so each must reach the
  // fallback.
  it.each([null, undefined, '', 'a.png', '[', '[]', '{"0":"a.png"}'])(
    '%p shows noimg.png',
    (hinhanh) => {
      expect(productPicture(hinhanh)).toBe(`${Path.Product}noimg.png`);
    },
  );

  it('takes the first of several, and lists them all as addresses', () => {
    const hinhanh = '["a.png","b.jpg","c.webp"]';
    expect(productPicture(hinhanh)).toBe(`${Path.Product}a.png`);
    expect(productPictures(hinhanh)).toEqual(
      ['a.png', 'b.jpg', 'c.webp'].map((name) => Path.Product + name),
    );
    expect(productPictures(null)).toEqual([]);
  });
});

it('puts categories under the product folder and banners under their own', () => {
  expect(categoryPicture('rau.png')).toBe(`${Path.Product}rau.png`);
  expect(bannerPicture('banner-1.png')).toBe(`${Path.Banner}banner-1.png`);
  expect(Path.Banner).not.toBe(Path.Product);
});
