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
 * The whole zoom at which the latitude span fills the map's height: a tile
 * holds 360 / 2^zoom degrees, and near the equator a degree of latitude takes
 * about as many pixels as one of longitude.
 */
export function zoomFor(heightPx: number, latitudeDelta: number): number {
  const zoom = Math.round(Math.log2((heightPx * 360) / (TILE * latitudeDelta)));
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
