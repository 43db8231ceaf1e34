import { use, type ComponentType } from 'react';

export type OnDemand<P> = ComponentType<P> & {
  /** Starts loading the code ahead of the first show. */
  preload: () => void;
};

/**
 * A component whose code loads on its first show (a separate web chunk), under
 * the nearest Suspense boundary. A failed load reaches the error boundary and
 * is tried again on the next show, unlike React.lazy, which keeps the failure.
 */
export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const start = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function Loading(props: P) {
    if (!loaded) use(start());
    const Loaded = loaded as unknown as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return Object.assign(Loading, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}
