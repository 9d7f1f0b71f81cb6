import type { AppDatabase } from './db/AppDatabase';

/** Text fields that are "not set" at start are undefined until a sign-in or the settings load fills them. */
type Unset = string | undefined;

/** One instalment option of the card payment, as the payment screen lists it. */
export interface InstalmentOption {
  /** the instalment count as the service sent it: "1", "3", ... */
  taksit: string;
  name: string;
  /** the total to pay with this option, lira */
  total: number;
  detail: string;
}

/**
 * The one session record of the app. Every screen reads and writes it; fields that must survive a
 * restart are also written to the settings row by the screen that changes them.
 */
export interface AppGlobals {
  // Sign-in, profile and work status (loaded from the settings row)
  loggedIn: string;
  serviceSession: string;
  customerHash: string;
  mobilePhone: string;
  nameSurname: string;
  email: string;
  password: string;
  dogumTarihi: Unset;
  teslimatSekli: Unset;
  profilcityName: Unset;
  profildistrictName: Unset;
  loadselectedCountryId: string;
  loadselectedCountryName: string;
  loadselectedCityId: string;
  loadselectedCityName: string;
  loadselectedDistrictId: string;
  loadselectedDistrictName: string;
  kuryestatus: string;
  kuryeworkStartTime: string;
  konumiznidurumu: string;
  hareketiznidurumu: string;
  unvan: string;
  vergino: string;
  vergidairesi: string;
  adres: string;
  kontor: number;
  kontoronay: string;
  appVersion: string;

  // Run-time fields
  apikey: string;
  db: AppDatabase;
  deviceUDID: string;
  networktrycount: number;
  footeractivepage: string;
  geciciizin: string;
  /** The order-change watermark, kept as the service sent it (0 until an answer raised it). */
  siparisIslemZamani: number | string;
  userLatitude: number | '';
  userLongitude: number | '';
  realdeviceScreenHeight: number;
  passwordSend: string;

  // Hand-over fields between the screens of one flow
  mobilePhoneSend: string;
  passwordSendX: string;
  resetsession: string;
  checkServiceSession: string;
  newPassword: string;

  // Working fields: order list and sync
  tradersInCart: Record<string, string | number | null>[];
  /** Item entries of the listed orders, keyed by the order's `orderRowId`. */
  traderInCartProducts: Record<string, Record<string, string | number | null>[]>;
  lastRowId: number;
  lastRowOrderId: number;
  totalrow: number;
  screenPage: number;
  topluKoordinatlar: string;
  uyeIsyeriKoordinati: string;

  // Working fields: assistant couriers
  tradersArray: Record<string, string | number | null>[];
  lastTraderId: number;
  tradersRendered: unknown[];
  secilenYardimci: string;
  loadYardimci: string;

  // Working fields: address pickers
  listname: string;
  lastid: string;
  selectedIsletmeCountryId: string;
  selectedIsletmeCityId: string;
  selectedIsletmeDistrictId: string;
  selectedIsletmeCountryName: string;
  selectedIsletmeCityName: string;
  selectedIsletmeDistrictName: string;
  invoiceCountry: string;
  invoiceCity: string;
  invoiceDistrict: string;

  // Working fields: wallet and payment
  /** Package prices as the service sent them (text or a number). */
  binkontor: string | number;
  besbinkontor: string | number;
  onbinkontor: string | number;
  paymentTotal: string | number;
  globaltoken: string;
  installementDataArray: InstalmentOption[];
  /** The number 1 after each instalment answer, the tapped option's count (text) after a tap. */
  selectedInstallement: number | string;
  /** The total of the chosen option, lira; "" until an answer or a tap gave one. */
  selectedInstallementTotal: number | '';
  calledkartno: string;
  returned: string;
  timer2: number;
}

export const PLACE_UNSET = { country: 'Ülke', city: 'Şehir', district: 'İlçe' } as const;

/** Every field at its start value. `apikey` and `db` are given by the initialisation. */
export function createGlobals(init: {
  apikey: string;
  db: AppDatabase;
  screenHeight: number;
}): AppGlobals {
  return {
    loggedIn: 'no',
    serviceSession: '',
    customerHash: '',
    mobilePhone: '',
    nameSurname: '',
    email: '',
    password: '',
    dogumTarihi: undefined,
    teslimatSekli: undefined,
    profilcityName: undefined,
    profildistrictName: undefined,
    loadselectedCountryId: '',
    loadselectedCountryName: PLACE_UNSET.country,
    loadselectedCityId: '',
    loadselectedCityName: PLACE_UNSET.city,
    loadselectedDistrictId: '',
    loadselectedDistrictName: PLACE_UNSET.district,
    kuryestatus: '',
    kuryeworkStartTime: '',
    konumiznidurumu: '',
    hareketiznidurumu: '',
    unvan: '',
    vergino: '',
    vergidairesi: '',
    adres: '',
    kontor: 0,
    kontoronay: '',
    appVersion: '',

    apikey: init.apikey,
    db: init.db,
    deviceUDID: '',
    networktrycount: 0,
    footeractivepage: 'Esnaflar',
    geciciizin: '',
    siparisIslemZamani: 0,
    userLatitude: '',
    userLongitude: '',
    realdeviceScreenHeight: Math.round(init.screenHeight),
    passwordSend: '',

    mobilePhoneSend: '',
    passwordSendX: '',
    resetsession: '',
    checkServiceSession: '',
    newPassword: '',

    tradersInCart: [],
    traderInCartProducts: {},
    lastRowId: 0,
    lastRowOrderId: 0,
    totalrow: 0,
    screenPage: 0,
    topluKoordinatlar: '',
    uyeIsyeriKoordinati: '',

    tradersArray: [],
    lastTraderId: 0,
    tradersRendered: [],
    secilenYardimci: '',
    loadYardimci: '',

    listname: '',
    lastid: '',
    selectedIsletmeCountryId: '',
    selectedIsletmeCityId: '',
    selectedIsletmeDistrictId: '',
    selectedIsletmeCountryName: '',
    selectedIsletmeCityName: '',
    selectedIsletmeDistrictName: '',
    invoiceCountry: '',
    invoiceCity: '',
    invoiceDistrict: '',

    binkontor: '',
    besbinkontor: '',
    onbinkontor: '',
    paymentTotal: '',
    globaltoken: '',
    installementDataArray: [],
    selectedInstallement: 1,
    selectedInstallementTotal: '',
    calledkartno: '',
    returned: '',
    timer2: 0,
  };
}
