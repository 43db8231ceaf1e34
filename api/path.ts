import { settings } from './settings';

/** Base addresses on the shop server, each ending with "/". */
export const Path = {
  API: `${settings.shopOrigin}api/api/`,
  Banner: `${settings.shopOrigin}api/upload/banner/`,
  Product: `${settings.shopOrigin}api/upload/product/`,
};
