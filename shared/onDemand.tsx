import { use, type ComponentType } from 'react';

// Loads that failed stay failed, so the error boundary shows instead of a
// loop of new tries, until the customer asks to try again.
const failedLoads = new Set<() => void>();
// In the order made; the preload goes on with those made after it started, by the code it
// loads (the navigator's screens) or by the page's modules, which run when first used.
const preloads: (() => Promise<void>)[] = [];
let preloaded = 0;
let preloading = false;
let preloadRunning = false;

/** Lets every failed load run again on its next show (the error boundaries' "Thử lại"). */
export function retryFailedLoads(): void {
  failedLoads.forEach((reset) => reset());
  failedLoads.clear();
}

function preloadNext(): void {
  const preload = preloads[preloaded];
  if (!preloading || preloadRunning || !preload) return;
  preloaded += 1;
  preloadRunning = true;
  preload().then(() =>
    setTimeout(() => {
      preloadRunning = false;
      preloadNext();
    }, 0),
  );
}

/**
 * Loads every on-demand component ahead of its first show, which then does not wait: one
 * a task, in the order they were made, so the page answers a tap between two of them.
 */
export function preloadOnDemand(): void {
  preloading = true;
  preloadNext();
}

/**
 * A component whose code loads on its first show (a separate web chunk), under
 * the nearest Suspense boundary; a failed load reaches the error boundary.
 */
export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const settle = (module: { default: ComponentType<P> }) => {
    loaded ??= module.default;
  };
  const start = () => {
    if (!pending) {
      pending = load().then(settle);
      pending.catch(() => failedLoads.add(() => (pending = null)));
    }
    return pending;
  };
  // A show while the preload is under way waits for it; a failed preload is no failed show.
  preloads.push(() => {
    if (!loaded && !pending) {
      const preload = load().then(settle);
      pending = preload;
      preload.catch(() => {
        if (pending === preload) pending = null;
      });
    }
    return (pending ?? Promise.resolve()).catch(() => undefined);
  });
  if (preloading) setTimeout(preloadNext, 0);
  function Loading(props: P) {
    if (!loaded) use(start());
    const Loaded = loaded as unknown as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return Loading;
}
