import { use, type ComponentType } from 'react';

// Loads that failed stay failed, so the error boundary shows instead of a
// loop of new tries, until the customer asks to try again.
const failedLoads = new Set<() => void>();
const preloads = new Set<() => void>();

/** Lets every failed load run again on its next show (the error boundaries' "Thử lại"). */
export function retryFailedLoads(): void {
  failedLoads.forEach((reset) => reset());
  failedLoads.clear();
}

/** Loads every on-demand component ahead of its first show, which then does not wait. */
export function preloadOnDemand(): void {
  preloads.forEach((preload) => preload());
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
  preloads.add(() => {
    if (!loaded && !pending) load().then(settle, () => undefined);
  });
  function Loading(props: P) {
    if (!loaded) use(start());
    const Loaded = loaded as unknown as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return Loading;
}
