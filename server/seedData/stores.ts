// The chain's stores, in id order: store n has id n and store code CH0n.

/** The company price list, shared by the company store and the company's customer account. */
export const COMPANY_CODE = 'VOREL';

export type Store = {
  name: string;
  lat: number;
  lng: number;
  address: string;
  /** The company store, which sells at the company price list. */
  company?: boolean;
};

export const STORES: Store[] = [
  {
    name: 'Cửa hàng Xanh Trảng Bom',
    lat: 10.964292,
    lng: 107.052947,
    address: '125 Quốc lộ 1A, Thị trấn Trảng Bom, Huyện Trảng Bom, Đồng Nai',
  },
  {
    name: 'Cửa hàng Xanh Bắc Sơn',
    lat: 10.97852,
    lng: 107.04021,
    address: '48 Đường 3/2, Xã Bắc Sơn, Huyện Trảng Bom, Đồng Nai',
  },
  {
    name: 'Cửa hàng Xanh Hố Nai 3',
    lat: 10.95513,
    lng: 107.03318,
    address: '210 Quốc lộ 1A, Xã Hố Nai 3, Huyện Trảng Bom, Đồng Nai',
  },
  {
    name: 'Cửa hàng Xanh Sông Trầu',
    lat: 10.98224,
    lng: 107.06512,
    address: '15 Đường Sông Trầu, Xã Sông Trầu, Huyện Trảng Bom, Đồng Nai',
  },
  {
    name: 'Cửa hàng Xanh Quảng Tiến',
    lat: 10.94781,
    lng: 107.06193,
    address: '72 Đường Ba Mươi Tháng Tư, Xã Quảng Tiến, Huyện Trảng Bom, Đồng Nai',
  },
  {
    name: 'Cửa hàng Xanh KCN Giang Điền',
    lat: 10.94018,
    lng: 107.04552,
    address: 'Lô A5, Khu công nghiệp Giang Điền, Huyện Trảng Bom, Đồng Nai',
    company: true,
  },
];
