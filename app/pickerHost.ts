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
};

export const PickerHostContext = createContext<PickerHost | null>(null);

export function usePickerHost(): PickerHost {
  const host = use(PickerHostContext);
  if (!host) throw new Error('the store picker is drawn outside a picker host');
  return host;
}
