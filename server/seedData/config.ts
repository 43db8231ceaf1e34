// The app's configuration and the shop's contacts.
import { STORES } from './stores';

export const HOTLINE = '1900 6868';
export const SUPPORT_EMAIL = 'hotro@cuahangxanh.vn';

/** Titles of the home page's sections; "title#background#text" colours a title. */
export const HOME_TITLES = {
  deals: 'Giá sốc#ffeeee#e00301',
  newest: 'Hàng mới về',
  babies: 'Mẹ & Bé#e3f2fd#0d47a1',
};

/**
 * The configuration as the app reads it. `homePage` is built by the seed from the catalogue
 * (and put in this place of the JSON text).
 */
export const CONFIG = {
  version: 1,
  googleplay: 'https://play.google.com/store/apps/details?id=vn.cuahangxanh.app',
  appstore: 'https://apps.apple.com/vn/app/cua-hang-xanh/id1600000000',
  name: 'Cửa hàng Xanh',
  color: '#e8f5e9',
  text_color: '#1b5e20',
  homePage: '',
  pageItems: 10,
  payOnline: 1,
  tel: HOTLINE.replace(/\s/g, ''),
  email: SUPPORT_EMAIL,
  pageId: 'cuahangxanh',
  zalo: 'https://zalo.me/19006868',
  address: STORES[0]!.address,
  gold: 100,
  diamond: 500,
  ruby: 1000,
};
