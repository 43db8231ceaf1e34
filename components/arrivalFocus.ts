import { Platform } from 'react-native';

/**
 * Gives a screen's heading the keyboard focus on the web when the customer has moved to the
 * screen, so keyboard and screen reader users start at its top rather than on the page body.
 * A freshly loaded page starts there anyway; a tab chosen in the tab bar keeps the focus on the
 * bar, from where the customer may go on to the next tab; a screen that puts the customer
 * straight into its field (the search) keeps it there.
 */
export function focusOnArrival(heading: { focus: () => void } | null): void {
  if (Platform.OS !== 'web' || navigator.userActivation?.hasBeenActive === false) return;
  const active = document.activeElement;
  if (active?.closest('[role="tablist"]')) return;
  if (active?.matches('input, textarea, [contenteditable="true"]')) return;
  heading?.focus();
}
