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
import { pending } from '../screens/Pending';

export const screens: Record<Exclude<RouteName, 'Views'>, ComponentType> = {
  Store,
  Home,
  Orders: pending({ title: 'Đơn hàng' }),
  Help: pending({ title: 'Trung tâm trợ giúp', subtitle: 'Hotline hỗ trợ ' }),
  Personal,
  Login,
  Register,
  Verify,
  VorelLogin,
  DetailProduct,
  DetailMenu: pending({ cart: false }),
  UpdateUser,
  Address,
  Cart,
  PickPlace: pending({ cart: false, searchBar: true }),
  Payment,
  Product,
  BookDetail: pending({}),
  PromoCode: pending({ title: 'Ma giam gia', cart: false, searchBar: true }),
  Search,
  OrderDetail: pending({ title: 'Chi tiết đơn hàng' }),
  HelpDetail: pending({ title: 'Trung tâm trợ giúp', subtitle: 'Hotline hỗ trợ ' }),
};
