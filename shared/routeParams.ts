// What each route is opened with. Types only: the start bundle takes nothing from here.
import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';

import type { Address, Category, HelpArticle, Order, Product } from '../api/records';
import type { Position } from '../platform/location';
import type { Region } from '../platform/Map';
import type { RouteName } from './routeNames';

/** What the place picker hands back: the map's place, or a typed address. */
export type PlaceChoice =
  | { data: Region | null; type: 'map' }
  | { data: Position; type: 'map' }
  | { data: 1; type: 'text' };

export type TabParams = {
  Home: undefined;
  Orders: undefined;
  Help: undefined;
  Personal: undefined;
};

export type StackParams = {
  Store: undefined;
  Views: NavigatorScreenParams<TabParams> | undefined;
  Home: undefined;
  Register: undefined;
  Login: undefined;
  VorelLogin: undefined;
  DetailProduct: { data: Product };
  DetailMenu: undefined;
  Personal: undefined;
  UpdateUser: undefined;
  /** Opened to choose, the book hands the chosen address back. */
  Address: { onSelect: (choice: { data: Address }) => void } | undefined;
  Cart: undefined;
  PickPlace: { onSelect: (choice: PlaceChoice) => void } | undefined;
  /** The account to create once the code is confirmed. */
  Verify: { phone: string; name: string; password: string };
  /** The created order as the server answered it; the screen checks it before paying. */
  Payment: { orderData: unknown };
  Product: { cat: Category };
  BookDetail: { pickName: string; placeName: string; distance: number; duration: number };
  PromoCode: undefined;
  Search: undefined;
  OrderDetail: { item: Order };
  HelpDetail: { item: HelpArticle };
  Help: undefined;
};

/** Both navigators' routes; a name in both takes the same parameters in each. */
export type RouteParams = StackParams & TabParams;

/**
 * The route a screen finds itself on. A path, a reload or a banner (which hands any route an id
 * as `data`) can open it with parameters missing or malformed, so each one is checked.
 */
export type ScreenRoute<N extends RouteName> = RouteProp<
  Record<N, (Partial<RouteParams[N]> & { data?: unknown }) | undefined>,
  N
>;
