// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each one must be
// read by its literal name here and nowhere else.

function milliseconds(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value?.trim() && Number.isFinite(number) && number > 0 ? number : fallback;
}

function origin(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim() || fallback;
  return text.endsWith('/') ? text : `${text}/`;
}

export const settings = {
  /** Shop server, scheme and host, ending with "/". */
  shopOrigin: origin(process.env.EXPO_PUBLIC_SHOP_ORIGIN, 'http://127.0.0.1:8080'),
  /** How long an answer is waited for; a later one counts as none. */
  answerLimitMs: milliseconds(process.env.EXPO_PUBLIC_ANSWER_LIMIT_MS, 20000),
  mapsKey: process.env.EXPO_PUBLIC_MAPS_KEY ?? '',
  /** Google's web services, ending with "/". */
  mapsOrigin: origin(process.env.EXPO_PUBLIC_MAPS_ORIGIN, 'https://maps.googleapis.com'),
  paymentReturnUrl: process.env.EXPO_PUBLIC_PAYMENT_RETURN_URL ?? '',
  merchantTerminal: process.env.EXPO_PUBLIC_MERCHANT_TERMINAL ?? '',
  menuPictureUrl: process.env.EXPO_PUBLIC_MENU_PICTURE_URL ?? '',
  /** The web app's https origin, whose links the phone apps open as their own; "" for none. */
  webOrigin: (process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '').trim(),
  /** Tile address of the web map, with {z}, {x}, {y} (and optionally {s}). */
  mapTiles: process.env.EXPO_PUBLIC_MAP_TILES || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Attribution the tile source asks for, as HTML. */
  mapAttribution:
    process.env.EXPO_PUBLIC_MAP_ATTRIBUTION ||
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
};
