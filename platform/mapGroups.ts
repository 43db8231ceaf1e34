// Stores whose markers would stand on one another at a zoom are shown as one group, for both
// maps: the index is built once per store list, and each view asks it only for what it shows.
import Supercluster from 'supercluster';

/** Where a store's marker stands. */
type Placed = { latitude: number; longitude: number };

/**
 * Two markers closer than this many pixels form a group: a pin's diagonal (30 × 40), so two
 * pins left apart cannot cover each other.
 */
const GROUP_RADIUS = 50;
// Deeper than this every store stands alone: both maps zoom further, where a town's stores
// lie well apart.
const LAST_GROUPED_ZOOM = 17;

export type Bounds = { west: number; south: number; east: number; north: number };

export type Shown<M> =
  | { kind: 'alone'; marker: M; latitude: number; longitude: number }
  | { kind: 'cluster'; id: number; count: number; latitude: number; longitude: number };

export type Groups<M> = {
  /** What a view of `bounds` at `zoom` shows, north to south, then west to east. */
  inView: (bounds: Bounds, zoom: number) => Shown<M>[];
  /** The stores of group `id`. */
  storesOf: (id: number) => M[];
};

/** A group's name for assistive technology and its button, the same on every map. */
export const groupName = (count: number) => `${count} cửa hàng`;

export function groupMarkers<M extends Placed>(markers: M[]): Groups<M> {
  // Pixels of 256-pixel tiles, as both maps count them.
  const index = new Supercluster<{ at: number }>({
    radius: GROUP_RADIUS,
    extent: 256,
    maxZoom: LAST_GROUPED_ZOOM,
  });
  index.load(
    markers.map((marker, at) => ({
      type: 'Feature',
      properties: { at },
      geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
    })),
  );
  const markerOf = ({ at }: Record<string, unknown>) =>
    typeof at === 'number' ? markers[at] : undefined;
  return {
    inView: ({ west, south, east, north }, zoom) =>
      index
        .getClusters([west, south, east, north], zoom)
        .flatMap((feature): Shown<M>[] => {
          const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
          const { properties } = feature;
          if ('cluster' in properties && properties.cluster) {
            const { cluster_id: id, point_count: count } = properties;
            return [{ kind: 'cluster', id, count, latitude, longitude }];
          }
          const marker = markerOf(properties);
          // At its own place: the index keeps positions rounded.
          return marker
            ? [{ kind: 'alone', marker, latitude: marker.latitude, longitude: marker.longitude }]
            : [];
        })
        .sort((a, b) => b.latitude - a.latitude || a.longitude - b.longitude),
    storesOf: (id) =>
      index.getLeaves(id, Infinity).flatMap(({ properties }) => {
        const marker = markerOf(properties);
        return marker ? [marker] : [];
      }),
  };
}

/** The region that holds every one of `stores`, for a map to fit. */
export function regionAround(stores: Placed[]) {
  const latitudes = stores.map((store) => store.latitude);
  const longitudes = stores.map((store) => store.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  // Stores on one spot still give the map a span to fit: its deepest zoom.
  const least = 1e-6;
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(north - south, least),
    longitudeDelta: Math.max(east - west, least),
  };
}
