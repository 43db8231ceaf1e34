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
