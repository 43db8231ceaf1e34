/*
 * Drives afterPictures on a fake clock, with a fake document and frames in place of a browser's.
 * Tests put pictures into `images`, start the wait, move time with `pass` and count the calls of
 * `then`. The globals must be set first, as afterPictures asks for a frame at once.
 */
import { afterPictures, PICTURES_WAIT_MS } from './afterPaint';

const FRAME_MS = 16;

/** A picture of the page: loading until `settle` is called, then loaded or broken. */
function picture() {
  let settle = (_loaded: boolean) => undefined as void;
  const shown = new Promise<void>((resolve, reject) => {
    settle = (loaded) => (loaded ? resolve() : reject(new Error('broken')));
  });
  // A rejection no one awaits yet must not fail the test.
  shown.catch(() => undefined);
  const element = { complete: false, decode: () => shown };
  return {
    element,
    settle: (loaded = true) => {
      // True for a broken picture too, as in a browser; left false, the next check would find it
      // loading and wait again until the limit.
      element.complete = true;
      settle(loaded);
    },
  };
}

let images: { complete: boolean; decode: () => Promise<void> }[];

beforeEach(() => {
  jest.useFakeTimers();
  images = [];
  Object.assign(globalThis, {
    document: {
      get images() {
        return images;
      },
    },
    requestAnimationFrame: (run: () => void) => setTimeout(run, FRAME_MS),
    cancelAnimationFrame: (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame),
  });
});
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'document');
});

/** Lets the clock and the settled pictures' promises run for `ms`. */
async function pass(ms: number) {
  // The async form lets promise callbacks run between timers, so a settled decode can queue its
  // next frame within the same pass.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('work held until the first screen is shown with its pictures', () => {
  it('runs two frames after the first paint when no picture is loading', async () => {
    const then = jest.fn();
    afterPictures(then);
    await pass(FRAME_MS);
    // The frame's own task sees nothing loading; the work waits one frame more.
    expect(then).not.toHaveBeenCalled();
    await pass(3 * FRAME_MS);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loaded', true],
    ['broken', false],
  ])('waits for a loading picture, then for one %s after it', async (_, loaded) => {
    const then = jest.fn();
    const tile = picture();
    images.push(tile.element);
    afterPictures(then);
    await pass(10 * FRAME_MS);
    expect(then).not.toHaveBeenCalled();

    // Drawn while the first one loaded, as a map's further tiles are.
    const next = picture();
    images.push(next.element);
    tile.settle();
    await pass(10 * FRAME_MS);
    expect(then).not.toHaveBeenCalled();

    next.settle(loaded);
    // The recheck takes one frame and the work two more, about 48 ms, so 64 ms is enough.
    await pass(4 * FRAME_MS);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('holds no longer than its limit for a picture that never comes', async () => {
    const then = jest.fn();
    images.push(picture().element);
    afterPictures(then);
    await pass(PICTURES_WAIT_MS - FRAME_MS);
    expect(then).not.toHaveBeenCalled();
    // The limit fires at 2000 ms and two frames follow, so the work runs near 2032, before the
    // 2048 reached here.
    await pass(4 * FRAME_MS);
    expect(then).toHaveBeenCalledTimes(1);
    await pass(PICTURES_WAIT_MS);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first paint', false, 0],
    ['while a picture loads', false, 5 * FRAME_MS],
    ['after its pictures, before its last frame', true, 2.5 * FRAME_MS],
  ])('runs nothing once cancelled %s', async (_, settledFirst, at) => {
    const then = jest.fn();
    const tile = picture();
    images.push(tile.element);
    if (settledFirst) tile.settle();
    const cancel = afterPictures(then);
    // In the last row 40 ms falls between the second frame, near 32, and the third, near 48, which
    // would run the work.
    await pass(at);
    cancel();
    // In the middle row this ends the pending decode after the cancel, which must not start
    // another step.
    tile.settle();
    await pass(2 * PICTURES_WAIT_MS);
    expect(then).not.toHaveBeenCalled();
  });
});
