// The catalogue: top categories in id order (ids 1–9), each with its sub-categories
// and the products it holds itself. Products take their ids in the order they stand here,
// a top category's sub-categories first, then its own products.

export type Item = [name: string, price: number];
/** `about` ends the description of each of its products; `subs` are [name, products] pairs. */
export type TopCategory = { name: string; about: string; subs: [string, Item[]][]; own: Item[] };

/**
 * Positions here act as identities: the 165 products and all categories are numbered by where they
 * stand. An entry inserted in the middle shifts every later product id, and with it the
 * promotions, stock levels and links derived from ids and the products meant by DEMO_ORDERS. A new
 * product at the very end of the last `own` list leaves the existing ids alone. A new sub-category
 * moves the ids of the ones after it, and a new top category moves all of the sub-categories.
 * Names in GIFT_CATEGORIES must match a sub-category name exactly, or its items are not used as
 * gifts.
 */
export const CATALOGUE: TopCategory[] = [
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
export const GIFT_CATEGORIES = ['Kẹo', 'Khăn giấy'];
