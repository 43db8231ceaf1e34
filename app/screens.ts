// Which component stands behind each screen of the route map.
import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import Login from '../screens/account/Login';
import Personal from '../screens/account/Personal';
import Register from '../screens/account/Register';
import UpdateUser from '../screens/account/UpdateUser';
import Verify from '../screens/account/Verify';
import VorelLogin from '../screens/account/VorelLogin';
import DetailProduct from '../screens/catalogue/DetailProduct';
import Home from '../screens/catalogue/Home';
import Product from '../screens/catalogue/Product';
import Search from '../screens/catalogue/Search';
import Store from '../screens/catalogue/Store';
import Address from '../screens/checkout/Address';
import Cart from '../screens/checkout/Cart';
import Payment from '../screens/checkout/Payment';
import Orders from '../screens/orders/Orders';
import OrderDetail from '../screens/orders/OrderDetail';
import Help from '../screens/help/Help';
import HelpDetail from '../screens/help/HelpDetail';
import DetailMenu from '../screens/catalogue/DetailMenu';
import PromoCode from '../screens/checkout/PromoCode';
import PickPlace from '../screens/map/PickPlace';
import BookDetail from '../screens/map/BookDetail';

export const screens: Record<Exclude<RouteName, 'Views'>, ComponentType> = {
  Store,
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
