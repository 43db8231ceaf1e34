import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * Loads the tab bar's and the UI kit's icon fonts while the store picker is still the only
 * screen: a font that arrives later, under the main view, makes the browser lay out every text
 * of that page again, and its icons show blank until then.
 */
export function loadIconFonts(): void {
  for (const icons of [AntDesign, MaterialCommunityIcons]) {
    // An icon that finds its font missing loads it on its own.
    icons.loadFont().catch(() => undefined);
  }
}
