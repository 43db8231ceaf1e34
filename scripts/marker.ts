// Draws assets/marker.png, the store pin of the maps: a red drop with a dark
// rim and a white dot, smoothed by sampling each pixel on a 4×4 grid.
// Run: node --import tsx scripts/marker.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/pictures';

const WIDTH = 48;
const HEIGHT = 64;
const CENTRE = { x: 24, y: 22 };
const RADIUS = 21;
const TIP_Y = 63;
const RIM = 2;
const DOT = 7.5;

const RED = [229, 57, 53];
const DARK_RED = [160, 24, 24];
const WHITE = [255, 255, 255];

/** Whether (x, y) lies in the drop of the given radius whose point is at tipY. */
function inDrop(x: number, y: number, radius: number, tipY: number): boolean {
  const dx = x - CENTRE.x;
  const dy = y - CENTRE.y;
  if (dx * dx + dy * dy <= radius * radius) return true;
  // Below the circle: between the two tangents from the tip.
  const tangentY = CENTRE.y + (radius * radius) / (tipY - CENTRE.y);
  if (y < tangentY || y > tipY) return false;
  const halfWidth =
    ((tipY - y) / (tipY - tangentY)) * Math.sqrt(radius * radius - (tangentY - CENTRE.y) ** 2);
  return Math.abs(dx) <= halfWidth;
}

function colourAt(x: number, y: number): number[] | null {
  const dx = x - CENTRE.x;
  const dy = y - CENTRE.y;
  if (dx * dx + dy * dy <= DOT * DOT) return WHITE;
  // The rim is the outer drop less one moved in by RIM on every side.
  const innerTip = TIP_Y - RIM * ((TIP_Y - CENTRE.y) / RADIUS);
  if (inDrop(x, y, RADIUS - RIM, innerTip)) return RED;
  if (inDrop(x, y, RADIUS, TIP_Y)) return DARK_RED;
  return null;
}

const SAMPLES = 4;

const png = encodePng(WIDTH, HEIGHT, 4, (px, py) => {
  const sum = [0, 0, 0];
  let covered = 0;
  for (let i = 0; i < SAMPLES; i++)
    for (let j = 0; j < SAMPLES; j++) {
      const colour = colourAt(px + (i + 0.5) / SAMPLES, py + (j + 0.5) / SAMPLES);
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

writeFileSync(join(__dirname, '..', 'assets', 'marker.png'), png);
