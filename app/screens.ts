// Which component stands behind each screen of the route map.
import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import DetailProduct from '../screens/catalogue/DetailProduct';
import Home from '../screens/catalogue/Home';
import Product from '../screens/catalogue/Product';
import Search from '../screens/catalogue/Search';
import Store from '../screens/catalogue/Store';
import { pending } from '../screens/Pending';

export const screens: Record<Exclude<RouteName, 'Views'>, ComponentType> = {
  Store,
  Home,
  Orders: pending({ title: 'Đơn hàng' }),
  Help: pending({ title: 'Trung tâm trợ giúp', subtitle: 'Hotline hỗ trợ ' }),
  Personal: pending({ title: 'Personal', cart: false, searchBar: true }),
  Login: pending({ title: 'Đăng nhập', cart: false }),
  Register: pending({ title: 'Đăng ký', cart: false }),
  Verify: pending({ title: 'Xác minh số điện', cart: false }),
  VorelLogin: pending({ title: 'Đăng nhập với mã Vorel', cart: false }),
  DetailProduct,
  DetailMenu: pending({ cart: false }),
  UpdateUser: pending({ title: 'Cá nhân', cart: false, searchBar: true }),
  Address: pending({ title: 'Địa chỉ nhận hàng' }),
  Cart: pending({ title: 'Giỏ hàng' }),
  PickPlace: pending({ cart: false, searchBar: true }),
  Payment: pending({ title: 'Thanh toán', cart: false, searchBar: true, home: true }),
  Product,
  BookDetail: pending({}),
  PromoCode: pending({ title: 'Ma giam gia', cart: false, searchBar: true }),
  Search,
  OrderDetail: pending({ title: 'Chi tiết đơn hàng' }),
  HelpDetail: pending({ title: 'Trung tâm trợ giúp', subtitle: 'Hotline hỗ trợ ' }),
};
