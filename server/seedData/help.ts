// The help articles, in id order: a title and the blocks of its Draft.js document.
import { HOTLINE, SUPPORT_EMAIL } from './config';

/** A block of an article: `bold` parts of its text are set in bold, `link` makes a part a link. */
export type Block = {
  /**
   * These are Draft.js block types. A list has no block of its own: each item is one block, and
   * neighbouring items of the same type form the list, so the four steps of the first article are
   * four blocks in a row.
   */
  type: 'unstyled' | 'header-two' | 'unordered-list-item' | 'ordered-list-item';
  text: string;
  /**
   * Parts are given as phrases, while Draft.js marks styles by offset and length, so each phrase
   * has to occur in `text` letter for letter. In "Ruby: từ 1.000 điểm." the part "Ruby" stands for
   * offset 0, length 4. Rewording a text means checking its parts too.
   */
  bold?: string[];
  /**
   * At most one link per block. Its `text` is a phrase of the block's own text, as with `bold`,
   * not an extra label. The `url` may be a web address or a `mailto:` one.
   */
  link?: { text: string; url: string };
};

/**
 * None of the helpers takes a link, so the blocks that have one are written out as objects in the
 * articles.
 */
const p = (text: string, bold: string[] = []): Block => ({ type: 'unstyled', text, bold });
/**
 * Leaves `bold` out, where the other helpers set at least an empty list, so code that reads blocks
 * has to expect it undefined.
 */
const h2 = (text: string): Block => ({ type: 'header-two', text });
const ul = (text: string, bold: string[] = []): Block => ({
  type: 'unordered-list-item',
  text,
  bold,
});
const ol = (text: string, bold: string[] = []): Block => ({
  type: 'ordered-list-item',
  text,
  bold,
});

/**
 * Position carries the order, so an article put in the middle moves those after it. The hotline
 * and the support address go from the config into both the text and its marked part, which keeps
 * the two equal when the config changes.
 */
export const HELP: [string, Block[]][] = [
  [
    'Làm thế nào để đặt hàng trên ứng dụng?',
    [
      h2('Đặt hàng trong 4 bước'),
      ol('Chọn cửa hàng gần bạn trên bản đồ.', ['cửa hàng gần bạn']),
      ol('Mở sản phẩm và bấm "Thêm vào giỏ".', ['Thêm vào giỏ']),
      ol('Vào giỏ hàng, chọn địa chỉ nhận hàng hoặc lấy tại cửa hàng.'),
      ol('Bấm "Đặt hàng" và xác nhận.', ['Đặt hàng']),
      p('Mỗi đơn hàng chỉ gồm sản phẩm của một cửa hàng.', ['một cửa hàng']),
      {
        type: 'unstyled',
        text: 'Xem thêm hướng dẫn tại trang hỗ trợ.',
        link: { text: 'trang hỗ trợ', url: 'https://cuahangxanh.vn/ho-tro/dat-hang' },
      },
    ],
  ],
  [
    'Giao hàng và nhận tại cửa hàng',
    [
      h2('Hai cách nhận hàng'),
      ul('Giao đến địa chỉ bạn chọn trong giỏ hàng.', ['Giao đến địa chỉ']),
      ul('Lấy tại cửa hàng: bạn đến cửa hàng đã đặt để nhận hàng.', ['Lấy tại cửa hàng']),
      h2('Theo dõi đơn hàng'),
      p('Tab Đơn hàng cho biết đơn đang chờ xác nhận, đang giao hay đã hoàn thành.', ['Đơn hàng']),
      p('Số tiền phải trả là tổng tiền hàng ghi trên đơn.', ['tổng tiền hàng']),
      {
        type: 'unstyled',
        text: 'Xem thêm tại trang giao hàng.',
        link: { text: 'trang giao hàng', url: 'https://cuahangxanh.vn/ho-tro/giao-hang' },
      },
    ],
  ],
  [
    'Thanh toán online bằng VNPay',
    [
      h2('Các bước thanh toán'),
      ol('Trong giỏ hàng, bấm "Thanh toán online".', ['Thanh toán online']),
      ol('Chọn ngân hàng hoặc ví trên trang VNPay.'),
      ol('Nhập mã OTP để hoàn tất.', ['OTP']),
      p('Cửa hàng không lưu thông tin thẻ của bạn.', ['không lưu']),
      {
        type: 'unstyled',
        text: 'Tìm hiểu về bảo mật thanh toán của VNPay.',
        link: { text: 'bảo mật thanh toán', url: 'https://vnpay.vn' },
      },
    ],
  ],
  [
    'Chính sách đổi trả hàng',
    [
      h2('Điều kiện đổi trả'),
      ul('Trong vòng 7 ngày kể từ khi nhận hàng.', ['7 ngày']),
      ul('Sản phẩm còn nguyên tem, nhãn và hóa đơn.'),
      ul('Thực phẩm tươi sống chỉ đổi khi hư hỏng lúc nhận.', ['Thực phẩm tươi sống']),
      h2('Cách đổi trả'),
      ol(`Gọi hotline ${HOTLINE} để báo mã đơn hàng.`, [HOTLINE]),
      ol('Mang sản phẩm đến cửa hàng đã mua.'),
      {
        type: 'unstyled',
        text: `Hoặc gửi thư về ${SUPPORT_EMAIL}.`,
        link: { text: SUPPORT_EMAIL, url: `mailto:${SUPPORT_EMAIL}` },
      },
    ],
  ],
  [
    'Tích điểm thành viên và hạng thẻ',
    [
      h2('Tích điểm'),
      p('Mỗi 10.000 ₫ trong đơn hoàn thành được 1 điểm.', ['1 điểm']),
      h2('Hạng thẻ'),
      ul('Vàng: từ 100 điểm.', ['Vàng']),
      ul('Kim cương: từ 500 điểm.', ['Kim cương']),
      ul('Ruby: từ 1.000 điểm.', ['Ruby']),
      {
        type: 'unstyled',
        text: 'Xem quyền lợi từng hạng thẻ.',
        link: { text: 'quyền lợi', url: 'https://cuahangxanh.vn/thanh-vien' },
      },
    ],
  ],
  [
    'Quản lý tài khoản và mật khẩu',
    [
      h2('Đổi thông tin'),
      p('Vào tab Tài khoản, chọn "Cập nhật thông tin" để đổi họ tên, email hoặc mật khẩu.', [
        'Cập nhật thông tin',
      ]),
      h2('Quên mật khẩu'),
      ol(`Gọi hotline ${HOTLINE}.`, [HOTLINE]),
      ol('Xác nhận số điện thoại đã đăng ký.'),
      ul('Không chia sẻ mật khẩu cho bất kỳ ai.', ['Không chia sẻ']),
      {
        type: 'unstyled',
        text: 'Đọc chính sách bảo mật.',
        link: { text: 'chính sách bảo mật', url: 'https://cuahangxanh.vn/bao-mat' },
      },
    ],
  ],
];
