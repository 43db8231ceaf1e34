// Which component stands behind each screen of the route map: the store picker, and the others,
// which load on demand.
import type { ComponentType } from 'react';

import { NavigatedPicker } from './NavigatedPicker';
import { onDemand } from '../shared/onDemand';
import type { RouteName } from '../shared/routeNames';
import type { LaterScreen } from './ui';

const later = (name: LaterScreen): ComponentType =>
  onDemand(() => import('./ui').then((ui) => ({ default: ui.themedScreen(name) })));

export const screens: Record<Exclude<RouteName, 'Views'>, ComponentType> = {
  Store: NavigatedPicker,
  Home: later('Home'),
  Orders: later('Orders'),
  Help: later('Help'),
  Personal: later('Personal'),
  Login: later('Login'),
  Register: later('Register'),
  Verify: later('Verify'),
  VorelLogin: later('VorelLogin'),
  DetailProduct: later('DetailProduct'),
  DetailMenu: later('DetailMenu'),
  UpdateUser: later('UpdateUser'),
  Address: later('Address'),
  Cart: later('Cart'),
  PickPlace: later('PickPlace'),
  Payment: later('Payment'),
  Product: later('Product'),
  BookDetail: later('BookDetail'),
  PromoCode: later('PromoCode'),
  Search: later('Search'),
  OrderDetail: later('OrderDetail'),
  HelpDetail: later('HelpDetail'),
};
