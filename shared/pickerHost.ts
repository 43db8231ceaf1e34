import { createContext, use } from 'react';

/**
 * What the store picker asks of whatever shows it: the navigator, or the page that draws the
 * picker before the navigator's code has come.
 */
export type PickerHost = {
  /** Whether the picker is the screen in front: a late answer acts only then. */
  isShown: () => boolean;
  /** Leaves the picker for the main view. */
  openViews: () => void;
  /**
   * Whether this is the page's first picker: one drawn again on the customer's way back from the
   * main view does not show the location notice a second time.
   */
  first: boolean;
};

export const PickerHostContext = createContext<PickerHost | null>(null);

export function usePickerHost(): PickerHost {
  const host = use(PickerHostContext);
  if (!host) throw new Error('the store picker is drawn outside a picker host');
  return host;
}

/**
 * The host of the page's own picker: shown until a store is chosen on it, which opens the main
 * view once. A second store chosen before the first has opened it is only saved.
 */
export function pageHost(open: () => void): PickerHost {
  let shown = true;
  return {
    first: true,
    isShown: () => shown,
    openViews: () => {
      if (!shown) return;
      shown = false;
      open();
    },
  };
}
