// The demo chain: stores, catalogue, customers with orders, help articles and the
// configuration. Everything is fixed (derived from ids, never random), so that
// demos and tests can rely on it.
import { hashPasswordSync } from './auth';
import type { Db } from './db';
import { fold, productRecord, type PriceCodes } from './routes/catalogue';

/** The company price list, shared by the company store and the company's customer account. */
export const COMPANY_CODE = 'VOREL';

const STORES = [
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

type Item = [name: string, price: number];
type TopCategory = { name: string; about: string; subs: [string, Item[]][]; own: Item[] };

const CATALOGUE: TopCategory[] = [
  {
    name: 'Thực phẩm tươi sống',
    about: 'hàng tươi nhập mỗi sáng, bảo quản mát từ kho đến cửa hàng.',
    subs: [
      [
        'Rau củ',
        [
          ['Rau muống 500g', 12000],
          ['Cải ngọt 500g', 15000],
          ['Cà chua Đà Lạt 1kg', 28000],
          ['Khoai tây Đà Lạt 1kg', 32000],
          ['Cà rốt 1kg', 22000],
          ['Bí đỏ hồ lô 1kg', 19000],
          ['Hành lá 100g', 5000],
          ['Bắp cải 1kg', 18000],
          ['Dưa leo 1kg', 20000],
          ['Xà lách thủy canh 300g', 18000],
        ],
      ],
      [
        'Trái cây',
        [
          ['Chuối già Nam Mỹ 1kg', 29000],
          ['Xoài cát Hòa Lộc 1kg', 75000],
          ['Thanh long ruột đỏ 1kg', 35000],
          ['Cam sành 1kg', 30000],
          ['Bưởi da xanh 1 trái', 65000],
          ['Dưa hấu Long An 1kg', 18000],
          ['Nho xanh Ninh Thuận 500g', 60000],
          ['Táo Envy 1kg', 150000],
          ['Dứa Đồng Giao 1 trái', 20000],
        ],
      ],
      [
        'Thịt cá',
        [
          ['Thịt ba rọi heo 500g', 85000],
          ['Thịt bò thăn 300g', 120000],
          ['Cá basa phi lê 500g', 55000],
          ['Tôm thẻ 500g', 135000],
          ['Ức gà phi lê 500g', 48000],
          ['Trứng gà ta hộp 10 quả', 38000],
          ['Cá hồi phi lê 200g', 145000],
          ['Xúc xích Đức Việt 500g', 65000],
        ],
      ],
    ],
    own: [['Nấm rơm 200g', 25000]],
  },
  {
    name: 'Sữa & Đồ uống',
    about: 'bảo quản nơi khô ráo, tránh ánh nắng trực tiếp; ngon hơn khi dùng lạnh.',
    subs: [
      [
        'Sữa tươi',
        [
          ['Sữa tươi tiệt trùng Vinamilk có đường 1L', 36000],
          ['Sữa tươi TH true MILK ít đường lốc 4 hộp 180ml', 34000],
          ['Sữa đậu nành Fami lốc 6 hộp', 28000],
          ['Sữa chua uống Probi lốc 5 chai', 27000],
          ['Sữa chua ăn Vinamilk lốc 4 hộp', 26000],
          ['Sữa đặc Ông Thọ lon 380g', 26500],
          ['Sữa hạt óc chó lốc 4 hộp 180ml', 42000],
        ],
      ],
      [
        'Nước giải khát',
        [
          ['Nước khoáng La Vie 500ml', 6000],
          ['Nước ngọt Coca-Cola lon 320ml', 10000],
          ['Trà xanh Không Độ chai 455ml', 10000],
          ['Nước tăng lực Sting chai 330ml', 11000],
          ['Nước cam ép Twister 455ml', 12000],
          ['Nước yến Sài Gòn lon 190ml', 14000],
          ['Nước dừa Cocoxim 330ml', 16000],
          ['Nước chanh muối 330ml', 12000],
        ],
      ],
      [
        'Cà phê & Trà',
        [
          ['Cà phê G7 3in1 hộp 18 gói', 56000],
          ['Cà phê rang xay Trung Nguyên 500g', 95000],
          ['Trà Lipton túi lọc hộp 25 gói', 32000],
          ['Trà Ô long Tâm Châu 200g', 85000],
          ['Cà phê sữa Nescafé lon 170ml', 13000],
          ['Trà gừng Hùng Phát hộp 20 gói', 35000],
        ],
      ],
    ],
    own: [],
  },
  {
    name: 'Gạo, Mì & Đồ khô',
    about: 'hàng chính hãng, đóng gói kín, hạn sử dụng dài.',
    subs: [
      [
        'Gạo',
        [
          ['Gạo ST25 túi 5kg', 185000],
          ['Gạo thơm Jasmine túi 5kg', 120000],
          ['Gạo nếp cái hoa vàng 2kg', 70000],
          ['Gạo lứt đỏ 1kg', 45000],
          ['Gạo Tám Xoan túi 5kg', 135000],
        ],
      ],
      [
        'Mì gói & Bún',
        [
          ['Mì Hảo Hảo tôm chua cay gói 75g', 4500],
          ['Mì Omachi xốt bò hầm 80g', 8000],
          ['Phở bò ăn liền Vifon 65g', 9000],
          ['Bún gạo khô Safoco 500g', 22000],
          ['Miến dong 200g', 19000],
          ['Hủ tiếu Nam Vang ăn liền', 12000],
          ['Cháo ăn liền Gấu Đỏ 50g', 5000],
        ],
      ],
      [
        'Gia vị',
        [
          ['Nước mắm Nam Ngư 500ml', 38000],
          ['Nước tương Maggi 300ml', 21000],
          ['Dầu ăn Neptune 1L', 58000],
          ['Đường trắng Biên Hòa 1kg', 27000],
          ['Muối i-ốt 500g', 6000],
          ['Hạt nêm Knorr 400g', 39000],
          ['Tương ớt Chinsu 250g', 14000],
          ['Tiêu đen xay 50g', 18000],
          ['Bột ngọt Ajinomoto 400g', 32000],
        ],
      ],
    ],
    own: [['Bột chiên giòn Tài Ký 150g', 11000]],
  },
  {
    name: 'Bánh kẹo & Ăn vặt',
    about: 'hợp cho bữa xế và tiếp khách, đóng gói tiện mang theo.',
    subs: [
      [
        'Bánh quy',
        [
          ['Bánh quy Cosy Marie 432g', 52000],
          ['Bánh Chocopie hộp 12 cái', 58000],
          ['Bánh quế Cosy 132g', 20000],
          ['Bánh gạo One One 150g', 25000],
          ['Bánh AFC vị rau 200g', 27000],
          ['Bánh bông lan Solite hộp 12 cái', 48000],
          ['Bánh mì sandwich Kinh Đô', 20000],
        ],
      ],
      [
        'Kẹo',
        [
          ['Kẹo dẻo Chupa Chups 90g', 18000],
          ['Kẹo cà phê Kopiko 150g', 22000],
          ['Kẹo bạc hà Mentos cuộn', 8000],
          ['Kẹo sữa Milkita 60g', 12000],
          ['Kẹo mè xửng Huế 200g', 30000],
          ['Sô-cô-la KitKat 4 thanh 35g', 18000],
        ],
      ],
      [
        'Snack',
        [
          ["Snack khoai tây Lay's 95g", 20000],
          ['Snack Oishi tôm cay 40g', 6000],
          ['Đậu phộng da cá Tân Tân 230g', 30000],
          ['Hạt điều rang muối 250g', 95000],
          ['Rong biển sấy giòn lốc 3 gói', 24000],
          ['Khô gà lá chanh 200g', 65000],
          ['Mứt dừa non 300g', 55000],
        ],
      ],
    ],
    own: [],
  },
  {
    name: 'Hóa phẩm & Tẩy rửa',
    about: 'làm sạch hiệu quả, hương thơm dễ chịu; để xa tầm tay trẻ em.',
    subs: [
      [
        'Nước giặt',
        [
          ['Nước giặt OMO Matic 3,6kg', 215000],
          ['Bột giặt Ariel 2,7kg', 185000],
          ['Nước xả Comfort 1,6L', 95000],
          ['Nước giặt Surf hương nước hoa 3,3kg', 145000],
          ['Nước giặt Ariel Matic 2,4kg', 165000],
        ],
      ],
      [
        'Nước rửa chén',
        [
          ['Nước rửa chén Sunlight chanh 750g', 28000],
          ['Nước rửa chén Mỹ Hảo 1,5kg', 42000],
          ['Nước rửa chén Lix trà xanh 1,5kg', 39000],
          ['Miếng rửa chén Scotch-Brite 3 miếng', 18000],
        ],
      ],
      [
        'Tẩy rửa nhà cửa',
        [
          ['Nước lau sàn Sunlight 1kg', 38000],
          ['Nước tẩy bồn cầu Vim 880ml', 36000],
          ['Nước lau kính Gift 580ml', 24000],
          ['Nước tẩy Javel 1L', 19000],
          ['Xịt côn trùng Raid 600ml', 72000],
          ['Nước lau bếp Cif 500ml', 42000],
        ],
      ],
    ],
    own: [],
  },
  {
    name: 'Chăm sóc cá nhân',
    about: 'dịu nhẹ, hợp dùng hằng ngày cho cả gia đình.',
    subs: [
      [
        'Dầu gội & Sữa tắm',
        [
          ['Dầu gội Clear bạc hà 630g', 165000],
          ['Dầu gội Sunsilk mềm mượt 320g', 78000],
          ['Sữa tắm Lifebuoy 850g', 145000],
          ['Sữa tắm Dove 500g', 125000],
          ['Dầu xả Pantene 300ml', 89000],
          ['Xà bông cục Safeguard 130g', 22000],
        ],
      ],
      [
        'Chăm sóc răng miệng',
        [
          ['Kem đánh răng P/S 230g', 36000],
          ['Kem đánh răng Colgate MaxFresh 200g', 42000],
          ['Bàn chải Colgate lông mềm', 18000],
          ['Nước súc miệng Listerine 250ml', 65000],
          ['Chỉ nha khoa Oral-B 50m', 45000],
        ],
      ],
      [
        'Khăn giấy',
        [
          ['Khăn giấy rút Pulppy 180 tờ', 22000],
          ['Giấy vệ sinh Bless You 10 cuộn', 75000],
          ['Khăn ướt Bobby 100 tờ', 35000],
          ['Khăn giấy bỏ túi Tempo 10 gói', 32000],
        ],
      ],
    ],
    own: [['Dao cạo râu Gillette 2 lưỡi', 25000]],
  },
  {
    name: 'Mẹ & Bé',
    about: 'hàng chính hãng, dùng cho bé theo hướng dẫn của nhà sản xuất.',
    subs: [
      [
        'Sữa bột',
        [
          ['Sữa bột Dielac Grow Plus 900g', 285000],
          ['Sữa bột Friso Gold 4 850g', 495000],
          ['Sữa bột Similac 400g', 289000],
          ['Sữa bột Nan Optipro 800g', 385000],
          ['Sữa bột Optimum Gold 850g', 445000],
        ],
      ],
      [
        'Tã bỉm',
        [
          ['Tã quần Bobby size M 60 miếng', 295000],
          ['Tã dán Huggies size S 56 miếng', 265000],
          ['Tã quần Merries size L 44 miếng', 385000],
          ['Khăn sữa cotton 10 cái', 65000],
          ['Tã dán Bobby sơ sinh 40 miếng', 155000],
        ],
      ],
    ],
    own: [
      ['Bình sữa Pigeon 240ml', 185000],
      ["Sữa tắm gội trẻ em Johnson's 500ml", 115000],
    ],
  },
  {
    name: 'Đồ gia dụng',
    about: 'bền đẹp, dễ vệ sinh, bảo hành theo chính sách của hãng.',
    subs: [
      [
        'Nhà bếp',
        [
          ['Chảo chống dính Sunhouse 26cm', 245000],
          ['Nồi inox 3 đáy 24cm', 320000],
          ['Bộ dao làm bếp 3 món', 185000],
          ['Thớt gỗ me tròn 30cm', 95000],
          ['Màng bọc thực phẩm 30cm', 35000],
          ['Dao Thái Lan', 12000],
          ['Đũa tre 10 đôi', 25000],
        ],
      ],
      [
        'Đồ dùng nhựa',
        [
          ['Hộp nhựa đựng thực phẩm bộ 3 hộp', 79000],
          ['Rổ nhựa Duy Tân', 28000],
          ['Thau nhựa 40cm', 45000],
          ['Móc áo nhựa 10 cái', 25000],
          ['Thùng rác nắp lật 15L', 89000],
          ['Ca nhựa 1L', 15000],
        ],
      ],
      [
        'Điện gia dụng',
        [
          ['Ấm siêu tốc Sunhouse 1,8L', 259000],
          ['Nồi cơm điện Sharp 1,8L', 690000],
          ['Quạt đứng Senko', 390000],
          ['Bóng đèn LED Điện Quang 12W', 45000],
          ['Ổ cắm điện Lioa 6 lỗ', 120000],
          ['Bàn ủi hơi nước Philips', 590000],
        ],
      ],
    ],
    own: [],
  },
  {
    name: 'Văn phòng phẩm',
    about: 'dùng tốt cho học sinh, sinh viên và văn phòng.',
    subs: [
      [
        'Bút & Thước',
        [
          ['Bút bi Thiên Long TL-027 hộp 20 cây', 80000],
          ['Bút chì gỗ 2B hộp 12 cây', 36000],
          ['Bút dạ quang 5 màu', 42000],
          ['Bút lông bảng Thiên Long', 9000],
          ['Thước kẻ 30cm', 8000],
        ],
      ],
      [
        'Vở & Giấy',
        [
          ['Vở kẻ ngang 200 trang', 18000],
          ['Giấy in A4 Double A 500 tờ', 95000],
          ['Sổ tay bìa da A5', 55000],
          ['Giấy note 3x3 inch', 12000],
          ['Bìa hồ sơ nhựa 10 cái', 35000],
        ],
      ],
    ],
    own: [
      ['Băng keo trong 5cm', 15000],
      ['Kéo văn phòng', 19000],
    ],
  },
];

// Sub-categories whose cheap items serve as gifts of the "gift with purchase" promotions.
const GIFT_CATEGORIES = ['Kẹo', 'Khăn giấy'];

type Product = { id: number; ten: string; giaban: number; cat: number; top: number; about: string };

const storeCode = (index: number) => `CH0${index + 1}`;
const slug = (name: string) =>
  fold(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function seedStores(db: Db) {
  const insert = db.prepare(
    `INSERT INTO stores (id, store_name, store_code, customer_code, class_price, address, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  STORES.forEach((store, index) =>
    insert.run(
      index + 1,
      store.name,
      storeCode(index),
      store.company ? COMPANY_CODE : null,
      store.company ? 'B' : null,
      store.address,
      store.lat,
      store.lng,
    ),
  );
}

/** Categories and products; top-level categories take ids 1–9, sub-categories follow. */
function seedCatalogue(db: Db): Product[] {
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, image, parent) VALUES (?, ?, ?, ?)',
  );
  const category = (id: number, name: string, parent: number | null) =>
    insertCategory.run(id, name, `cat-${id}.png`, parent);
  CATALOGUE.forEach((top, index) => category(index + 1, top.name, null));

  const products: Product[] = [];
  const add = (items: Item[], cat: number, top: number) => {
    for (const [ten, giaban] of items) {
      products.push({
        id: products.length + 1,
        ten,
        giaban,
        cat,
        top,
        about: CATALOGUE[top - 1]!.about,
      });
    }
  };
  const giftIds: number[] = [];
  let nextCategory = CATALOGUE.length + 1;
  CATALOGUE.forEach((top, index) => {
    for (const [name, items] of top.subs) {
      const id = nextCategory++;
      category(id, name, index + 1);
      if (GIFT_CATEGORIES.includes(name)) {
        giftIds.push(...items.map((_, n) => products.length + 1 + n));
      }
      add(items, id, index + 1);
    }
    add(top.own, index + 1, index + 1);
  });

  const insert = db.prepare(
    `INSERT INTO products (id, ten, ten_fold, giaban, gia_marketing, hinhanh, promo, promo_text,
       stock_open, nhomhang, mota, shopee, lazada, tiki)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const product of products) {
    const { id, ten, giaban } = product;
    let promo: string | null = null;
    let promoText = '';
    if (id % 7 === 0) {
      const pick = giftIds[(id / 7) % giftIds.length]!;
      const gift = pick === id ? giftIds[(id / 7 + 1) % giftIds.length]! : pick;
      promo = JSON.stringify({ type: 2, value: gift });
      promoText = `Tặng kèm ${products[gift - 1]!.ten}`;
    } else if (id % 7 === 3) {
      const percent = [10, 15, 20][id % 3]!;
      promo = JSON.stringify({ type: 4, value: percent });
      promoText = `Giảm ${percent}% khi dùng voucher`;
    } else if (id % 11 === 5) {
      promo = '';
    }
    const marketing = [Math.ceil((giaban * 1.15) / 1000) * 1000, 0, null, null][id % 4];
    const pictures =
      id % 10 === 9
        ? null
        : JSON.stringify(Array.from({ length: 1 + (id % 3) }, (_, n) => `p${id}-${n + 1}.png`));
    insert.run(
      id,
      ten,
      fold(ten),
      giaban,
      marketing,
      pictures,
      promo,
      promoText,
      id % 12 === 6 ? '1' : '0',
      product.cat,
      `${ten}: ${product.about}`,
      id % 6 === 0 ? `https://shopee.vn/cuahangxanh/${slug(ten)}-i.${10000 + id}` : '',
      id % 10 === 0 ? `https://www.lazada.vn/products/${slug(ten)}-i${20000 + id}.html` : '',
      id % 15 === 0 ? `https://tiki.vn/${slug(ten)}-p${30000 + id}.html` : '',
    );
  }
  return products;
}

function seedStock(db: Db, products: Product[]) {
  const insert = db.prepare(
    'INSERT INTO stock (product_id, store_code, tonkho, giaban) VALUES (?, ?, ?, ?)',
  );
  for (const { id, giaban } of products) {
    STORES.forEach((_, s) => {
      const kind = (id * 7 + s * 5) % 17;
      if (kind === 2) return; // not carried by this store: no stock recorded
      const sold = id % 25 === 13 || kind === 0; // sold out everywhere, or here
      // Enough that a day of demos and a run of the browser tests don't empty the shelves.
      const tonkho = sold ? 0 : kind === 1 ? null : 30 + ((id * 11 + s * 13) % 170);
      // A few store prices of their own: cheaper at Bắc Sơn, dearer at Hố Nai 3.
      const price =
        s === 1 && id % 5 === 0 ? giaban - 1000 : s === 2 && id % 8 === 0 ? giaban + 2000 : null;
      insert.run(id, storeCode(s), tonkho, price);
    });
  }
  const company = db.prepare(
    'INSERT INTO customer_prices (customer_code, product_id, giaban) VALUES (?, ?, ?)',
  );
  for (const { id, giaban } of products) {
    if (id % 3 === 0) company.run(COMPANY_CODE, id, Math.floor((giaban * 0.9) / 100) * 100);
  }
}

const isPromoted = (db: Db, id: number) =>
  Boolean(
    (db.prepare('SELECT promo FROM products WHERE id = ?').get(id) as { promo: string | null })
      .promo,
  );

function seedBanners(db: Db, products: Product[]) {
  const insert = db.prepare(
    'INSERT INTO banners (id, image, route, data, pos, store_id, cat) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let id = 0;
  const banner = (
    route: string,
    data: number | null,
    pos: string,
    store: number | null,
    cat: number | null,
  ) => {
    id += 1;
    insert.run(id, `banner-${id}.png`, route, data === null ? null : String(data), pos, store, cat);
  };
  const promoted = products.filter((product) => isPromoted(db, product.id));
  const samples = ['DetailMenu', 'PromoCode', 'PickPlace', 'BookDetail'];
  STORES.forEach((_, s) => {
    const store = s + 1;
    banner('DetailProduct', promoted[s]!.id, 'Slide', store, null);
    banner('Product', (s % CATALOGUE.length) + 1, 'Slide', store, null);
    banner(samples[s % samples.length]!, 1, 'Slide', store, null);
    // A plain advertisement: no data, so a tap leads nowhere.
    if (s === 0) banner('', null, 'Slide', store, null);
  });
  CATALOGUE.forEach((_, index) => {
    const cat = index + 1;
    const first = products.find((product) => product.top === cat)!;
    banner('DetailProduct', first.id, 'Top', null, cat);
  });
}

const DEMO_PASSWORD = 'matkhau123';

type Customer = { id: number; name: string; phone: string; customer_code: string | null };

function seedUsers(db: Db) {
  const insert = db.prepare(
    `INSERT INTO users (id, phone, name, email, password_hash, level, member_code, customer_code, class_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const password = hashPasswordSync(DEMO_PASSWORD);
  insert.run(1, '0901234567', 'Nguyễn Văn An', 'an@example.vn', password, 120, null, null, null);
  insert.run(
    2,
    '0907654321',
    'Công ty Vorel',
    'muahang@vorel.vn',
    password,
    600,
    'VOREL001',
    COMPANY_CODE,
    'B',
  );
  insert.run(3, '0912345678', 'Trần Thị Bình', '', password, 0, null, null, null);
}

type Address = {
  detail: string;
  ward: [string, string];
  district: [string, string];
  province: [string, string];
};

const DEMO_ADDRESSES: Address[] = [
  {
    detail: '12 Lê Lợi',
    ward: ['26740', 'Phường Bến Nghé'],
    district: ['760', 'Quận 1'],
    province: ['79', 'Thành phố Hồ Chí Minh'],
  },
  {
    detail: '45 Lê Thánh Tôn',
    ward: ['26743', 'Phường Bến Thành'],
    district: ['760', 'Quận 1'],
    province: ['79', 'Thành phố Hồ Chí Minh'],
  },
];

const addressLine = (a: Address) => [a.detail, a.ward[1], a.district[1], a.province[1]].join(', ');

function seedAddresses(db: Db) {
  const insert = db.prepare(
    `INSERT INTO addresses (user, detail, province, district, ward, province_name, district_name, ward_name)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ADDRESSES) {
    insert.run(
      a.detail,
      a.province[0],
      a.district[0],
      a.ward[0],
      a.province[1],
      a.district[1],
      a.ward[1],
    );
  }
}

type OrderSeed = {
  user: Customer;
  store: number;
  status: 'N' | 'S' | 'F' | 'C';
  at: string;
  address: string;
  content: string;
  discount: number;
  lines: [product: number, items: number][];
};

const PICKUP = 'Lấy tại cửa hàng';

function seedOrders(db: Db) {
  const an: Customer = { id: 1, name: 'Nguyễn Văn An', phone: '0901234567', customer_code: null };
  const binh: Customer = { id: 3, name: 'Trần Thị Bình', phone: '0912345678', customer_code: null };
  const home = addressLine(DEMO_ADDRESSES[0]!);
  const orders: OrderSeed[] = [
    {
      user: an,
      store: 1,
      status: 'F',
      at: '2025-03-02 09:15:00',
      address: home,
      content: 'Giao giờ hành chính',
      discount: 0,
      lines: [
        [1, 2],
        [23, 1],
      ],
    },
    {
      user: an,
      store: 1,
      status: 'F',
      at: '2025-03-20 18:40:00',
      address: PICKUP,
      content: '',
      discount: 10000,
      lines: [
        [44, 1],
        [56, 2],
        [70, 1],
      ],
    },
    {
      user: an,
      store: 2,
      status: 'C',
      at: '2025-04-05 10:05:00',
      address: addressLine(DEMO_ADDRESSES[1]!),
      content: 'Đổi ý, đặt lại sau',
      discount: 0,
      lines: [[112, 1]],
    },
    {
      user: an,
      store: 1,
      status: 'S',
      at: '2025-05-10 08:30:00',
      address: home,
      content: '',
      discount: 0,
      lines: [
        [12, 3],
        [90, 1],
      ],
    },
    {
      user: an,
      store: 1,
      status: 'N',
      at: '2025-05-12 19:20:00',
      address: home,
      content: 'Gọi trước khi giao',
      discount: 0,
      lines: [[31, 1]],
    },
    {
      user: binh,
      store: 2,
      status: 'N',
      at: '2025-05-11 14:00:00',
      address: PICKUP,
      content: '',
      discount: 0,
      lines: [[5, 2]],
    },
  ];
  const insertOrder = db.prepare(
    `INSERT INTO orders (id_user, name, phone, content, address, total, discount, total_pay, store,
       order_from, store_code, customer_code, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'app', ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, ten, buyPrice, items, hinhanh) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const order of orders) {
    const codes: PriceCodes = {
      store_code: storeCode(order.store - 1),
      customer_code: order.user.customer_code,
    };
    const lines = order.lines.map(([id, items]) => {
      const product = productRecord(db, id, codes) as {
        ten: string;
        giaban: number;
        hinhanh: string | null;
      };
      return { id, items, ...product };
    });
    const total = lines.reduce((sum, line) => sum + line.giaban * line.items, 0);
    const { lastInsertRowid } = insertOrder.run(
      order.user.id,
      order.user.name,
      order.user.phone,
      order.content,
      order.address,
      total,
      order.discount,
      total - order.discount,
      order.store,
      codes.store_code,
      codes.customer_code,
      order.status,
      order.at,
    );
    for (const line of lines) {
      insertLine.run(lastInsertRowid, line.id, line.ten, line.giaban, line.items, line.hinhanh);
    }
  }
}

type Block = {
  type: 'unstyled' | 'header-two' | 'unordered-list-item' | 'ordered-list-item';
  text: string;
  bold?: string[];
  link?: { text: string; url: string };
};

const p = (text: string, bold: string[] = []): Block => ({ type: 'unstyled', text, bold });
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

function offsetOf(text: string, part: string): number {
  const offset = text.indexOf(part);
  if (offset < 0) throw new Error(`"${part}" is not in "${text}"`);
  return offset;
}

/** A Draft.js raw document. */
function draft(article: number, blocks: Block[]): string {
  const entityMap: Record<string, unknown> = {};
  const raw = blocks.map((block, index) => {
    const entityRanges = [];
    if (block.link) {
      const key = Object.keys(entityMap).length;
      entityMap[key] = { type: 'LINK', mutability: 'MUTABLE', data: { url: block.link.url } };
      entityRanges.push({
        offset: offsetOf(block.text, block.link.text),
        length: block.link.text.length,
        key,
      });
    }
    return {
      key: `h${article}b${index}`,
      text: block.text,
      type: block.type,
      depth: 0,
      inlineStyleRanges: (block.bold ?? []).map((part) => ({
        offset: offsetOf(block.text, part),
        length: part.length,
        style: 'BOLD',
      })),
      entityRanges,
      data: {},
    };
  });
  return JSON.stringify({ blocks: raw, entityMap });
}

const HOTLINE = '1900 6868';
const SUPPORT_EMAIL = 'hotro@cuahangxanh.vn';

const HELP: [string, Block[]][] = [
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

function seedHelp(db: Db) {
  const insert = db.prepare('INSERT INTO help (title, content) VALUES (?, ?)');
  HELP.forEach(([title, blocks], index) => insert.run(title, draft(index + 1, blocks)));
}

function homePage(db: Db, products: Product[]): string {
  const promoted = products.filter((product) => isPromoted(db, product.id)).map(({ id }) => id);
  const babies = products.filter((product) => product.top === 7).map(({ id }) => id);
  const entries = STORES.map((store, s) => {
    const codes: PriceCodes = {
      store_code: storeCode(s),
      customer_code: store.company ? COMPANY_CODE : null,
    };
    const records = (ids: number[]) => ids.map((id) => productRecord(db, id, codes));
    const sections = [
      { title: 'Giá sốc#ffeeee#e00301', content: records(promoted.slice(s * 2, s * 2 + 6)) },
      {
        title: 'Hàng mới về',
        content: records(products.slice(-8 - s, -s || undefined).map(({ id }) => id)),
      },
    ];
    if (s % 2 === 0) sections.push({ title: 'Mẹ & Bé#e3f2fd#0d47a1', content: records(babies) });
    // Ids travel both as numbers and as decimal text.
    return { store: s % 2 === 0 ? s + 1 : String(s + 1), data: sections };
  });
  return JSON.stringify(entries);
}

function seedConfig(db: Db, products: Product[]) {
  const config = {
    version: 1,
    googleplay: 'https://play.google.com/store/apps/details?id=vn.cuahangxanh.app',
    appstore: 'https://apps.apple.com/vn/app/cua-hang-xanh/id1600000000',
    name: 'Cửa hàng Xanh',
    color: '#e8f5e9',
    text_color: '#1b5e20',
    homePage: homePage(db, products),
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
  db.prepare("INSERT INTO meta (key, value) VALUES ('config', ?)").run(JSON.stringify(config));
}

/** The chain itself: stores, catalogue, stock, banners, help and configuration. */
export function seed(db: Db): void {
  seedStores(db);
  const products = seedCatalogue(db);
  seedStock(db, products);
  seedBanners(db, products);
  seedHelp(db);
  seedConfig(db, products);
}

/** The demo customers with their published password, their addresses and orders. */
export function seedDemo(db: Db): void {
  seedUsers(db);
  seedAddresses(db);
  seedOrders(db);
}
