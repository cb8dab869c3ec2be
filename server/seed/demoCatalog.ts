/**
 * Holds the fixed material the demo data is made from: couriers and products are stored as rows,
 * while the other lists are picked from at random for each order. Couriers and products are
 * referred to by their position, so reordering them changes which orders and lines they belong to.
 * Changing the length of a list also changes what the same random sequence picks.
 */
export interface DemoCourier {
  username: string;
  firstname: string;
  lastname: string;
  // one courier's licence number is a number and the others' are text, as real back offices mix them
  licensenumber: number | string;
}

/**
 * demoPlan names couriers by index here, 0 to 2. User names must be lower case, because the login
 * lowercases what is typed before looking it up.
 */
export const demoCouriers: readonly DemoCourier[] = [
  { username: 'courier1', firstname: 'Бат-Эрдэнэ', lastname: 'Ганбаатар', licensenumber: 80451267 },
  { username: 'courier2', firstname: 'Энхтүвшин', lastname: 'Батсүх', licensenumber: 'УБА-0045871' },
  { username: 'courier3', firstname: 'Сарангэрэл', lastname: 'Дашдорж', licensenumber: 'ДА-7781245' },
];

export interface DemoProduct {
  name: string;
  /**
   * Also the last part of the picture's address under /images/, matched exactly against the stored
   * name.
   */
  imgnm: string;
  /**
   * 1 is sold by weight, in steps of half a kilogram; 0 is sold in whole pieces.
   */
  iskg: 0 | 1;
  // tögrög per piece or per kilogram
  price: number;
}

/**
 * Needs at least five entries, since an order can ask for five different products.
 */
export const demoProducts: readonly DemoProduct[] = [
  { name: 'Сүү 2.5% 1л', imgnm: 'milk.png', iskg: 0, price: 4200 },
  { name: 'Талх, цагаан', imgnm: 'bread.png', iskg: 0, price: 3500 },
  { name: 'Өндөг 10ш', imgnm: 'eggs.png', iskg: 0, price: 7900 },
  { name: 'Алим, улаан', imgnm: 'apple.png', iskg: 1, price: 6500 },
  { name: 'Төмс', imgnm: 'potato.png', iskg: 1, price: 2200 },
  { name: 'Үхрийн мах, цул', imgnm: 'beef.png', iskg: 1, price: 22000 },
  { name: 'Тараг 500г', imgnm: 'yogurt.png', iskg: 0, price: 3900 },
  { name: 'Шар тос 200г', imgnm: 'butter.png', iskg: 0, price: 8900 },
  { name: 'Гурил, дээд зэрэг 5кг', imgnm: 'flour.png', iskg: 0, price: 16500 },
  { name: 'Цагаан будаа 1кг', imgnm: 'rice.png', iskg: 0, price: 5200 },
  { name: 'Ногоон цай 100г', imgnm: 'tea.png', iskg: 0, price: 4800 },
  { name: 'Ундны ус 1.5л', imgnm: 'water.png', iskg: 0, price: 1800 },
  { name: 'Шоколад, сүүтэй 90г', imgnm: 'chocolate.png', iskg: 0, price: 5500 },
  { name: 'Угаалгын нунтаг, автомат машинд 3кг', imgnm: 'detergent.png', iskg: 0, price: 24900 },
  { name: 'Шампунь 400мл', imgnm: 'shampoo.png', iskg: 0, price: 13900 },
  { name: 'Аарц 250г', imgnm: 'aarts.png', iskg: 0, price: 4500 },
  { name: 'Лууван', imgnm: 'carrot.png', iskg: 1, price: 3000 },
  { name: 'Байцаа', imgnm: 'cabbage.png', iskg: 1, price: 2500 },
];

export const demoCustomers: readonly string[] = [
  'Б. Оюунчимэг',
  'Д. Тэмүүлэн',
  'Г. Анужин',
  'Ц. Болормаа',
  'Н. Хулан',
  'С. Мөнх-Эрдэнэ',
  'Э. Ариунаа',
  'Ж. Ганзориг',
  'О. Номин',
  'Т. Билгүүн',
  'Л. Сувд',
  'П. Батбаяр',
  'Х. Уянга',
  'Р. Төгөлдөр',
  'Ч. Золзаяа',
  'М. Энхбаяр',
];

export interface DemoDistrict {
  name: string;
  /**
   * Kept under their district so that an address never pairs a place with the wrong one. Must not
   * be empty, as one is picked for every address.
   */
  places: readonly string[];
}

export const demoDistricts: readonly DemoDistrict[] = [
  { name: 'Баянзүрх', places: ['Нархан хотхон', '13-р хороолол', 'Хүннү 2222 хотхон', 'Жуковын музейн урд'] },
  { name: 'Сүхбаатар', places: ['Их тойруу', 'Сансар', 'Нарны замын хойно'] },
  { name: 'Хан-Уул', places: ['Зайсан', 'Ривер Гарден хотхон', 'Нисэх', 'Буянт-Ухаа 2 хороолол'] },
  { name: 'Баянгол', places: ['10-р хороолол', 'Гандангийн баруун талд', 'Баруун 4 зам'] },
  { name: 'Чингэлтэй', places: ['Цэцэг төвийн ар', 'Дамбадаржаа'] },
  { name: 'Сонгинохайрхан', places: ['Толгойт', 'Шархад', 'Баянхошуу'] },
];

/**
 * Repeating null makes it likelier: two of the seven entries leave an order without a note.
 */
export const demoDescriptions: readonly (string | null)[] = [
  null,
  null,
  'Орцны код 1234#',
  'Хаалганы хонх ажиллахгүй, утсаар залгана уу',
  'Оройн 18 цагаас хойш хүргэнэ үү',
  'Харуулд үлдээж болно',
  '5 давхар, лифт ажиллахгүй',
];

export const demoCycleTimes: readonly (string | null)[] = ['10:00-14:00', '14:00-18:00', '18:00-22:00', null];

/**
 * Six drawn digits follow the prefix, which makes an eight-digit number.
 */
export const demoPhonePrefixes: readonly string[] = ['99', '88', '95', '80', '94', '86'];
