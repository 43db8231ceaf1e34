// Everything the app shows after the store picker, as one on-demand chunk: the
// web bundler moves code shared by two chunks into one that loads at start, so
// screens split one by one would bring the UI kit back into the start.
import Personal from '../screens/account/Personal';
import Login from '../screens/account/Login';
import Register from '../screens/account/Register';
import UpdateUser from '../screens/account/UpdateUser';
import Verify from '../screens/account/Verify';
import VorelLogin from '../screens/account/VorelLogin';
import DetailMenu from '../screens/catalogue/DetailMenu';
import DetailProduct from '../screens/catalogue/DetailProduct';
import Home from '../screens/catalogue/Home';
import Product from '../screens/catalogue/Product';
import Search from '../screens/catalogue/Search';
import Address from '../screens/checkout/Address';
import Cart from '../screens/checkout/Cart';
import Payment from '../screens/checkout/Payment';
import PromoCode from '../screens/checkout/PromoCode';
import Help from '../screens/help/Help';
import HelpDetail from '../screens/help/HelpDetail';
import BookDetail from '../screens/map/BookDetail';
import PickPlace from '../screens/map/PickPlace';
import OrderDetail from '../screens/orders/OrderDetail';
import Orders from '../screens/orders/Orders';
import { themed } from './paper';

export { default as Overlay } from './Overlay';
export { default as Tabs } from './Tabs';

export const screens = {
  Home,
  Orders,
  Help,
  Personal,
  Login,
  Register,
  Verify,
  VorelLogin,
  DetailProduct,
  DetailMenu,
  UpdateUser,
  Address,
  Cart,
  PickPlace,
  Payment,
  Product,
  BookDetail,
  PromoCode,
  Search,
  OrderDetail,
  HelpDetail,
};

export type LaterScreen = keyof typeof screens;

/** `name`'s screen inside the UI kit's theme. */
export function themedScreen(name: LaterScreen) {
  return themed(screens[name]);
}
