// What the banners say, by the route they open; a banner for a product or a category
// names it instead. `action` is the button drawn on it.
export type BannerText = { title: string; line: string; action: string };

export const BANNER_TEXTS: Record<string, BannerText> = {
  VorelLogin: {
    title: 'Khách hàng Vorel',
    line: 'Đăng nhập với mã Vorel để mua theo giá công ty',
    action: 'Đăng nhập',
  },
  DetailMenu: {
    title: 'Combo gà rán cho cả nhà',
    line: 'Thực đơn tiết kiệm cho bữa cuối tuần',
    action: 'Xem thực đơn',
  },
  PromoCode: { title: 'Mã giảm giá', line: 'Nhập mã khi thanh toán, giảm ngay', action: 'Lấy mã' },
  PickPlace: {
    title: 'Giao tận nơi',
    line: 'Chọn nơi nhận hàng ngay trên bản đồ',
    action: 'Chọn nơi',
  },
  BookDetail: { title: 'Đi chợ bằng xe', line: 'Theo dõi cuốc xe của bạn', action: 'Xem cuốc xe' },
  '': { title: 'Cửa hàng Xanh', line: 'Tươi ngon mỗi ngày, ngay gần nhà bạn', action: '' },
};
