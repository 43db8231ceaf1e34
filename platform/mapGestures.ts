// What the web map's input does to its view: presses, drags, pinches, the wheel, keys and the
// zoom buttons, as plain data in and out, so the component only passes events on and draws.
import { clampZoom, type Point, type Size, type View2D } from './mapMath';

/** Movement below this many pixels is a tap, not a drag. */
const TAP_SLOP = 5;
const KEY_STEP = 80;

const KEY_MOVES: Record<string, Point> = {
  ArrowLeft: { x: -KEY_STEP, y: 0 },
  ArrowRight: { x: KEY_STEP, y: 0 },
  ArrowUp: { x: 0, y: -KEY_STEP },
  ArrowDown: { x: 0, y: KEY_STEP },
};
const KEY_ZOOMS: Record<string, number> = { '+': 1, '=': 1, '-': -1 };

type Gesture =
  | { kind: 'drag'; start: Point; centre: Point; moved: boolean }
  | { kind: 'pinch'; distance: number; zoom: number; anchor: Point };

export type Gestures = {
  /** The pressed pointers where they are in the box, in the order they went down. */
  pointers: readonly { id: number; at: Point }[];
  gesture: Gesture | null;
  /** Whether the latest press moved the map, so the click it ends in is no marker's tap. */
  dragged: boolean;
};

export const noGestures: Gestures = { pointers: [], gesture: null, dragged: false };

/** Input, in the box's pixels; `zoom` is a zoom button's or a double click's. */
export type MapEvent =
  | { type: 'down' | 'move'; pointer: number; at: Point }
  | { type: 'up'; pointer: number }
  | { type: 'wheel'; deltaY: number; at: Point }
  | { type: 'key'; key: string }
  | { type: 'zoom'; by: number; at?: Point };

export type GestureStep = {
  gestures: Gestures;
  /** The view to show: the one given, itself, when the event leaves it where it is. */
  view: View2D;
  /** The map has come to rest at `view`, so its region is reported. */
  rest: boolean;
  /** A pointer whose press has just become a drag, to capture; at once it would take a marker's click. */
  capture?: number;
};

/** `view` zoomed to `zoom`, keeping the world point under `screenPoint` where it is. */
function zoomAround(view: View2D, zoom: number, screenPoint: Point, size: Size): View2D {
  const next = clampZoom(zoom);
  const scale = 2 ** (next - view.zoom);
  const offset = { x: screenPoint.x - size.width / 2, y: screenPoint.y - size.height / 2 };
  const anchor = { x: view.centre.x + offset.x, y: view.centre.y + offset.y };
  return {
    zoom: next,
    centre: { x: anchor.x * scale - offset.x, y: anchor.y * scale - offset.y },
  };
}

/** The gesture the pressed pointers make from `view`: two or more pinch, one drags. */
function gestureOf(pointers: Gestures['pointers'], view: View2D): Gesture | null {
  const [first, second] = pointers.map(({ at }) => at);
  if (first && second) {
    return {
      kind: 'pinch',
      distance: Math.hypot(first.x - second.x, first.y - second.y) || 1,
      zoom: view.zoom,
      anchor: { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 },
    };
  }
  return first ? { kind: 'drag', start: first, centre: view.centre, moved: false } : null;
}

function follows(gestures: Gestures, pointer: number): boolean {
  return gestures.pointers.some(({ id }) => id === pointer);
}

/** The pointers with `pointer` at `at`: in its place when it is already down, else last. */
function placed(gestures: Gestures, pointer: number, at: Point): Gestures['pointers'] {
  return follows(gestures, pointer)
    ? gestures.pointers.map((entry) => (entry.id === pointer ? { id: pointer, at } : entry))
    : [...gestures.pointers, { id: pointer, at }];
}

function move(
  gestures: Gestures,
  pointer: number,
  at: Point,
  view: View2D,
  size: Size,
): GestureStep | null {
  if (!follows(gestures, pointer)) return null;
  const pointers = placed(gestures, pointer, at);
  const moved = { ...gestures, pointers };
  const still = { gestures: moved, view, rest: false };
  const { gesture } = gestures;
  if (gesture?.kind === 'drag') {
    const dx = at.x - gesture.start.x;
    const dy = at.y - gesture.start.y;
    if (!gesture.moved && Math.hypot(dx, dy) < TAP_SLOP) return still;
    return {
      gestures: { pointers, gesture: { ...gesture, moved: true }, dragged: true },
      view: { zoom: view.zoom, centre: { x: gesture.centre.x - dx, y: gesture.centre.y - dy } },
      rest: false,
      ...(gesture.moved ? {} : { capture: pointer }),
    };
  }
  const [first, second] = pointers.map((entry) => entry.at);
  if (gesture?.kind !== 'pinch' || !first || !second) return still;
  const distance = Math.hypot(first.x - second.x, first.y - second.y);
  return {
    gestures: { ...moved, dragged: true },
    view: zoomAround(
      view,
      gesture.zoom + Math.log2(distance / gesture.distance),
      gesture.anchor,
      size,
    ),
    rest: false,
  };
}

function lift(gestures: Gestures, pointer: number, view: View2D, size: Size): GestureStep | null {
  if (!follows(gestures, pointer)) return null;
  const pointers = gestures.pointers.filter(({ id }) => id !== pointer);
  const ended = gestures.gesture;
  // Tiles are drawn sharp at whole zoom levels.
  const next =
    ended?.kind === 'pinch' ? zoomAround(view, Math.round(view.zoom), ended.anchor, size) : view;
  return {
    // The pointers still down go on from where they are, on the view the pinch came to rest at.
    gestures: { pointers, gesture: gestureOf(pointers, next), dragged: gestures.dragged },
    view: next,
    rest: ended?.kind === 'pinch' || (ended?.kind === 'drag' && ended.moved),
  };
}

/** `view` zoomed by `by` levels around `at`, the box's centre unless given. */
function zoomBy(view: View2D, by: number, size: Size, at?: Point): View2D {
  return zoomAround(view, view.zoom + by, at ?? { x: size.width / 2, y: size.height / 2 }, size);
}

/**
 * The step `event` takes from `gestures` on a map showing `view` in a box of `size`, or null when
 * the event is none of the map's: a pointer it does not follow, a key it has no use for.
 */
export function reduceGestures(
  gestures: Gestures,
  event: MapEvent,
  view: View2D,
  size: Size,
): GestureStep | null {
  switch (event.type) {
    case 'down': {
      const pointers = placed(gestures, event.pointer, event.at);
      // Each press starts as no drag, whatever the one before did.
      return {
        gestures: { pointers, gesture: gestureOf(pointers, view), dragged: false },
        view,
        rest: false,
      };
    }
    case 'move':
      return move(gestures, event.pointer, event.at, view, size);
    case 'up':
      return lift(gestures, event.pointer, view, size);
    case 'wheel':
      // Reported after the wheel pauses, which takes a clock the caller keeps.
      return {
        gestures,
        view: zoomBy(view, event.deltaY < 0 ? 1 : -1, size, event.at),
        rest: false,
      };
    case 'zoom':
      return { gestures, view: zoomBy(view, event.by, size, event.at), rest: true };
    case 'key': {
      const pan = KEY_MOVES[event.key];
      const zoom = KEY_ZOOMS[event.key];
      if (pan) {
        const centre = { x: view.centre.x + pan.x, y: view.centre.y + pan.y };
        return { gestures, view: { zoom: view.zoom, centre }, rest: true };
      }
      return zoom === undefined ? null : { gestures, view: zoomBy(view, zoom, size), rest: true };
    }
  }
}
