import { useNavigation } from '@react-navigation/native';
import { createContext, use, useEffect, useMemo, useRef, useState } from 'react';

import Store from '../screens/catalogue/Store';
import { useMoves } from '../shared/moves';
import { PickerHostContext, type PickerHost } from '../shared/pickerHost';

/**
 * Whether the page's own store picker is drawn above the navigator, or is handing over to the
 * main view: the navigator's picker then stays empty.
 */
export const PickerAboveContext = createContext(false);

/**
 * Opens the screen a link named, which waited for a store, once the customer has chosen one;
 * false when no screen is waiting.
 */
export const PendingLinkContext = createContext<() => boolean>(() => false);

/** The store picker as the navigator's first route. */
export function NavigatedPicker() {
  const navigation = useNavigation();
  const moves = useMoves();
  const above = use(PickerAboveContext);
  const openPending = use(PendingLinkContext);
  // Mounted under the page's picker, it is drawn only once the customer comes back to it: the
  // page's picker has already drawn the map and shown the location notice, and the main view is
  // about to cover this one.
  // Under a linked screen it is drawn once the customer comes back to it, not while hidden: its
  // map would load under that screen.
  const [underPage] = useState(above);
  const [drawn, setDrawn] = useState(() => !underPage && navigation.isFocused());
  const aboveNow = useRef(above);
  useEffect(() => {
    aboveNow.current = above;
  });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!aboveNow.current) setDrawn(true);
      }),
    [navigation],
  );
  const host = useMemo<PickerHost>(
    () => ({
      first: !underPage,
      isShown: () => navigation.isFocused(),
      openViews: () => {
        if (!openPending()) moves.open('Views');
      },
    }),
    [navigation, moves, underPage, openPending],
  );
  if (!drawn) return null;
  return (
    <PickerHostContext value={host}>
      <Store />
    </PickerHostContext>
  );
}
