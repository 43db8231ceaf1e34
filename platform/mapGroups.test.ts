/*
 * Checks how stores are grouped for a view, first with small hand-placed sets, then with a chain
 * of 1,700. Stores go into `groupMarkers`, `inView` answers for bounds and a zoom, and `described`
 * turns the answer into short strings that can be compared in order. A group's id from `inView`
 * leads back to its stores through `storesOf`, and those go on to `regionAround`. The chain is
 * tested by measurement instead: what is shown is projected back to pixels.
 */
import { groupMarkers, regionAround, type Bounds, type Shown } from './mapGroups';
import { project } from './mapMath';

type Store = { key: string; latitude: number; longitude: number };

/**
 * Stops just inside the 85.05° where Mercator ends, and holds all the stores used here, so a store
 * missing from a result was not cut off by the view.
 */
const WORLD: Bounds = { west: -180, south: -85, east: 180, north: 85 };
// The store picker's starting zoom on a phone, where 0.7° spans about 250 pixels.
const START_ZOOM = 9;

const TRANG_BOM = { key: 'Trảng Bom', latitude: 10.9643, longitude: 107.0529 };
// 3 km from Trảng Bom: about ten pixels at the starting zoom, hundreds at 15.
const BAC_SON = { key: 'Bắc Sơn', latitude: 10.9643, longitude: 107.0804 };
/**
 * Ten degrees north of Trảng Bom: over 3,600 pixels at zoom 9, far beyond the grouping radius of
 * 50.
 */
const HA_NOI = { key: 'Hà Nội', latitude: 21.0285, longitude: 105.8542 };
// Two stores in one building.
const MALL_A = { key: 'Tầng 1', latitude: 10.95, longitude: 107.01 };
/**
 * At distance zero no zoom pulls these two apart; only the end of grouping after zoom 17 does.
 */
const MALL_B = { key: 'Tầng 2', latitude: 10.95, longitude: 107.01 };

/** What a view shows, as store keys and group counts. */
const described = (shown: Shown<Store>[]) =>
  shown.map((item) => (item.kind === 'alone' ? item.marker.key : `group of ${item.count}`));

describe('marker groups', () => {
  it.each<[string, Store[], number, string[]]>([
    ['one store stands alone', [TRANG_BOM], START_ZOOM, ['Trảng Bom']],
    ['two close stores are one group', [TRANG_BOM, BAC_SON], START_ZOOM, ['group of 2']],
    ['zoomed in, the group splits', [TRANG_BOM, BAC_SON], 15, ['Trảng Bom', 'Bắc Sơn']],
    [
      'a fractional zoom groups as the whole one below it',
      [TRANG_BOM, BAC_SON],
      9.9,
      ['group of 2'],
    ],
    [
      'far stores stand alone, north first',
      [TRANG_BOM, HA_NOI],
      START_ZOOM,
      ['Hà Nội', 'Trảng Bom'],
    ],
    [
      'a far store stays alone beside a group',
      [TRANG_BOM, HA_NOI, BAC_SON],
      START_ZOOM,
      ['Hà Nội', 'group of 2'],
    ],
    ['stores on one spot part at the deepest zoom', [MALL_A, MALL_B], 18, ['Tầng 1', 'Tầng 2']],
    ['and stay one group above it', [MALL_A, MALL_B], 17, ['group of 2']],
    ['no stores, nothing shown', [], START_ZOOM, []],
  ])('%s', (_, stores, zoom, expected) => {
    expect(described(groupMarkers(stores).inView(WORLD, zoom))).toEqual(expected);
  });

  it('shows only what lies in the view', () => {
    const groups = groupMarkers([TRANG_BOM, HA_NOI]);
    const south: Bounds = { west: 100, south: 5, east: 110, north: 15 };
    expect(described(groups.inView(south, START_ZOOM))).toEqual(['Trảng Bom']);
    expect(described(groups.inView({ west: 0, south: 0, east: 10, north: 10 }, 5))).toEqual([]);
  });

  it('gives a group its stores, whose region it fits', () => {
    const groups = groupMarkers([TRANG_BOM, HA_NOI, BAC_SON]);
    // The id has meaning only in the index that gave it, so `storesOf` is asked on the same
    // `groups`.
    const [group] = groups.inView(WORLD, START_ZOOM).filter((item) => item.kind === 'cluster');
    if (group?.kind !== 'cluster') throw new Error('no group');
    const stores = groups.storesOf(group.id);
    expect(stores.map((store) => store.key).sort()).toEqual(['Bắc Sơn', 'Trảng Bom']);
    // The longitude is the middle of 107.0529 and 107.0804. Both latitudes are equal, so their
    // span of 0 is raised to the least span, 1e-6.
    expect(regionAround(stores)).toEqual({
      latitude: 10.9643,
      longitude: expect.closeTo(107.06665, 9),
      latitudeDelta: 1e-6,
      longitudeDelta: expect.closeTo(0.0275, 9),
    });
  });

  // A chain of 1,700 stores around one town, as the store picker may get it.
  const chain: Store[] = Array.from({ length: 1700 }, (_, at) => {
    const turn = at * 2.399963; // the golden angle: a spread with no two on one spot
    // The square root spreads the stores evenly over the disc, as area grows with the square of
    // the reach: from about 0.015° to 0.6°.
    const reach = 0.6 * Math.sqrt((at + 1) / 1700);
    return {
      key: String(at),
      latitude: 10.95 + reach * Math.sin(turn),
      longitude: 107.01 + reach * Math.cos(turn),
    };
  });

  it.each([START_ZOOM, 10.5, 12, 14, 16, 18])(
    'at zoom %d no two things shown lie closer than a pin, and every store is counted once',
    (zoom) => {
      const shown = groupMarkers(chain).inView(WORLD, zoom);
      // Groups are made for whole zooms, so 10.5 is measured at 10, where distances in pixels are
      // smallest.
      const points = shown.map((item) => project(item.latitude, item.longitude, Math.floor(zoom)));
      let nearest = Infinity;
      for (const [at, point] of points.entries()) {
        // Starting after `at` takes each pair once and keeps a point from being measured against
        // itself, which would give 0.
        for (const other of points.slice(at + 1)) {
          nearest = Math.min(nearest, Math.hypot(point.x - other.x, point.y - other.y));
        }
      }
      // A pin (30 × 40) or a group (40 × 40) covers another's middle only from nearer than this.
      expect(nearest).toBeGreaterThan(Math.hypot(20, 20));
      // A lost store lowers the sum, one shown twice raises it.
      const counted = shown.reduce(
        (sum, item) => sum + (item.kind === 'cluster' ? item.count : 1),
        0,
      );
      expect(counted).toBe(chain.length);
    },
  );
});
