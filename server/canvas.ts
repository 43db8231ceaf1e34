// A small painter for the shop's stand-in pictures: outlines of lines and curves, filled
// with smooth edges (four sub-rows per pixel row, exact coverage along each sub-row) on an
// RGB picture. Plain arithmetic only, so a picture comes out byte for byte the same anywhere.
import { encodePng } from './png';

export type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

const CURVE_STEPS = 12;
const SUB_ROWS = 4;

/** Closed outlines; overlapping ones fill by the non-zero rule, as fonts expect. */
export class Shape {
  readonly outlines: Point[][] = [];
  private last: Point = [0, 0];

  moveTo(x: number, y: number): this {
    this.outlines.push([[x, y]]);
    this.last = [x, y];
    return this;
  }

  lineTo(x: number, y: number): this {
    this.outlines.at(-1)!.push([x, y]);
    this.last = [x, y];
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    const [x0, y0] = this.last;
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const [x0, y0] = this.last;
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.lineTo(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y);
    }
    return this;
  }

  /** A polygon through the points. */
  polygon(points: readonly Point[]): this {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(x, y) : this.lineTo(x, y)));
    return this;
  }

  /** An ellipse as an outline of its own. */
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    this.moveTo(cx + rx, cy);
    return this.arc(cx, cy, rx, ry, 0, 2 * Math.PI);
  }

  /** Continues the outline along an ellipse from angle `from` to `to` (radians, clockwise on screen). */
  arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): this {
    const steps = Math.max(8, Math.ceil((Math.abs(to - from) * Math.max(rx, ry)) / 3));
    for (let i = 0; i <= steps; i++) {
      const angle = from + ((to - from) * i) / steps;
      this.lineTo(cx + rx * Math.cos(angle), cy + ry * Math.sin(angle));
    }
    return this;
  }

  /** A rectangle with corners rounded by `radius`. */
  rect(x: number, y: number, width: number, height: number, radius = 0): this {
    const r = Math.min(radius, width / 2, height / 2);
    if (r === 0) {
      return this.polygon([
        [x, y],
        [x + width, y],
        [x + width, y + height],
        [x, y + height],
      ]);
    }
    const half = Math.PI / 2;
    this.moveTo(x + r, y);
    this.arc(x + width - r, y + r, r, r, -half, 0);
    this.arc(x + width - r, y + height - r, r, r, 0, half);
    this.arc(x + r, y + height - r, r, r, half, 2 * half);
    return this.arc(x + r, y + r, r, r, 2 * half, 3 * half);
  }
}

/** An RGB picture to paint shapes on, then take as a PNG. */
export class Canvas {
  private readonly pixels: Float64Array;
  private readonly cover: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Float64Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
    this.cover = new Float64Array(width);
  }

  fill(shape: Shape, colour: Rgb, opacity = 1): this {
    // Edges as flat numbers (x0, y0, x1, y1), and index loops in the inner parts: this runs
    // for every sub-row of every shape, and also under transpilers that make destructuring slow.
    const edges: number[] = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const outline of shape.outlines) {
      for (let i = 0; i < outline.length; i++) {
        const from = outline[i]!;
        const to = outline[(i + 1) % outline.length]!;
        if (from[1] === to[1]) continue;
        edges.push(from[0], from[1], to[0], to[1]);
        top = Math.min(top, from[1], to[1]);
        bottom = Math.max(bottom, from[1], to[1]);
      }
    }
    const firstRow = Math.max(0, Math.floor(top));
    const lastRow = Math.min(this.height - 1, Math.ceil(bottom));
    const xs: number[] = [];
    const order: number[] = [];
    const turns: number[] = [];
    for (let row = firstRow; row <= lastRow; row++) {
      this.cover.fill(0);
      let left = this.width;
      let right = -1;
      for (let sub = 0; sub < SUB_ROWS; sub++) {
        const y = row + (sub + 0.5) / SUB_ROWS;
        xs.length = 0;
        turns.length = 0;
        for (let e = 0; e < edges.length; e += 4) {
          const x0 = edges[e]!;
          const y0 = edges[e + 1]!;
          const x1 = edges[e + 2]!;
          const y1 = edges[e + 3]!;
          if ((y0 <= y && y < y1) || (y1 <= y && y < y0)) {
            xs.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
            turns.push(y1 > y0 ? 1 : -1);
          }
        }
        if (xs.length === 0) continue;
        order.length = 0;
        for (let i = 0; i < xs.length; i++) order.push(i);
        order.sort((a, b) => xs[a]! - xs[b]!);
        let winding = 0;
        for (let i = 0; i < order.length; i++) {
          if (winding !== 0) this.span(xs[order[i - 1]!]!, xs[order[i]!]!);
          winding += turns[order[i]!]!;
        }
        left = Math.min(left, Math.floor(xs[order[0]!]!));
        right = Math.max(right, Math.ceil(xs[order[order.length - 1]!]!));
      }
      for (let x = Math.max(0, left); x <= Math.min(this.width - 1, right); x++) {
        const alpha = Math.min(1, this.cover[x]!) * opacity;
        if (alpha <= 0) continue;
        const at = (row * this.width + x) * 3;
        for (let c = 0; c < 3; c++) {
          this.pixels[at + c] = this.pixels[at + c]! * (1 - alpha) + colour[c]! * alpha;
        }
      }
    }
    return this;
  }

  /** Adds one sub-row's share of coverage to the pixels between x = a and x = b. */
  private span(a: number, b: number) {
    const weight = 1 / SUB_ROWS;
    const from = Math.max(0, a);
    const to = Math.min(this.width, b);
    if (to <= from) return;
    const first = Math.floor(from);
    const last = Math.floor(to);
    if (first === last) {
      this.cover[first] = this.cover[first]! + (to - from) * weight;
      return;
    }
    this.cover[first] = this.cover[first]! + (first + 1 - from) * weight;
    for (let x = first + 1; x < last; x++) this.cover[x] = this.cover[x]! + weight;
    if (last < this.width) this.cover[last] = this.cover[last]! + (to - last) * weight;
  }

  png(): Buffer {
    const colour = [0, 0, 0];
    return encodePng(this.width, this.height, 3, (x, y) => {
      const at = (y * this.width + x) * 3;
      for (let c = 0; c < 3; c++) colour[c] = Math.round(this.pixels[at + c]!);
      return colour;
    });
  }
}
