// Stand-in pictures for the shop's upload folders, drawn on demand as PNG: a
// colour from the name with a lighter diagonal band, so that each name looks its own.
import { deflateSync } from 'node:zlib';

export type PictureKind = 'product' | 'banner';

const SIZES: Record<PictureKind, { width: number; height: number }> = {
  product: { width: 240, height: 240 },
  banner: { width: 720, height: 300 },
};

/** The file that stands in for a product without pictures. */
export const NO_PICTURE = 'noimg.png';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = [number, number, number];

/** FNV-1a, for a colour that stays the same for a name across runs. */
function hash(value: string): number {
  let h = 0x811c9dc5;
  for (const char of Buffer.from(value, 'utf8')) h = Math.imul(h ^ char, 0x01000193) >>> 0;
  return h;
}

function hueColour(hue: number): Rgb {
  // A fixed saturation and lightness keeps every colour readable under white text.
  const s = 0.55;
  const l = 0.5;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const lighter = ([r, g, b]: Rgb): Rgb => [r, g, b].map((c) => c + ((255 - c) * 2) / 5) as Rgb;

/** A PNG of 8-bit pixels: RGB, or RGBA when `channels` is 4; `pixel` gives each one's channels. */
export function encodePng(
  width: number,
  height: number,
  channels: 3 | 4,
  pixel: (x: number, y: number) => readonly number[],
): Buffer {
  const rows = Buffer.alloc((width * channels + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const colour = pixel(x, y);
      for (let c = 0; c < channels; c++) rows[at++] = colour[c] ?? 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function draw(name: string, kind: PictureKind): Buffer {
  const { width, height } = SIZES[kind];
  const blank = name === NO_PICTURE;
  const base: Rgb = blank ? [214, 214, 214] : hueColour(hash(name) % 360);
  // The blank tile carries a darker cross, the others a lighter diagonal band.
  const mark: Rgb = blank ? [170, 170, 170] : lighter(base);
  const band = Math.round(Math.min(width, height) / 5);
  return encodePng(width, height, 3, (x, y) => {
    const diagonal = Math.abs(x * height - y * width) / Math.max(width, height);
    const other = Math.abs(x * height + y * width - width * height) / Math.max(width, height);
    const marked = blank ? diagonal < 4 || other < 4 : diagonal < band;
    return marked ? mark : base;
  });
}

// Any well-formed name gets a picture, so the cache is bounded: the oldest go first.
const CACHE_SIZE = 500;
const cache = new Map<string, Buffer>();

/** The PNG for a file name of one of the upload folders. */
export function picture(name: string, kind: PictureKind): Buffer {
  const key = `${kind}/${name}`;
  let png = cache.get(key);
  if (!png) {
    png = draw(name, kind);
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
    cache.set(key, png);
  }
  return png;
}
