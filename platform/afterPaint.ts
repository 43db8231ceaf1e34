/**
 * Runs `then` in a task queued from the next animation frame: the frame comes before its
 * paint, the task after it. Gives the function that cancels it.
 */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// A picture whose server does not answer holds back no more than this.
export const PICTURES_WAIT_MS = 2000;

const loadingPictures = (): HTMLImageElement[] =>
  typeof document === 'undefined'
    ? []
    : Array.from(document.images).filter((picture) => !picture.complete);

/**
 * Runs `then` once the page is on the screen with its pictures: after a painted frame in which
 * no picture of the page is still loading (or `PICTURES_WAIT_MS`), and one frame more, since a
 * frame reaches the screen a little after it is painted. Pictures drawn while others load (a map
 * drawn anew at the customer's position) are waited for too. Gives the function that cancels it.
 */
export function afterPictures(then: () => void): () => void {
  let over = false;
  let cancelStep = () => undefined as void;
  const shown = () => {
    if (over) return;
    over = true;
    clearTimeout(limit);
    const frame = requestAnimationFrame(() => (cancelStep = afterPaint(then)));
    cancelStep = () => cancelAnimationFrame(frame);
  };
  const step = () => {
    cancelStep = afterPaint(() => {
      const loading = loadingPictures();
      if (loading.length === 0) return shown();
      Promise.all(loading.map((picture) => picture.decode().catch(() => undefined))).then(() => {
        if (!over) step();
      });
    });
  };
  const limit = setTimeout(shown, PICTURES_WAIT_MS);
  step();
  return () => {
    over = true;
    clearTimeout(limit);
    cancelStep();
  };
}
