// Draws the app's own pictures: assets/marker.png, the store pin of the maps;
// assets/pin.png, the place picker's red pin; assets/coupon.png, a red ticket
// with a dashed tear line; and the app's face: the phone icons, the splash mark, the
// favicon and the web manifest's icons, a white shop front on the brand red.
// Edges are smoothed by sampling each pixel on a 4×4 grid.
// Run: npm run pictures
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/png';

type Rgb = readonly [number, number, number];
type Paint = (x: number, y: number) => Rgb | null;

const RED: Rgb = [224, 3, 1];
const DARK_RED: Rgb = [150, 10, 10];
const WHITE: Rgb = [255, 255, 255];
const SAMPLES = 4;

function draw(path: string, width: number, height: number, paint: Paint) {
  const png = encodePng(width, height, 4, (px, py) => {
    const sum = [0, 0, 0];
    let covered = 0;
    for (let i = 0; i < SAMPLES; i++)
      for (let j = 0; j < SAMPLES; j++) {
        const colour = paint(px + (i + 0.5) / SAMPLES, py + (j + 0.5) / SAMPLES);
        if (!colour) continue;
        covered++;
        colour.forEach((value, c) => (sum[c] = (sum[c] ?? 0) + value));
      }
    if (covered === 0) return [0, 0, 0, 0];
    return [
      ...sum.map((value) => Math.round(value / covered)),
      Math.round((255 * covered) / SAMPLES ** 2),
    ];
  });
  writeFileSync(join(__dirname, '..', path), png);
}

// The store marker: a red drop with a dark rim and a white dot.
const MARKER = { x: 24, y: 22 };
const MARKER_RADIUS = 21;
const MARKER_TIP = 63;
const MARKER_RIM_WIDTH = 2;
const MARKER_DOT = 7.5;

const MARKER_RED: Rgb = [229, 57, 53];
const MARKER_RIM: Rgb = [160, 24, 24];

/** Whether (x, y) lies in the drop of the given radius whose point is at tipY. */
function inDrop(x: number, y: number, radius: number, tipY: number): boolean {
  const dx = x - MARKER.x;
  const dy = y - MARKER.y;
  if (dx * dx + dy * dy <= radius * radius) return true;
  // Below the circle: between the two tangents from the tip.
  const tangentY = MARKER.y + (radius * radius) / (tipY - MARKER.y);
  if (y < tangentY || y > tipY) return false;
  const halfWidth =
    ((tipY - y) / (tipY - tangentY)) * Math.sqrt(radius * radius - (tangentY - MARKER.y) ** 2);
  return Math.abs(dx) <= halfWidth;
}

function markerAt(x: number, y: number): Rgb | null {
  const dx = x - MARKER.x;
  const dy = y - MARKER.y;
  if (dx * dx + dy * dy <= MARKER_DOT * MARKER_DOT) return WHITE;
  // The rim is the outer drop less one moved in by the rim width on every side.
  const innerTip = MARKER_TIP - MARKER_RIM_WIDTH * ((MARKER_TIP - MARKER.y) / MARKER_RADIUS);
  if (inDrop(x, y, MARKER_RADIUS - MARKER_RIM_WIDTH, innerTip)) return MARKER_RED;
  if (inDrop(x, y, MARKER_RADIUS, MARKER_TIP)) return MARKER_RIM;
  return null;
}

draw('assets/marker.png', 48, 64, markerAt);

// The pin: a round head on a thin needle whose point marks the place.
const PIN = { width: 40, height: 80, x: 20, headY: 18, radius: 16, tipY: 79 };
draw('assets/pin.png', PIN.width, PIN.height, (x, y) => {
  const distance = Math.hypot(x - PIN.x, y - PIN.headY);
  if (distance <= 5) return WHITE;
  if (distance <= PIN.radius - 2) return RED;
  if (distance <= PIN.radius) return DARK_RED;
  const half = 2.5 * ((PIN.tipY - y) / (PIN.tipY - PIN.headY));
  return y > PIN.headY && y <= PIN.tipY && Math.abs(x - PIN.x) <= half ? DARK_RED : null;
});

// The coupon: notches halfway along both long edges, a dashed line between them
// and a white "%" mark on the wider part.
const COUPON = { width: 140, height: 80, corner: 10, notch: 12, tear: 46 };
draw('assets/coupon.png', COUPON.width, COUPON.height, (x, y) => {
  const { width, height, corner, notch, tear } = COUPON;
  const cx = Math.min(Math.max(x, corner), width - corner);
  const cy = Math.min(Math.max(y, corner), height - corner);
  if (Math.hypot(x - cx, y - cy) > corner) return null;
  if (Math.hypot(x - tear, y) < notch || Math.hypot(x - tear, y - height) < notch) return null;
  if (Math.abs(x - tear) < 1.5 && y > notch + 2 && y < height - notch - 2 && Math.floor(y / 6) % 2)
    return WHITE;
  // "%": two rings and a slash.
  const ring = (rx: number, ry: number) => Math.abs(Math.hypot(x - rx, y - ry) - 6) < 2.2;
  const slash = Math.abs(x - 93 - (height - y - 40) * 0.6) < 2.5 && Math.abs(y - 40) < 22;
  if (ring(80, 26) || ring(106, 54) || slash) return WHITE;
  return RED;
});

// The shop mark, in a unit square: a scalloped awning over a shop front with a door.
// Its parts are thick enough to read at 48 px.
function inShopMark(u: number, v: number): boolean {
  const awning = u >= 0.2 && u <= 0.8 && v >= 0.24 && v <= 0.4;
  const scallop = [0.275, 0.425, 0.575, 0.725].some((x) => Math.hypot(u - x, v - 0.4) <= 0.075);
  const front = u >= 0.26 && u <= 0.74 && v >= 0.52 && v <= 0.78;
  const door = u >= 0.42 && u <= 0.58 && v >= 0.6;
  return awning || scallop || (front && !door);
}

/** The mark scaled about the centre to `scale` of a size × size picture, on `background`. */
function face(path: string, size: number, scale: number, background: Paint) {
  draw(path, size, size, (x, y) => {
    const u = 0.5 + (x / size - 0.5) / scale;
    const v = 0.5 + (y / size - 0.5) / scale;
    return inShopMark(u, v) ? WHITE : background(x, y);
  });
}

const onRed: Paint = () => RED;
const clear: Paint = () => null;

// The phones' icon: iOS and the stores round the corners themselves.
face('assets/icon.png', 1024, 1, onRed);
// Android's adaptive icon: the launcher crops the foreground to its own shape, so the mark
// stays inside the safe circle (66 of 108 units); the red is the configured background.
face('assets/adaptive-icon.png', 1024, 0.62, clear);
face('assets/splash-icon.png', 512, 1, clear);
// The browser tab's icon: a rounded red square.
face('assets/favicon.png', 48, 1, (x, y) => {
  const corner = 9;
  const cx = Math.min(Math.max(x, corner), 48 - corner);
  const cy = Math.min(Math.max(y, corner), 48 - corner);
  return Math.hypot(x - cx, y - cy) <= corner ? RED : null;
});
// The web manifest's icons fill their square: a home screen crops them to its own shape.
face('public/icon-192.png', 192, 0.8, onRed);
face('public/icon-512.png', 512, 0.8, onRed);

// The web page paints the same mark from its own text while its scripts load.
const PAGE = join(__dirname, '..', 'public/index.html');
const mark = readFileSync(join(__dirname, '..', 'public/icon-192.png')).toString('base64');
writeFileSync(
  PAGE,
  readFileSync(PAGE, 'utf8').replace(
    /data:image\/png;base64,[^"]*/,
    `data:image/png;base64,${mark}`,
  ),
);
