// Web Mercator arithmetic of the web map, in the pixels of 256-pixel tiles.

export type Point = { x: number; y: number };

/** A tile's side in pixels. */
export const TILE = 256;
const MIN_ZOOM = 1;
const MAX_ZOOM = 18;
// Mercator has no poles: latitudes are kept where the tiles end.
const MAX_LATITUDE = 85.0511287798;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Where a position lies on the world at `zoom`, in pixels from the top-left corner. */
export function project(latitude: number, longitude: number, zoom: number): Point {
  const size = TILE * 2 ** zoom;
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): { latitude: number; longitude: number } {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (point.x / size) * 360 - 180,
  };
}

/** A world point's place on a map of `size` whose centre is `view.centre`. */
export function positionOf(
  world: Point,
  view: { centre: Point },
  size: { width: number; height: number },
): Point {
  return {
    x: world.x - view.centre.x + size.width / 2,
    y: world.y - view.centre.y + size.height / 2,
  };
}

/** The centre and spans the map shows. */
export function regionOf(
  view: { centre: Point; zoom: number },
  size: { width: number; height: number },
) {
  const centre = unproject(view.centre, view.zoom);
  const north = unproject({ x: view.centre.x, y: view.centre.y - size.height / 2 }, view.zoom);
  const south = unproject({ x: view.centre.x, y: view.centre.y + size.height / 2 }, view.zoom);
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: north.latitude - south.latitude,
    longitudeDelta: (size.width / (TILE * 2 ** view.zoom)) * 360,
  };
}

/**
 * The deepest whole zoom at which the region's spans both fit in a map of
 * `size`: rounded down, so no part of the region is left outside the box.
 */
export function zoomFor(
  size: { width: number; height: number },
  region: { latitude: number; latitudeDelta: number; longitudeDelta: number },
): number {
  // In the pixels of zoom 0, where the world is one tile. The map stands on the
  // region's centre, and Mercator draws the half nearer a pole the taller.
  const centre = project(region.latitude, 0, 0).y;
  const north = centre - project(region.latitude + region.latitudeDelta / 2, 0, 0).y;
  const south = project(region.latitude - region.latitudeDelta / 2, 0, 0).y - centre;
  const wide = (region.longitudeDelta / 360) * TILE;
  const fit = Math.min(size.width / wide, size.height / (2 * Math.max(north, south)));
  const zoom = Math.floor(Math.log2(fit));
  return Number.isFinite(zoom) ? clampZoom(zoom) : 10;
}

/** A tile's address from a template with {z}, {x}, {y} and optionally a {s} sub-domain. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template
    .replace('{s}', 'abc'[(x + y) % 3] ?? 'a')
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y));
}

export type View2D = { centre: Point; zoom: number };
export type Size = { width: number; height: number };

/** A map's first view of `region` in a box of `size`: the region's centre at the fitting zoom. */
export function startView(
  size: Size,
  region: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number },
): View2D {
  const zoom = zoomFor(size, region);
  return { zoom, centre: project(region.latitude, region.longitude, zoom) };
}

export type PlacedTile = {
  /** Stays with the tile while the map moves; a wrapped copy of a column has its own. */
  key: string;
  z: number;
  x: number;
  y: number;
  left: number;
  top: number;
  side: number;
};

/**
 * The tiles that cover a box of `size` showing `view`, each with its place in the box; columns
 * wrap round the world, rows beyond the poles are left out.
 */
export function tilesFor(view: View2D, size: Size): PlacedTile[] {
  const z = Math.round(view.zoom);
  const side = TILE * 2 ** (view.zoom - z);
  const left = view.centre.x - size.width / 2;
  const top = view.centre.y - size.height / 2;
  const count = 2 ** z;
  const tiles: PlacedTile[] = [];
  for (let row = Math.floor(top / side); row <= Math.floor((top + size.height) / side); row++) {
    if (row < 0 || row >= count) continue;
    for (
      let column = Math.floor(left / side);
      column <= Math.floor((left + size.width) / side);
      column++
    ) {
      const x = ((column % count) + count) % count;
      tiles.push({
        key: `${z}/${column}/${row}`,
        z,
        x,
        y: row,
        left: column * side - left,
        top: row * side - top,
        side,
      });
    }
  }
  return tiles;
}

/** The `count` tiles whose middles lie nearest the middle of the box, nearest first. */
export function middleTiles(tiles: PlacedTile[], size: Size, count: number): PlacedTile[] {
  const distance = ({ left, top, side }: PlacedTile) =>
    Math.hypot(left + side / 2 - size.width / 2, top + side / 2 - size.height / 2);
  return [...tiles].sort((a, b) => distance(a) - distance(b)).slice(0, count);
}

/** The longitudes and latitudes a box of `size` showing `view` covers, `margin` pixels wider. */
export function boundsOf(view: View2D, size: Size, margin: number) {
  const corner = (dx: number, dy: number) =>
    unproject({ x: view.centre.x + dx, y: view.centre.y + dy }, view.zoom);
  const northWest = corner(-size.width / 2 - margin, -size.height / 2 - margin);
  const southEast = corner(size.width / 2 + margin, size.height / 2 + margin);
  return {
    west: northWest.longitude,
    south: southEast.latitude,
    east: southEast.longitude,
    north: northWest.latitude,
  };
}
