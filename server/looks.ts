// What a product's stand-in picture shows, read from its name and category: the kind of
// package (or the produce itself), its colour, its short name and its size.
import type { Rgb } from './canvas';

export type Form =
  | 'bottle'
  | 'can'
  | 'tin'
  | 'carton'
  | 'cup'
  | 'bag'
  | 'box'
  | 'tray'
  | 'fruit'
  | 'grapes'
  | 'banana'
  | 'greens'
  | 'carrot'
  | 'mushroom';

export type Look = { form: Form; colour: Rgb; title: string; size: string };

// Produce and meat show themselves in their own colour, found by the first words of the name.
const PRODUCE: [RegExp, Form, Rgb][] = [
  [/^Thịt ba rọi/, 'tray', [235, 140, 140]],
  [/^Thịt bò/, 'tray', [185, 45, 50]],
  [/^Cá basa/, 'tray', [245, 225, 205]],
  [/^Cá hồi/, 'tray', [250, 140, 90]],
  [/^Tôm/, 'tray', [245, 120, 80]],
  [/^Ức gà/, 'tray', [245, 200, 180]],
  [/^Chuối/, 'banana', [245, 200, 40]],
  [/^Nho/, 'grapes', [120, 170, 60]],
  [/^Xoài/, 'fruit', [245, 185, 40]],
  [/^Thanh long/, 'fruit', [220, 40, 110]],
  [/^Cam/, 'fruit', [245, 140, 20]],
  [/^Bưởi/, 'fruit', [140, 190, 60]],
  [/^Dưa hấu/, 'fruit', [40, 130, 60]],
  [/^Táo/, 'fruit', [205, 30, 40]],
  [/^Dứa/, 'fruit', [230, 170, 30]],
  [/^Cà chua/, 'fruit', [225, 50, 35]],
  [/^Khoai tây/, 'fruit', [190, 150, 90]],
  [/^Bí đỏ/, 'fruit', [235, 130, 30]],
  [/^Bắp cải/, 'fruit', [150, 200, 110]],
  [/^Dưa leo/, 'fruit', [70, 150, 60]],
  [/^Cà rốt/, 'carrot', [240, 120, 30]],
  [/^Nấm/, 'mushroom', [170, 130, 95]],
  [/^(Rau|Cải|Hành|Xà lách)/, 'greens', [60, 160, 70]],
];

// Packages, first match wins; their colour comes from the name.
const PACKAGES: [RegExp, Form][] = [
  [/\blon\b/, 'can'],
  [/^Sữa bột|^Trà Ô long/, 'tin'],
  [/^Sữa chua ăn|^Mứt|^Hạt điều|^Khô gà/, 'cup'],
  [/^Sữa (tươi|đậu nành|hạt)/, 'carton'],
  [/hộp|^Bánh|^Kem|^Bàn chải|^Chỉ|^Trứng|^Dao|^Bút|^Giấy note/, 'box'],
  [
    /^(Gạo|Mì|Phở|Bún|Miến|Hủ tiếu|Cháo|Snack|Đậu phộng|Rong biển|Kẹo|Đường|Muối|Hạt nêm|Bột|Tiêu|Xúc xích|Khăn|Tã|Cà phê rang|Giấy vệ sinh)/,
    'bag',
  ],
  [/^(Nước|Dầu|Sữa tắm|Sữa chua uống|Tương|Xịt|Bình sữa)|\bchai\b/, 'bottle'],
];

// Words that end the short name: what follows is the size or the packing.
const PACKING = /^(lốc|hộp|túi|gói|chai|lon|cuộn|bộ|thanh)$/;
const UNIT = /^(gói|hộp|cái|miếng|tờ|cuộn|quả|trái|cây|món|đôi|lưỡi|lỗ|màu|trang|thanh|chai|inch)$/;

/** The product's name without its size and packing. */
export function shortName(name: string): string {
  const words = name.split(' ');
  // A packing word is only one before an amount or at the end: "túi lọc" is part of the name.
  const end = words.findIndex(
    (word, i) =>
      i > 0 && (/^\d/.test(word) || (PACKING.test(word) && /^\d|^$/.test(words[i + 1] ?? ''))),
  );
  return words.slice(0, end < 0 ? undefined : end).join(' ');
}

/** The last amount in the name with its unit word, e.g. "500g" or "10 quả". */
function sizeOf(name: string): string {
  const words = name.split(' ');
  for (let i = words.length - 1; i >= 0; i--) {
    if (!/^\d/.test(words[i]!)) continue;
    return UNIT.test(words[i + 1] ?? '') ? `${words[i]} ${words[i + 1]}` : words[i]!;
  }
  return '';
}

/** FNV-1a, for a colour that stays the same for a name across runs. */
export function hash(value: string): number {
  let h = 0x811c9dc5;
  for (const char of Buffer.from(value, 'utf8')) h = Math.imul(h ^ char, 0x01000193) >>> 0;
  return h;
}

/** A strong colour of the hue, dark enough under white text. */
export function hueColour(hue: number, lightness = 0.45): Rgb {
  const s = 0.65;
  const a = s * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

export function lookOf(name: string): Look {
  const title = shortName(name);
  const size = sizeOf(name);
  const produce = PRODUCE.find(([pattern]) => pattern.test(name));
  if (produce) return { form: produce[1], colour: produce[2], title, size };
  const form = PACKAGES.find(([pattern]) => pattern.test(name))?.[1] ?? 'box';
  return { form, colour: hueColour(hash(name) % 360), title, size };
}
