/*
 * Runs `reduceGestures` through whole presses, pinches, wheel turns and keys as plain data, with
 * no component or clock. The reducer keeps no state, so `play` hands each event the gestures and
 * view that the step before it returned. A table then compares the final view, the number of
 * rests, the captured pointers and the drag flag. Further tests cover the zoom limits, input that
 * must give null, and the reset of the drag flag at a new press.
 */
import { noGestures, reduceGestures, type Gestures, type MapEvent } from './mapGestures';
import type { View2D } from './mapMath';

const size = { width: 400, height: 800 };
/**
 * The centre is in world pixels of its own zoom, which double with each level: this place is
 * (840000, 500000) at zoom 12 and (210000, 125000) at zoom 10, as the rows that zoom around the
 * centre expect.
 */
const START: View2D = { zoom: 11, centre: { x: 420_000, y: 250_000 } };

const down = (pointer: number, x: number, y: number): MapEvent => ({
  type: 'down',
  pointer,
  at: { x, y },
});
const move = (pointer: number, x: number, y: number): MapEvent => ({
  type: 'move',
  pointer,
  at: { x, y },
});
/**
 * A lift carries no position, so a press ends wherever its last move left it.
 */
const up = (pointer: number): MapEvent => ({ type: 'up', pointer });
const key = (name: string): MapEvent => ({ type: 'key', key: name });

/** Plays `events` from no press on `view`, drawing each step's view before the next, as the map does. */
function play(events: MapEvent[], view: View2D = START) {
  let gestures: Gestures = noGestures;
  const rests: View2D[] = [];
  const captures: number[] = [];
  for (const event of events) {
    const step = reduceGestures(gestures, event, view, size);
    // A null step fails the test at once; skipping it would let a row that expects an unchanged
    // view pass on ignored input.
    if (!step) throw new Error(`${event.type} was none of the map's`);
    // Assigns to the outer `gestures` and the `view` parameter, so the next event starts from this
    // step's result; the parentheses keep the line from being read as a block.
    ({ gestures, view } = step);
    if (step.rest) rests.push(view);
    // Compared with undefined because a pointer id of 0 would be falsy.
    if (step.capture !== undefined) captures.push(step.capture);
  }
  return { view, rests: rests.length, captures, dragged: gestures.dragged };
}

function expectView(actual: View2D, expected: View2D) {
  // Compared within a tolerance, since a pinch's zoom passes through a logarithm and a power of
  // two and may not come out exact.
  expect(actual.zoom).toBeCloseTo(expected.zoom, 9);
  expect(actual.centre.x).toBeCloseTo(expected.centre.x, 6);
  expect(actual.centre.y).toBeCloseTo(expected.centre.y, 6);
}

const at = (zoom: number, x: number, y: number): View2D => ({ zoom, centre: { x, y } });
// One level deeper with the world point under (100, 100) kept there: the centre lies 100 and 300
// pixels off that point, which doubles.
const IN_AT_100 = at(12, 839_900, 499_700);

describe('the web map gestures', () => {
  // A row holds a name, the events, the final view and the extras. The first drag ends 60 right
  // and 40 up of its start, so the centre moves 60 left and 40 down. Around the slop, (3, 3) is
  // 4.24 pixels and stays a tap, while (3, 4) is exactly 5 and drags. Spreading fingers from 100
  // to 150 pixels adds log2(1.5), giving zoom 11.58, which the first lift rounds to 12. That lift
  // also starts a drag of the remaining finger, which counts as a second rest only if it moves.
  it.each<[string, MapEvent[], View2D, { rests: number; captures?: number[]; dragged?: boolean }]>([
    [
      'a drag moves the centre against the pointer, reported when it ends',
      [down(1, 100, 100), move(1, 130, 90), move(1, 160, 60), up(1)],
      at(11, 419_940, 250_040),
      { rests: 1, captures: [1], dragged: true },
    ],
    [
      'a move under the tap slop stays a tap',
      [down(1, 100, 100), move(1, 103, 103), up(1)],
      START,
      { rests: 0, captures: [], dragged: false },
    ],
    [
      'a move of the whole slop is a drag',
      [down(1, 100, 100), move(1, 103, 104), up(1)],
      at(11, 419_997, 249_996),
      { rests: 1, captures: [1], dragged: true },
    ],
    [
      'a pinch to twice the spread zooms in a level around its midpoint',
      [down(1, 50, 100), down(2, 150, 100), move(2, 250, 100), up(2), up(1)],
      IN_AT_100,
      { rests: 1, captures: [], dragged: true },
    ],
    [
      'a pinch comes to rest at the nearest whole zoom, around its midpoint',
      [down(1, 50, 100), down(2, 150, 100), move(2, 200, 100), up(1), up(2)],
      IN_AT_100,
      { rests: 1 },
    ],
    [
      'lifting a finger of a pinch leaves a drag of the other',
      [down(1, 50, 100), down(2, 150, 100), move(2, 250, 100), up(2), move(1, 80, 100), up(1)],
      at(12, 839_870, 499_700),
      { rests: 2, captures: [1] },
    ],
    [
      'the finger left after a pinch between two levels drags on from the whole level',
      [down(1, 50, 100), down(2, 150, 100), move(2, 200, 100), up(2), move(1, 80, 100), up(1)],
      at(12, 839_870, 499_700),
      { rests: 2, captures: [1] },
    ],
    [
      'a second finger turns a drag into a pinch, from the view the drag left',
      [down(1, 50, 130), move(1, 50, 100), down(2, 150, 100), move(2, 250, 100), up(2), up(1)],
      at(12, 839_900, 499_760),
      { rests: 1, captures: [1] },
    ],
    [
      'the wheel zooms in around the pointer, reported only after its pause',
      [{ type: 'wheel', deltaY: -120, at: { x: 100, y: 100 } }],
      IN_AT_100,
      { rests: 0 },
    ],
    [
      'the wheel zooms out around the pointer',
      [{ type: 'wheel', deltaY: 120, at: { x: 100, y: 100 } }],
      at(10, 210_050, 125_150),
      { rests: 0 },
    ],
    ['the left arrow pans by the step', [key('ArrowLeft')], at(11, 419_920, 250_000), { rests: 1 }],
    [
      'the right arrow pans by the step',
      [key('ArrowRight')],
      at(11, 420_080, 250_000),
      { rests: 1 },
    ],
    ['the up arrow pans by the step', [key('ArrowUp')], at(11, 420_000, 249_920), { rests: 1 }],
    ['the down arrow pans by the step', [key('ArrowDown')], at(11, 420_000, 250_080), { rests: 1 }],
    ['+ zooms in around the centre', [key('+')], at(12, 840_000, 500_000), { rests: 1 }],
    ['= zooms in as + does', [key('=')], at(12, 840_000, 500_000), { rests: 1 }],
    ['- zooms out around the centre', [key('-')], at(10, 210_000, 125_000), { rests: 1 }],
    [
      'a zoom button zooms around the centre',
      [{ type: 'zoom', by: -1 }],
      at(10, 210_000, 125_000),
      { rests: 1 },
    ],
    [
      'a double click zooms in around the pointer',
      [{ type: 'zoom', by: 1, at: { x: 100, y: 100 } }],
      IN_AT_100,
      { rests: 1 },
    ],
  ])('%s', (_, events, view, expected) => {
    const played = play(events);
    expectView(played.view, view);
    // Only the keys a row lists are compared, so a row without `captures` or `dragged` leaves them
    // unchecked; a listed array must match in full.
    expect(played).toMatchObject(expected);
  });

  // The spread goes from 100 to 200 pixels, one level in; `pinchIn` goes from 200 to 100, one
  // level out.
  const pinchOut = [down(1, 50, 100), down(2, 150, 100), move(2, 250, 100), up(2), up(1)];
  const pinchIn = [down(1, 50, 100), down(2, 250, 100), move(2, 150, 100), up(2), up(1)];

  // These zooms must match the limits `clampZoom` sets, or the cases below would see the map zoom.
  const DEEPEST = at(18, 5_000, 6_000);
  const WIDEST = at(1, 200, 300);

  it.each<[string, string, View2D, MapEvent[]]>([
    ['the wheel', 'deepest', DEEPEST, [{ type: 'wheel', deltaY: -1, at: { x: 10, y: 10 } }]],
    ['the wheel', 'widest', WIDEST, [{ type: 'wheel', deltaY: 1, at: { x: 10, y: 10 } }]],
    ['a key', 'deepest', DEEPEST, [key('+')]],
    ['a key', 'widest', WIDEST, [key('-')]],
    ['a zoom button', 'deepest', DEEPEST, [{ type: 'zoom', by: 1 }]],
    ['a zoom button', 'widest', WIDEST, [{ type: 'zoom', by: -1 }]],
    ['a pinch', 'deepest', DEEPEST, pinchOut],
    ['a pinch', 'widest', WIDEST, pinchIn],
  ])('%s leaves a map at its %s zoom where it is', (_, __, view, events) => {
    // The centre must hold as well as the zoom: once the zoom is clamped to the view's own, the
    // scale is 1 and the anchor's offset cancels out.
    expectView(play(events, view).view, view);
  });

  it.each<[string, MapEvent]>([
    ['a key the map has no use for', key('a')],
    ['Enter', key('Enter')],
    ['a pointer it does not follow moving', move(2, 10, 10)],
    ['a pointer it does not follow lifted', up(2)],
  ])('takes %s as none of its own', (_, event) => {
    // Pointer 1 goes down first, so pointer 2 is unknown to a map that is already following a
    // press.
    const pressed = reduceGestures(noGestures, down(1, 0, 0), START, size);
    expect(pressed && reduceGestures(pressed.gestures, event, START, size)).toBeNull();
  });

  // The flag has to outlive the lift, as the browser's click comes after it, and is cleared only
  // by the next press.
  it('starts each press as no drag, so a tap after a drag reaches the marker', () => {
    const dragged = play([down(1, 100, 100), move(1, 200, 100), up(1)]);
    expect(dragged.dragged).toBe(true);
    expect(play([down(1, 100, 100), move(1, 200, 100), up(1), down(1, 0, 0), up(1)]).dragged).toBe(
      false,
    );
  });
});
