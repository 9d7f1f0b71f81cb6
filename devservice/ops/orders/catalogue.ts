/**
 * The demo tradesmen with their menus, and the delivery addresses their customers order to, in
 * Fatih and Beyoğlu. Some positions are missing on purpose ('' or '0'), as they are in real
 * address books, and some texts carry apostrophes.
 */
import type { DeliveryAddress } from './newOrder';

/**
 * A menu entry has the fields of an order line except the quantity, so addDemoOrders makes a line
 * by spreading an entry and adding a quantity.
 */
export interface Product {
  productId: string;
  productName: string;
  /**
   * A plain number in TL. It becomes two-decimal text only when placeOrder stores the line, so
   * 38.5 is kept as '38.50'.
   */
  price: number;
}

/**
 * Amounts and positions come here partly as text and partly as numbers, so look at the type of a
 * field before calculating with it.
 */
export interface Tradesman {
  name: string;
  /** file under the logo path, '' for none */
  logo: string;
  email: string;
  mobilePhone: string;
  customerId: string;
  quarter: string;
  /**
   * Text, because it can be absent ('') or have a fraction ('12.5'). Turning '' into a number
   * would make it 0 and lose that difference.
   */
  commission: string;
  /**
   * A number in TL, unlike minOrder. addDemoOrders converts the stored value back with Number and
   * takes 0 when that gives no usable number.
   */
  deliveryPrice: number;
  category: string;
  minOrder: string;
  /**
   * Decimal degrees as text. An unknown position has both lat and lon as '', as for the pide
   * restaurant.
   */
  lat: string;
  lon: string;
  /**
   * Opening and closing time in one text. The closing time may be '24:00', so code that splits it
   * must accept an hour of 24.
   */
  workingDayHour: string;
  /**
   * Must not be empty, because addDemoOrders takes the index modulo the menu length. A short menu
   * can repeat an entry within one order: with four entries and n = 2, the three lines take the
   * indexes 2, 0 and 2.
   */
  menu: Product[];
}

/**
 * Names must stay unique, because addDemoOrders finds the menu of a stored tradesman by name. A
 * name not found here gets the menu of the first entry.
 */
export const TRADESMEN: Tradesman[] = [
  {
    name: 'Lezzet Durağı Kebap',
    logo: 'lezzet-duragi.png',
    email: 'lezzetduragi@example.com',
    mobilePhone: '02125550101',
    customerId: '5001',
    quarter: 'Aksaray',
    commission: '10',
    deliveryPrice: 15,
    category: 'Restoran',
    minOrder: '100.00',
    lat: '41.010580',
    lon: '28.949710',
    workingDayHour: '10:00-23:00',
    menu: [
      { productId: '101', productName: 'Adana Dürüm', price: 95 },
      { productId: '102', productName: 'Urfa Kebap Porsiyon', price: 180 },
      { productId: '103', productName: 'Lahmacun', price: 60 },
      { productId: '104', productName: 'Ayran', price: 20 },
      { productId: '105', productName: 'Künefe', price: 110 },
    ],
  },
  {
    name: 'Mavi Deniz Balıkçısı',
    logo: 'mavi-deniz.png',
    email: 'mavideniz@example.com',
    mobilePhone: '02125550202',
    customerId: '5002',
    quarter: 'Kumkapı',
    commission: '12.5',
    deliveryPrice: 20,
    category: 'Restoran',
    minOrder: '150.00',
    lat: '41.003620',
    lon: '28.965810',
    workingDayHour: '11:00-24:00',
    menu: [
      { productId: '201', productName: 'Hamsi Tava', price: 160 },
      { productId: '202', productName: 'Levrek Izgara', price: 320 },
      { productId: '203', productName: 'Balık Ekmek', price: 120 },
      { productId: '204', productName: 'Çoban Salata', price: 70 },
    ],
  },
  {
    name: 'Sultan Pide Salonu',
    logo: 'sultan-pide.png',
    email: 'sultanpide@example.com',
    mobilePhone: '02125550303',
    customerId: '5003',
    quarter: 'Şehzadebaşı',
    commission: '8',
    deliveryPrice: 12.5,
    category: 'Restoran',
    minOrder: '80.00',
    lat: '',
    lon: '',
    workingDayHour: '09:00-22:00',
    menu: [
      { productId: '301', productName: 'Kıymalı Pide', price: 140 },
      { productId: '302', productName: 'Kaşarlı Pide', price: 130 },
      { productId: '303', productName: 'Karışık Pide', price: 170 },
      { productId: '304', productName: 'Şalgam', price: 25 },
    ],
  },
  {
    name: 'Çınar Market',
    logo: '',
    email: 'cinarmarket@example.com',
    mobilePhone: '02125550404',
    customerId: '5004',
    quarter: 'Balat',
    commission: '',
    deliveryPrice: 10,
    category: 'Market',
    minOrder: '50.00',
    lat: '41.029310',
    lon: '28.948620',
    workingDayHour: '08:00-23:00',
    menu: [
      { productId: '401', productName: 'Ekmek', price: 10 },
      { productId: '402', productName: 'Süt 1 L', price: 38.5 },
      { productId: '403', productName: "Yumurta 10'lu", price: 72.5 },
      { productId: '404', productName: 'Beyaz Peynir 500 g', price: 165 },
      { productId: '405', productName: 'Su 5 L', price: 35 },
    ],
  },
];

/**
 * Spread first in each address, so that fields written after it win. The Beyoğlu address relies on
 * this: it replaces the district and its id and keeps the city and country.
 */
const FATIH = {
  district: 'Fatih',
  districtId: '3420',
  city: 'İstanbul',
  cityId: '34',
  country: 'Türkiye',
  countryId: '1',
};

/**
 * addDemoOrders walks through this list by the number of orders placed so far, so the seventh
 * order uses the first address again. The tests look for '' and '0' positions, an empty house
 * number and texts with apostrophes among the demo courier's orders.
 */
export const ADDRESSES: DeliveryAddress[] = [
  {
    ...FATIH,
    name: 'Ev',
    street: 'Ordu Cad.',
    houseNo: '12',
    apartmentNo: '5',
    etageNo: '2',
    quarter: 'Aksaray',
    quarterId: '342001',
    note: 'Zile basmayın, bebek uyuyor. Kapıya bırakabilirsiniz.',
    lat: '41.009521',
    lon: '28.955012',
  },
  {
    ...FATIH,
    name: 'İş',
    street: 'Akbıyık Cad.',
    houseNo: '',
    apartmentNo: '',
    etageNo: '',
    quarter: 'Cankurtaran',
    quarterId: '342002',
    note: '',
    lat: '0',
    lon: '0',
  },
  {
    ...FATIH,
    name: "Ahmet'in Evi",
    street: 'Vodina Cad.',
    houseNo: '27',
    apartmentNo: '3',
    etageNo: '1',
    quarter: 'Balat',
    quarterId: '342003',
    note: "Kapı kodu 4512'dir, Ayşe'nin ziline basın.",
    lat: '',
    lon: '',
  },
  {
    ...FATIH,
    name: 'Ofis',
    street: 'Çapariz Sok.',
    houseNo: '8',
    apartmentNo: '1',
    etageNo: '3',
    quarter: 'Kumkapı',
    quarterId: '342004',
    note: '',
    lat: '41.004180',
    lon: '28.962055',
  },
  {
    ...FATIH,
    name: 'Yurt',
    street: 'Şehzadebaşı Cad.',
    houseNo: '45',
    apartmentNo: '12',
    etageNo: '4',
    quarter: 'Şehzadebaşı',
    quarterId: '342005',
    note: 'Güvenliğe bırakabilirsiniz.',
    lat: '41.013590',
    lon: '28.958110',
  },
  {
    ...FATIH,
    district: 'Beyoğlu',
    districtId: '3413',
    name: 'Dükkan',
    street: 'İstiklal Cad.',
    houseNo: '102',
    apartmentNo: '',
    etageNo: '',
    quarter: 'Tomtom',
    quarterId: '341301',
    note: "Mağaza'nın arka kapısından teslim edin.",
    lat: '41.032110',
    lon: '28.977640',
  },
];

/** Payment types, as the tradesmen's order systems send them. */
export const PAYMENT_TYPES = [
  'cash',
  'creditCard',
  'Online Kredi Kartı',
  'Ticket',
  'Sodexo',
  'Multinet',
  'SetCard',
  'Cüzdan',
  'MetropolCard',
  'Kapıda Nakit',
  'Kapıda Kredi Kartı',
];

/**
 * Every other note is '', so that orders without a note are common. The list is as long as
 * ADDRESSES and addDemoOrders indexes both with the same n, so an address keeps its note there: n
 * = 3 gives 'Ofis' with the note at index 3.
 */
export const ORDER_NOTES = [
  '',
  'Soğan olmasın, acı sos ayrı gelsin.',
  '',
  "Kapıcı Mehmet'e bırakabilirsiniz.",
  '',
  'Ekstra limon lütfen.',
];
