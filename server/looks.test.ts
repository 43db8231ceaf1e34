/*
 * Checks what is read from a product's name for its picture, and that the lettering can draw the
 * seeded texts. One suite runs sample names through lookOf; the other gathers the texts of the
 * catalogue and the banners and expects no character without a glyph.
 */
import { missingCharacters } from './lettering';
import { lookOf } from './looks';
import { BANNER_TEXTS } from './seedData/banners';
import { CATALOGUE } from './seedData/catalogue';

describe('looks', () => {
  it.each([
    ['Gạo ST25 túi 5kg', 'bag', 'Gạo ST25', '5kg'],
    ['Nước ngọt Coca-Cola lon 320ml', 'can', 'Nước ngọt Coca-Cola', '320ml'],
    ['Trà xanh Không Độ chai 455ml', 'bottle', 'Trà xanh Không Độ', '455ml'],
    [
      'Sữa tươi TH true MILK ít đường lốc 4 hộp 180ml',
      'carton',
      'Sữa tươi TH true MILK ít đường',
      '180ml',
    ],
    ['Thịt bò thăn 300g', 'tray', 'Thịt bò thăn', '300g'],
    ['Xoài cát Hòa Lộc 1kg', 'fruit', 'Xoài cát Hòa Lộc', '1kg'],
    ['Trứng gà ta hộp 10 quả', 'box', 'Trứng gà ta', '10 quả'],
    ['Trà Lipton túi lọc hộp 25 gói', 'box', 'Trà Lipton túi lọc', '25 gói'],
    ['Sữa bột Friso Gold 4 850g', 'tin', 'Sữa bột Friso Gold', '850g'],
    ['Kẹo bạc hà Mentos cuộn', 'bag', 'Kẹo bạc hà Mentos', ''],
    ['Quạt đứng Senko', 'box', 'Quạt đứng Senko', ''],
  ])('%s is a %s named "%s", size "%s"', (name, form, title, size) => {
    // The colour is left unchecked. A packing word ends the title only before an amount or at the
    // end: "Trà Lipton túi lọc hộp 25 gói" keeps "túi lọc", stops at "hộp" and has the size "25
    // gói".
    expect(lookOf(name)).toMatchObject({ form, title, size });
  });
});

describe('lettering', () => {
  it('has a glyph for every letter of the seeded names and the banners', () => {
    const texts = [
      ...CATALOGUE.flatMap((top) => [
        top.name,
        ...top.subs.flatMap(([name, items]) => [name, ...items.map(([item]) => item)]),
        ...top.own.map(([item]) => item),
      ]),
      ...Object.values(BANNER_TEXTS).flatMap(({ title, line, action }) => [title, line, action]),
    ];
    expect(texts.flatMap(missingCharacters)).toEqual([]);
    // A letter the font lacks is found, so the check above can fail.
    expect(missingCharacters('ʘ')).toEqual(['ʘ']);
  });
});
