// Stand-in pictures for the shop's upload folders, drawn on demand as PNG from what the
// database says the name stands for: a product ("p<id>-<n>.png") as its package or produce
// with its short name, a category ("cat-<id>.png") as a few of its goods with its name, a
// banner ("banner-<id>.png") as its message, each only under the name its record lists.
// Any other name gets the "no picture" tile.
import { Canvas, Shape, type Rgb } from './canvas';
import type { Db } from './db';
import { fitText, textShape, textWidth } from './lettering';
import { hash, hueColour, lookOf, shortName, type Look } from './looks';
import { BANNER_TEXTS } from './seedData/banners';

export type PictureKind = 'product' | 'banner';

const SIDE = 240;
const BANNER = { width: 720, height: 300 };
// A phone shows the banner narrower than it is, cut on both sides: words and art keep inside.
const TEXT_LEFT = 76;
const TEXT_WIDTH = 340;
const ART = { x: 560, y: 150 };

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [34, 34, 34];
const BRAND: Rgb = [0, 140, 70];

const mix = (a: Rgb, b: Rgb, share: number): Rgb =>
  a.map((value, c) => value + (b[c]! - value) * share) as unknown as Rgb;
const darker = (colour: Rgb, share = 0.3) => mix(colour, [0, 0, 0], share);
const lighter = (colour: Rgb, share = 0.4) => mix(colour, WHITE, share);

/** Where a form is drawn: its 200 × 200 design square scaled by k with its corner at (x, y). */
type Place = { x: number; y: number; k: number };
type Point = [number, number];

/** Paints forms given in design units onto the canvas at a place. */
class Painter {
  constructor(
    private readonly canvas: Canvas,
    private readonly place: Place,
  ) {}

  private at([x, y]: Point): Point {
    return [this.place.x + x * this.place.k, this.place.y + y * this.place.k];
  }

  polygon(points: Point[], colour: Rgb, opacity = 1) {
    this.canvas.fill(new Shape().polygon(points.map((p) => this.at(p))), colour, opacity);
  }

  rect(x: number, y: number, w: number, h: number, r: number, colour: Rgb, opacity = 1) {
    const [px, py] = this.at([x, y]);
    const k = this.place.k;
    this.canvas.fill(new Shape().rect(px, py, w * k, h * k, r * k), colour, opacity);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity = 1) {
    const [px, py] = this.at([cx, cy]);
    const k = this.place.k;
    this.canvas.fill(new Shape().ellipse(px, py, rx * k, ry * k), colour, opacity);
  }

  /** A leaf: an ellipse of the length and width turned by `angle` (radians from upright). */
  leaf(cx: number, cy: number, length: number, width: number, angle: number, colour: Rgb) {
    const points: Point[] = [];
    for (let i = 0; i < 24; i++) {
      const t = (i / 24) * 2 * Math.PI;
      const u = (width / 2) * Math.cos(t);
      const v = (length / 2) * Math.sin(t);
      points.push([
        cx + u * Math.cos(angle) - v * Math.sin(angle),
        cy + u * Math.sin(angle) + v * Math.cos(angle),
      ]);
    }
    this.polygon(points, colour);
  }

  /** Centred text in a label: the size of a package. */
  text(value: string, cx: number, baseline: number, size: number, colour: Rgb) {
    if (!value) return;
    const k = this.place.k;
    const [x, y] = this.at([cx, baseline]);
    const width = textWidth(value, size * k);
    this.canvas.fill(textShape(value, x - width / 2, y, size * k), colour);
  }
}

/** A white label with the size on it, across a package from x to x + w. */
function label(p: Painter, look: Look, x: number, y: number, w: number, h: number) {
  p.rect(x, y, w, h, 8, WHITE);
  p.rect(x, y + h - 8, w, 8, 0, look.colour, 0.35);
  p.text(
    look.size,
    x + w / 2,
    y + h / 2 + 8,
    look.size.length > 6 ? 16 : 22,
    darker(look.colour, 0.45),
  );
}

const FORMS: Record<Look['form'], (p: Painter, look: Look) => void> = {
  bottle(p, look) {
    const c = look.colour;
    p.rect(82, 8, 36, 20, 4, darker(c, 0.45));
    p.rect(88, 26, 24, 22, 2, lighter(c, 0.55));
    p.polygon(
      [
        [88, 46],
        [112, 46],
        [140, 78],
        [60, 78],
      ],
      lighter(c, 0.3),
    );
    p.rect(60, 70, 80, 122, 18, c);
    p.rect(66, 80, 10, 100, 5, WHITE, 0.25);
    label(p, look, 60, 106, 80, 50);
  },
  can(p, look) {
    const c = look.colour;
    p.rect(58, 28, 84, 160, 12, c);
    p.ellipse(100, 32, 42, 10, lighter(c, 0.6));
    p.ellipse(100, 32, 30, 6, darker(c, 0.1), 0.5);
    p.rect(64, 40, 10, 140, 5, WHITE, 0.25);
    label(p, look, 58, 88, 84, 50);
  },
  tin(p, look) {
    const c = look.colour;
    p.rect(40, 50, 120, 140, 14, c);
    p.rect(36, 34, 128, 28, 10, darker(c, 0.35));
    p.rect(48, 60, 12, 120, 6, WHITE, 0.25);
    label(p, look, 40, 100, 120, 52);
  },
  carton(p, look) {
    const c = look.colour;
    // A gable top: two slopes up to a sealed fin, no cap, so it reads as a carton, not a bottle.
    p.rect(70, 20, 60, 14, 2, lighter(c, 0.5));
    p.polygon(
      [
        [58, 62],
        [72, 32],
        [128, 32],
        [142, 62],
      ],
      lighter(c, 0.25),
    );
    p.rect(58, 60, 84, 130, 4, c);
    p.polygon(
      [
        [112, 60],
        [142, 60],
        [142, 190],
        [112, 190],
      ],
      darker(c),
      0.35,
    );
    label(p, look, 58, 104, 84, 50);
  },
  cup(p, look) {
    const c = look.colour;
    p.polygon(
      [
        [42, 80],
        [158, 80],
        [144, 188],
        [56, 188],
      ],
      c,
    );
    p.ellipse(100, 80, 60, 16, lighter(c, 0.65));
    p.ellipse(100, 80, 46, 10, lighter(c, 0.35));
    label(p, look, 56, 112, 88, 50);
  },
  bag(p, look) {
    const c = look.colour;
    p.polygon(
      [
        [40, 38],
        [160, 38],
        [168, 186],
        [32, 186],
      ],
      c,
    );
    p.rect(36, 22, 128, 24, 6, darker(c, 0.3));
    for (let x = 44; x < 160; x += 12) p.rect(x, 22, 4, 24, 1, darker(c, 0.5));
    p.polygon(
      [
        [40, 46],
        [52, 46],
        [46, 180],
        [36, 180],
      ],
      WHITE,
      0.2,
    );
    label(p, look, 50, 96, 100, 56);
  },
  box(p, look) {
    const c = look.colour;
    p.polygon(
      [
        [36, 58],
        [64, 34],
        [172, 34],
        [144, 58],
      ],
      lighter(c, 0.35),
    );
    p.polygon(
      [
        [144, 58],
        [172, 34],
        [172, 162],
        [144, 188],
      ],
      darker(c, 0.3),
    );
    p.rect(36, 58, 108, 130, 2, c);
    label(p, look, 44, 100, 92, 52);
  },
  tray(p, look) {
    const c = look.colour;
    p.rect(14, 92, 172, 96, 18, [236, 236, 232]);
    p.rect(24, 100, 152, 80, 14, [250, 250, 248]);
    if (/^Tôm/.test(look.title)) {
      for (const [x, y] of [
        [60, 128],
        [100, 122],
        [140, 128],
        [80, 156],
        [120, 156],
      ] as Point[]) {
        p.ellipse(x, y, 20, 13, c);
        p.ellipse(x - 14, y + 2, 6, 6, darker(c, 0.2));
      }
    } else {
      p.ellipse(100, 140, 66, 30, c);
      p.ellipse(90, 134, 40, 12, lighter(c, 0.35));
      if (/^Thịt/.test(look.title)) p.rect(40, 146, 120, 6, 3, lighter(c, 0.7));
    }
    p.rect(24, 100, 152, 80, 14, WHITE, 0.18);
    p.polygon(
      [
        [40, 104],
        [70, 104],
        [40, 150],
      ],
      WHITE,
      0.4,
    );
    p.rect(120, 58, 74, 44, 8, WHITE);
    p.text(look.size, 157, 88, look.size.length > 6 ? 15 : 20, INK);
  },
  fruit(p, look) {
    const c = look.colour;
    const long = /^Dưa leo/.test(look.title);
    const [rx, ry] = long ? [86, 34] : [72, 66];
    if (/^Dứa/.test(look.title)) {
      for (const angle of [-0.6, -0.3, 0, 0.3, 0.6])
        p.leaf(100 + angle * 30, 42, 60, 16, angle, [60, 140, 50]);
    }
    p.ellipse(100, 118, rx, ry, c);
    p.ellipse(100 + rx * 0.25, 118 + ry * 0.2, rx * 0.75, ry * 0.75, darker(c, 0.25), 0.35);
    p.ellipse(100 - rx * 0.4, 118 - ry * 0.4, rx * 0.22, ry * 0.16, WHITE, 0.45);
    if (!long && !/^Dứa|^Bắp cải/.test(look.title)) {
      p.rect(97, 42, 6, 20, 3, [110, 80, 40]);
      p.leaf(118, 46, 34, 16, 1.1, [60, 150, 60]);
    }
  },
  grapes(p, look) {
    const c = look.colour;
    p.rect(97, 20, 6, 30, 3, [110, 80, 40]);
    p.leaf(122, 36, 40, 20, 1.2, [70, 150, 60]);
    const rows = [4, 4, 3, 2, 1];
    rows.forEach((count, row) => {
      for (let i = 0; i < count; i++) {
        const x = 100 + (i - (count - 1) / 2) * 30;
        const y = 62 + row * 27;
        p.ellipse(x, y, 16, 16, darker(c, 0.15));
        p.ellipse(x - 5, y - 5, 5, 5, WHITE, 0.5);
      }
    });
  },
  banana(p, look) {
    const c = look.colour;
    // A hand of three: each finger the strip between two arcs of one radius.
    [0, 1, 2].forEach((i) => {
      const cy = 14 + i * 24;
      const points: Point[] = [];
      for (let a = 0.2; a <= 0.8001; a += 0.05)
        points.push([100 + 86 * Math.cos(a * Math.PI), cy + 86 * Math.sin(a * Math.PI)]);
      for (let a = 0.8; a >= 0.1999; a -= 0.05)
        points.push([100 + 86 * Math.cos(a * Math.PI), cy - 24 + 86 * Math.sin(a * Math.PI)]);
      p.polygon(points, i === 1 ? c : darker(c, 0.1));
      p.ellipse(
        100 + 86 * Math.cos(0.8 * Math.PI),
        cy - 12 + 86 * Math.sin(0.8 * Math.PI),
        5,
        5,
        [90, 70, 30],
      );
    });
    p.rect(150, 60, 16, 24, 4, [100, 120, 40]);
  },
  greens(p, look) {
    const c = look.colour;
    [-0.5, -0.25, 0, 0.25, 0.5].forEach((angle, i) => {
      p.leaf(100 + angle * 80, 86, 130, 44, angle * 0.8, i % 2 ? c : lighter(c, 0.2));
    });
    p.rect(86, 140, 28, 50, 6, lighter(c, 0.5));
    p.rect(80, 152, 40, 14, 4, [200, 40, 40]);
  },
  carrot(p, look) {
    const c = look.colour;
    for (const angle of [-0.4, 0, 0.4]) p.leaf(100 + angle * 40, 40, 60, 18, angle, [60, 150, 60]);
    p.polygon(
      [
        [62, 66],
        [138, 66],
        [104, 194],
        [96, 194],
      ],
      c,
    );
    for (const y of [96, 126, 156]) p.rect(80 + (y - 96) / 6, y, 24, 4, 2, darker(c, 0.25));
  },
  mushroom(p, look) {
    const c = look.colour;
    for (const [x, y, s] of [
      [70, 70, 1],
      [136, 96, 0.8],
    ] as [number, number, number][]) {
      p.rect(x - 14 * s, y + 20 * s, 28 * s, 70 * s, 10 * s, [240, 230, 210]);
      p.ellipse(x, y + 20 * s, 50 * s, 38 * s, c);
      p.rect(x - 52 * s, y + 20 * s, 104 * s, 40 * s, 0, [240, 230, 210]);
      p.rect(x - 14 * s, y + 20 * s, 28 * s, 70 * s, 10 * s, [240, 230, 210]);
    }
  },
};

/** Writes the lines centred in the band from `top`, in the size they were fitted at. */
function writeLines(
  canvas: Canvas,
  lines: string[],
  size: number,
  cx: number,
  top: number,
  colour: Rgb,
) {
  const height = size * 1.2;
  lines.forEach((line, i) => {
    const width = textWidth(line, size);
    canvas.fill(textShape(line, cx - width / 2, top + height * i + size * 0.95, size), colour);
  });
}

/** A 240 px tile: a light ground, the art above and the name in dark letters below. */
function tile(ground: Rgb, name: string, art: (canvas: Canvas) => void): Buffer {
  const canvas = new Canvas(SIDE, SIDE, ground);
  art(canvas);
  canvas.fill(new Shape().rect(8, 166, SIDE - 16, 66, 12), WHITE, 0.85);
  const { lines, size } = fitText(name, SIDE - 28, 2, 26, 18);
  const block = lines.length * size * 1.2;
  writeLines(canvas, lines, size, SIDE / 2, 199 - block / 2, INK);
  return canvas.png();
}

const GROUNDS: Rgb[] = [
  [255, 255, 255],
  [236, 242, 248],
  [250, 243, 230],
];

function productPicture(name: string, variant: number): Buffer {
  const look = lookOf(name);
  const ground =
    variant === 1 ? lighter(look.colour, 0.88) : GROUNDS[(variant - 1) % GROUNDS.length]!;
  return tile(ground, look.title, (canvas) =>
    FORMS[look.form](new Painter(canvas, { x: 40, y: 2, k: 0.8 }), look),
  );
}

/** Up to three looks of different forms among the names. */
function sampleLooks(names: string[]): Look[] {
  const looks: Look[] = [];
  for (const name of names) {
    const look = lookOf(name);
    if (!looks.some((other) => other.form === look.form)) looks.push(look);
    if (looks.length === 3) break;
  }
  return looks;
}

// Where a group's goods stand, as [left, top, size] shares of its width: drawn in this order,
// so that the first look, the group's own, stands in front.
const GROUP_PLACES: Record<number, [look: number, left: number, top: number, size: number][]> = {
  1: [[0, 0, 0, 1]],
  2: [
    [1, 0.4, 0.08, 0.6],
    [0, 0, 0.12, 0.6],
  ],
  3: [
    [1, 0, 0.06, 0.56],
    [2, 0.44, 0.06, 0.56],
    [0, 0.19, 0.14, 0.62],
  ],
};

/** A few goods in a group within a square of the given width. */
function drawGroup(canvas: Canvas, looks: Look[], x: number, y: number, width: number) {
  for (const [index, left, top, size] of GROUP_PLACES[looks.length] ?? []) {
    const place = { x: x + left * width, y: y + top * width, k: (size * width) / 200 };
    FORMS[looks[index]!.form](new Painter(canvas, place), looks[index]!);
  }
}

function categoryPicture(db: Db, id: number, image: string): Buffer | null {
  const category = db
    .prepare('SELECT name FROM categories WHERE id = ? AND image = ?')
    .get(id, image) as { name: string } | undefined;
  if (!category) return null;
  const names = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (
         SELECT id FROM categories WHERE id = ? UNION SELECT c.id FROM categories c JOIN tree ON c.parent = tree.id)
       SELECT ten FROM products WHERE nhomhang IN (SELECT id FROM tree) ORDER BY id`,
    )
    .pluck()
    .all(id) as string[];
  // The app writes the name under a small round picture: the goods fill the middle instead.
  const canvas = new Canvas(SIDE, SIDE, lighter(hueColour((hash(category.name) % 12) * 30), 0.8));
  drawGroup(canvas, sampleLooks(names), 30, 34, 180);
  return canvas.png();
}

type BannerRow = { route: string; data: string | null };

/** The banner's words and art: a product or category names itself, the rest say their route's text. */
function bannerContent(db: Db, banner: BannerRow) {
  const id = Number(banner.data);
  if (banner.route === 'DetailProduct') {
    const product = db.prepare('SELECT ten, promo_text FROM products WHERE id = ?').get(id) as
      | { ten: string; promo_text: string }
      | undefined;
    if (product) {
      const line = product.promo_text || 'Giá tốt mỗi ngày tại Cửa hàng Xanh';
      return {
        title: shortName(product.ten),
        line,
        action: 'Mua ngay',
        looks: [lookOf(product.ten)],
      };
    }
  }
  if (banner.route === 'Product') {
    const category = db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as
      | { name: string }
      | undefined;
    const names = db
      .prepare(
        'SELECT ten FROM products WHERE nhomhang IN (SELECT id FROM categories WHERE id = ? OR parent = ?) ORDER BY id',
      )
      .pluck()
      .all(id, id) as string[];
    if (category) {
      return {
        title: category.name,
        line: 'Hàng mới về mỗi ngày',
        action: 'Xem ngay',
        looks: sampleLooks(names),
      };
    }
  }
  return { ...(BANNER_TEXTS[banner.route] ?? BANNER_TEXTS['']!), looks: [] as Look[] };
}

/** The company card of the Vorel banner: a badge with a "V" and lines of text. */
function drawCard(canvas: Canvas, cx: number, cy: number) {
  canvas.fill(new Shape().rect(cx - 100, cy - 70, 200, 140, 16), WHITE);
  canvas.fill(new Shape().rect(cx - 100, cy - 70, 200, 40, 16), [245, 196, 0]);
  canvas.fill(new Shape().rect(cx - 100, cy - 44, 200, 14, 0), [245, 196, 0]);
  canvas.fill(new Shape().ellipse(cx - 55, cy + 22, 30, 30), [20, 60, 120]);
  const v = textWidth('V', 44);
  canvas.fill(textShape('V', cx - 55 - v / 2, cy + 38, 44), WHITE);
  for (const [dy, w] of [
    [6, 100],
    [30, 80],
    [54, 90],
  ]) {
    canvas.fill(new Shape().rect(cx - 24, cy + dy!, w!, 12, 6), [200, 205, 215]);
  }
}

function bannerPicture(db: Db, id: number, image: string): Buffer | null {
  const banner = db
    .prepare('SELECT route, data FROM banners WHERE id = ? AND image = ?')
    .get(id, image) as BannerRow | undefined;
  if (!banner) return null;
  const content = bannerContent(db, banner);
  const ground =
    banner.route === 'VorelLogin'
      ? ([20, 60, 120] as Rgb)
      : darker(hueColour((hash(content.title) % 12) * 30, 0.42), 0.1);
  const canvas = new Canvas(BANNER.width, BANNER.height, ground);
  canvas.fill(new Shape().ellipse(ART.x, ART.y, 140, 140), WHITE, 0.18);
  canvas.fill(new Shape().ellipse(ART.x, ART.y, 116, 116), WHITE, 0.9);
  if (banner.route === 'VorelLogin') drawCard(canvas, ART.x, ART.y);
  else if (content.looks.length) drawGroup(canvas, content.looks, ART.x - 100, ART.y - 100, 200);
  else canvas.fill(textShape('%', ART.x - textWidth('%', 140) / 2, ART.y + 52, 140), BRAND);

  const title = fitText(content.title, TEXT_WIDTH, 2, 48, 32);
  let top = 36;
  title.lines.forEach((line) => {
    canvas.fill(textShape(line, TEXT_LEFT, top + title.size * 0.95, title.size), WHITE);
    top += title.size * 1.15;
  });
  const line = fitText(content.line, TEXT_WIDTH, 2, 22, 18);
  line.lines.forEach((text) => {
    canvas.fill(
      textShape(text, TEXT_LEFT, top + 8 + line.size * 0.95, line.size),
      lighter(ground, 0.85),
    );
    top += line.size * 1.25;
  });
  if (content.action) {
    const width = textWidth(content.action, 24) + 48;
    canvas.fill(new Shape().rect(TEXT_LEFT, 236, width, 44, 22), [245, 196, 0]);
    canvas.fill(textShape(content.action, TEXT_LEFT + 24, 266, 24), INK);
  }
  return canvas.png();
}

/** The tile for a product without pictures: a grey bag and the words "no picture". */
function noPicture(): Buffer {
  const grey: Rgb = [190, 190, 190];
  return tile([242, 242, 242], 'Chưa có ảnh', (canvas) => {
    const p = new Painter(canvas, { x: 40, y: 2, k: 0.8 });
    p.polygon(
      [
        [40, 60],
        [160, 60],
        [170, 190],
        [30, 190],
      ],
      grey,
    );
    p.ellipse(100, 60, 34, 34, [242, 242, 242]);
    p.ellipse(100, 60, 24, 24, [242, 242, 242]);
    p.rect(62, 56, 76, 10, 5, [242, 242, 242]);
  });
}

const PRODUCT_NAME = /^p(\d+)-(\d+)\.png$/;
const CATEGORY_NAME = /^cat-(\d+)\.png$/;
const BANNER_NAME = /^banner-(\d+)\.png$/;

function listsPicture(hinhanh: string | null, name: string): boolean {
  try {
    const names: unknown = JSON.parse(hinhanh ?? '');
    return Array.isArray(names) && names.includes(name);
  } catch {
    return false;
  }
}

/** The picture a record's own file name stands for; null for a name no record lists. */
function draw(db: Db, name: string, kind: PictureKind): Buffer | null {
  if (kind === 'banner') {
    const banner = BANNER_NAME.exec(name);
    return banner && bannerPicture(db, Number(banner[1]), name);
  }
  const product = PRODUCT_NAME.exec(name);
  if (product) {
    const found = db
      .prepare('SELECT ten, hinhanh FROM products WHERE id = ?')
      .get(Number(product[1])) as { ten: string; hinhanh: string | null } | undefined;
    return found && listsPicture(found.hinhanh, name)
      ? productPicture(found.ten, Number(product[2]))
      : null;
  }
  const category = CATEGORY_NAME.exec(name);
  return category && categoryPicture(db, Number(category[1]), name);
}

// Only names the records list are drawn and kept, so made-up names cost no drawing and push
// no real picture out; the oldest go first all the same. Each database has its own cache,
// since the names stand for its rows.
const CACHE_SIZE = 500;
const caches = new WeakMap<Db, Map<string, Buffer>>();
let noPictureTile: Buffer | undefined;

/** The PNG for a file name of one of the upload folders. */
export function picture(db: Db, name: string, kind: PictureKind): Buffer {
  const key = `${kind}/${name}`;
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const cached = cache.get(key);
  if (cached) return cached;
  const png = draw(db, name, kind);
  if (!png) return (noPictureTile ??= noPicture());
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
