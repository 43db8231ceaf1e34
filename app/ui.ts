// The navigator and everything the app shows after the store picker, as one on-demand chunk:
// the web bundler moves code shared by two chunks into one that loads at start, so screens
// split one by one would bring the UI kit back into the start.
import type { ComponentType } from 'react';

import type { ScreenName } from '../shared/routeNames';
import { themed } from './paper';

export { AppRoute } from './routes';
export { default as Tabs } from './Tabs';

// Each screen's module runs when that screen is first asked for, not when the chunk arrives:
// the bundler keeps a require() in a function where it stands, but runs default imports at once.
type ScreenModule = { default: ComponentType };

/** The screens behind the routes but for the store picker, which is part of the start. */
export type LaterScreen = Exclude<ScreenName, 'Store'>;

// Every screen's loader, by route name: the one fact of a screen not in the route table, since
// the table is part of the start and each require() here is part of this chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
const screens: Record<LaterScreen, () => ScreenModule> = {
  Personal: () => require('../screens/account/Personal') as ScreenModule,
  Login: () => require('../screens/account/Login') as ScreenModule,
  Register: () => require('../screens/account/Register') as ScreenModule,
  UpdateUser: () => require('../screens/account/UpdateUser') as ScreenModule,
  Verify: () => require('../screens/account/Verify') as ScreenModule,
  VorelLogin: () => require('../screens/account/VorelLogin') as ScreenModule,
  DetailMenu: () => require('../screens/catalogue/DetailMenu') as ScreenModule,
  DetailProduct: () => require('../screens/catalogue/DetailProduct') as ScreenModule,
  Home: () => require('../screens/catalogue/Home') as ScreenModule,
  Product: () => require('../screens/catalogue/Product') as ScreenModule,
  Search: () => require('../screens/catalogue/Search') as ScreenModule,
  Address: () => require('../screens/checkout/Address') as ScreenModule,
  Cart: () => require('../screens/checkout/Cart') as ScreenModule,
  Payment: () => require('../screens/checkout/Payment') as ScreenModule,
  PromoCode: () => require('../screens/checkout/PromoCode') as ScreenModule,
  Help: () => require('../screens/help/Help') as ScreenModule,
  HelpDetail: () => require('../screens/help/HelpDetail') as ScreenModule,
  BookDetail: () => require('../screens/map/BookDetail') as ScreenModule,
  PickPlace: () => require('../screens/map/PickPlace') as ScreenModule,
  OrderDetail: () => require('../screens/orders/OrderDetail') as ScreenModule,
  Orders: () => require('../screens/orders/Orders') as ScreenModule,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** `name`'s screen inside the UI kit's theme. */
export function themedScreen(name: LaterScreen) {
  return themed(screens[name]().default);
}
