import { Linking } from 'react-native';

/** Opens an outside link (store page, tel:, mailto:, chat apps, settings); failures are silent. */
export function openLink(url: string | null | undefined): void {
  if (!url) return;
  Linking.openURL(url).catch(() => undefined);
}
