/*
 * Checks the map arithmetic against facts worked out another way: round trips, a known tile, and
 * corners projected into the box. `project` and `positionOf` serve as the yardstick for `zoomFor`,
 * so the first tests, which pin down projection, support the later ones. The tile test runs the
 * chain of a first view: `startView` picks zoom and centre, `tilesFor` covers the box,
 * `middleTiles` orders the result.
 */
import {
  middleTiles,
  positionOf,
  project,
  regionOf,
  startView,
  tilesFor,
  tileUrl,
  unproject,
  zoomFor,
} from './mapMath';

type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

const TRANG_BOM = { latitude: 10.964292, longitude: 107.052947 };
// The store picker's starting view.
const START = { ...TRANG_BOM, latitudeDelta: 0.7, longitudeDelta: 0.7 };

describe('web map arithmetic', () => {
  // The latitudes stay below 85.05°, since `project` clamps anything beyond and the way back would
  // then end at the limit.
  it.each([
    // The origin of the world, Trảng Bom, and a point far north.
    [0, 0],
    [10.964292, 107.052947],
    [60.1699, -24.9384],
  ])('finds %d, %d again after projecting it', (latitude, longitude) => {
    for (const zoom of [1, 11, 18]) {
      const back = unproject(project(latitude, longitude, zoom), zoom);
      // Nine digits allow an error under 5e-10 degrees, room for the rounding of the logarithm and
      // the tangent.
      expect(back.latitude).toBeCloseTo(latitude, 9);
      expect(back.longitude).toBeCloseTo(longitude, 9);
    }
  });

  it('places positions on the tiles the tile servers draw them on', () => {
    // Central London lies on tile 10/511/340 of the usual scheme.
    const point = project(51.5074, -0.1278, 10);
    // Worked for x: (-0.1278 + 180) / 360 × 1024 tiles is 511.6, so column 511.
    expect([Math.floor(point.x / 256), Math.floor(point.y / 256)]).toEqual([511, 340]);
  });

  it('reports the region it shows, with the spans of its size', () => {
    const centre = project(10.96, 107.05, 11);
    const region = regionOf({ centre, zoom: 11 }, { width: 390, height: 800 });
    expect(region.latitude).toBeCloseTo(10.96, 9);
    expect(region.longitude).toBeCloseTo(107.05, 9);
    // 800 pixels at zoom 11 come to about 0.54° of latitude here.
    expect(region.latitudeDelta).toBeGreaterThan(0.35);
    expect(region.latitudeDelta).toBeLessThan(1.4);
    // Only roughly equal: Mercator stretches latitude by 1 / cos(10.96°), about 2%, so the ratio
    // is 0.497 against 0.4875.
    expect(region.longitudeDelta / region.latitudeDelta).toBeCloseTo(390 / 800, 1);
  });

  /** Whether the four corners of the region lie on a map of `size` at `zoom`. */
  function fits(size: { width: number; height: number }, region: Region, zoom: number) {
    const view = { centre: project(region.latitude, region.longitude, zoom) };
    return [-1, 1].every((north) =>
      [-1, 1].every((east) => {
        // All four corners count, because the half nearer a pole is drawn taller and may overflow
        // while the other half fits.
        const corner = project(
          region.latitude + (north * region.latitudeDelta) / 2,
          region.longitude + (east * region.longitudeDelta) / 2,
          zoom,
        );
        const { x, y } = positionOf(corner, view, size);
        return x >= 0 && x <= size.width && y >= 0 && y <= size.height;
      }),
    );
  }

  // In the far north the height decides: the width alone would allow zoom 10, but at 60° a degree
  // of latitude is drawn twice as tall, which leaves 9. On the upright phone the width decides:
  // 0.7° is 0.498 pixels at zoom 0, and log2(412 / 0.498) is 9.69, rounded down to 9.
  it.each([
    ['an upright phone', 412, 915, START, 9],
    ['a phone on its side', 915, 412, START, 9],
    ['a desktop window', 1280, 900, START, 10],
    ['a map far north', 800, 800, { ...START, latitude: 60.17, longitude: 24.94 }, 9],
    ['the place picker', 412, 640, { ...TRANG_BOM, latitudeDelta: 0.01, longitudeDelta: 0.01 }, 15],
  ])(
    'fits %s (%d by %d) at the deepest zoom that holds both spans',
    (_, width, height, region, zoom) => {
      const size = { width, height };
      expect(zoomFor(size, region)).toBe(zoom);
      expect(fits(size, region, zoom)).toBe(true);
      // One zoom deeper must fail, or a `zoomFor` that picks too shallow a level would pass.
      expect(fits(size, region, zoom + 1)).toBe(false);
    },
  );

  // Zero spans divide to Infinity and NaN stays NaN; neither is finite, so both get 10. Spans of
  // 1000° give a negative zoom, which is clamped to 1.
  it.each([
    ['no spans', 0, 0, 10],
    ['a span that is no number', Number.NaN, 0.7, 10],
    ['spans wider than the world', 1000, 1000, 1],
  ])('zooms to a usable level for %s', (_, latitudeDelta, longitudeDelta, zoom) => {
    const region = { ...TRANG_BOM, latitudeDelta, longitudeDelta };
    expect(zoomFor({ width: 412, height: 915 }, region)).toBe(zoom);
  });

  it.each([
    // The picker's first view on a phone: twelve tiles, the middle one under the box's middle.
    ['an upright phone', 390, 844, 1],
    ['a desktop window', 1280, 900, 4],
    ['a tiny box', 10, 10, 3],
  ])('finds the tiles in the middle of %s (%d by %d) first', (_, width, height, count) => {
    const size = { width, height };
    const tiles = tilesFor(startView(size, START), size);
    const middle = middleTiles(tiles, size, count);
    // The tiny box lies within a single tile, so asking for three yields one.
    expect(middle).toHaveLength(Math.min(count, tiles.length));
    const covers = ({ left, top, side }: (typeof tiles)[number]) =>
      left <= width / 2 &&
      left + side >= width / 2 &&
      top <= height / 2 &&
      top + side >= height / 2;
    expect(covers(middle[0]!)).toBe(true);
    // None left out lies nearer the middle than one taken.
    const distance = ({ left, top, side }: (typeof tiles)[number]) =>
      Math.hypot(left + side / 2 - width / 2, top + side / 2 - height / 2);
    const farthest = Math.max(...middle.map(distance));
    // `includes` compares by identity, which works because `middleTiles` sorts a copy of the array
    // but keeps the same tile objects.
    const rest = tiles.filter((tile) => !middle.includes(tile));
    expect(rest.every((tile) => distance(tile) >= farthest)).toBe(true);
  });

  it('fills every part of a tile address', () => {
    // (1633 + 960) % 3 is 1, which picks `b` from `abc`.
    expect(tileUrl('https://{s}.tile.example/{z}/{x}/{y}.png', 11, 1633, 960)).toBe(
      'https://b.tile.example/11/1633/960.png',
    );
  });
});
