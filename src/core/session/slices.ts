import type { AppDatabase } from '../db/AppDatabase';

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

/** Row values of the order and assistant lists, as the store and the service give them. */
type ListRow = Record<string, string | number | null>;

/** Who is signed in and how the requests are signed. */
export interface SessionSlice {
  loggedIn: string;
  serviceSession: string;
  customerHash: string;
  password: string;
  apikey: string;
  deviceUDID: string;
  /** The attempt counter the screens' requests share. */
  networktrycount: number;
  passwordSend: string;
}

/** The courier's profile, delivery region and corporate details (kept in the settings row). */
export interface CourierSlice {
  mobilePhone: string;
  nameSurname: string;
  email: string;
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
  unvan: string;
  vergino: string;
  vergidairesi: string;
  adres: string;
  appVersion: string;
}

/** The work status the account page colours its dot by. */
export interface WorkStatusSlice {
  kuryestatus: string;
  kuryeworkStartTime: string;
}

/** What the courier allowed: location, motion, and the one-time location answer. */
export interface PermissionsSlice {
  konumiznidurumu: string;
  hareketiznidurumu: string;
  geciciizin: string;
}

/** The phone itself: its database, screen, the active tab and the last position. */
export interface DeviceSlice {
  db: AppDatabase;
  realdeviceScreenHeight: number;
  footeractivepage: string;
  userLatitude: number | '';
  userLongitude: number | '';
}

/** Values one screen of a flow hands to the next (sign-in, reset, registration, password change). */
export interface HandOverSlice {
  mobilePhoneSend: string;
  passwordSendX: string;
  resetsession: string;
  checkServiceSession: string;
  newPassword: string;
}

/** The order list and its sync. */
export interface OrderListSlice {
  /** The order-change watermark, kept as the service sent it (0 until an answer raised it). */
  siparisIslemZamani: number | string;
  tradersInCart: ListRow[];
  /** Item entries of the listed orders, keyed by the order's `orderRowId`. */
  traderInCartProducts: Record<string, ListRow[]>;
  lastRowId: number;
  lastRowOrderId: number;
  totalrow: number;
  screenPage: number;
  topluKoordinatlar: string;
  uyeIsyeriKoordinati: string;
}

/** The assistant couriers' list and the hand-on choice. */
export interface AssistantsSlice {
  tradersArray: ListRow[];
  lastTraderId: number;
  tradersRendered: unknown[];
  secilenYardimci: string;
  loadYardimci: string;
}

/** The address pickers' working values. */
export interface AddressPickerSlice {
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
}

/** Credit, packages and the card payment. */
export interface WalletSlice {
  kontor: number;
  kontoronay: string;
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

/** Every slice of the session record by name. */
export interface SliceStates {
  session: SessionSlice;
  courier: CourierSlice;
  workStatus: WorkStatusSlice;
  permissions: PermissionsSlice;
  device: DeviceSlice;
  handOver: HandOverSlice;
  orderList: OrderListSlice;
  assistants: AssistantsSlice;
  addressPicker: AddressPickerSlice;
  wallet: WalletSlice;
}

export type SliceName = keyof SliceStates;

export const PLACE_UNSET = { country: 'Ülke', city: 'Şehir', district: 'İlçe' } as const;

/** Every slice at its start values. `apikey` and `db` are given by the initialisation. */
export function initialSlices(init: {
  apikey: string;
  db: AppDatabase;
  screenHeight: number;
}): SliceStates {
  return {
    session: {
      loggedIn: 'no',
      serviceSession: '',
      customerHash: '',
      password: '',
      apikey: init.apikey,
      deviceUDID: '',
      networktrycount: 0,
      passwordSend: '',
    },
    courier: {
      mobilePhone: '',
      nameSurname: '',
      email: '',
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
      unvan: '',
      vergino: '',
      vergidairesi: '',
      adres: '',
      appVersion: '',
    },
    workStatus: { kuryestatus: '', kuryeworkStartTime: '' },
    permissions: { konumiznidurumu: '', hareketiznidurumu: '', geciciizin: '' },
    device: {
      db: init.db,
      realdeviceScreenHeight: Math.round(init.screenHeight),
      footeractivepage: 'Esnaflar',
      userLatitude: '',
      userLongitude: '',
    },
    handOver: {
      mobilePhoneSend: '',
      passwordSendX: '',
      resetsession: '',
      checkServiceSession: '',
      newPassword: '',
    },
    orderList: {
      siparisIslemZamani: 0,
      tradersInCart: [],
      traderInCartProducts: {},
      lastRowId: 0,
      lastRowOrderId: 0,
      totalrow: 0,
      screenPage: 0,
      topluKoordinatlar: '',
      uyeIsyeriKoordinati: '',
    },
    assistants: {
      tradersArray: [],
      lastTraderId: 0,
      tradersRendered: [],
      secilenYardimci: '',
      loadYardimci: '',
    },
    addressPicker: {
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
    },
    wallet: {
      kontor: 0,
      kontoronay: '',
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
    },
  };
}
