import {
  entries,
  json,
  records,
  text,
  textOnly,
  type AnswerOf,
  type AnswerShape,
} from './answerValues';
import type { LogoutVariant } from './logout';

export type FieldValue = string | number;

/**
 * How failed attempts are repeated: a number is the limit on the shared attempt counter;
 * 'uncounted' repeats until an answer arrives; 'once' is one attempt outside the counter, a failure
 * only logged.
 */
export type AttemptLimit = number | 'uncounted' | 'once';

/** What a "27" (or, for 'unlessSuccess', any code but "0") does before the answer is handled. */
export type LogoutRule = 'none' | LogoutVariant | 'unlessSuccess';

/**
 * One operation of the courier service: its path, its request fields in the order they are
 * written (a name ending in "?" is sent only when given; `apikey` follows them all), the answer
 * fields the app reads and how, and its attempt and logout rules.
 */
export interface OperationSpec<
  F extends readonly string[] = readonly string[],
  S extends AnswerShape = AnswerShape,
> {
  readonly path: string;
  readonly fields: F;
  readonly answer: S;
  /** Where the answer fields are: inside `status` (most operations) or beside it. */
  readonly answerIn?: 'status' | 'body';
  readonly limit: AttemptLimit;
  readonly logout: LogoutRule;
  /** Whether the wait overlay covers the screen while the request runs (default true). */
  readonly overlay?: boolean;
  /** Give up without any dialog. */
  readonly silent?: boolean;
  /** The log line of a failed attempt, when it is not the usual one. */
  readonly logLine?: string;
}

type Required_<N extends string> = N extends `${string}?` ? never : N;
type Optional_<N extends string> = N extends `${infer Name}?` ? Name : never;

/** The request fields of an operation, by name. */
export type FieldsOf<O extends OperationSpec> =
  O extends OperationSpec<infer F>
    ? { [K in Required_<F[number]>]: FieldValue } & { [K in Optional_<F[number]>]?: FieldValue }
    : never;

/** The answer of an operation as the app reads it. */
export type AnswerFor<O extends OperationSpec> =
  O extends OperationSpec<readonly string[], infer S> ? AnswerOf<S> : never;

function op<const O extends OperationSpec>(spec: O): O {
  return spec;
}

const PROFILE_FIELDS = [
  'nameSurname',
  'dogumTarihi',
  'teslimatSekli',
  'countryName',
  'countryId',
  'cityName',
  'cityId',
  'districtName',
  'districtId',
] as const;

/** The settings of the courier that a sign-in answer carries, each read as text. */
const SIGNED_IN_COURIER = {
  status: text,
  kontor: text,
  unvan: text,
  vergino: text,
  vergidairesi: text,
  adres: text,
  session: text,
  customerHash: text,
  nameSurname: text,
  dogumTarihi: text,
  teslimatSekli: text,
  countryName: text,
  countryId: text,
  cityName: text,
  cityId: text,
  districtName: text,
  districtId: text,
} satisfies AnswerShape;

/** Every operation of the courier service. */
export const OPS = {
  kuryeLogin: op({
    path: 'kuryeLogin',
    fields: ['mobilePhone', 'password', 'konumizni', 'hareketizni'],
    answer: { ...SIGNED_IN_COURIER, existTraders: entries, existSubTraders: entries },
    limit: 4,
    logout: 'none',
  }),
  kuryeSiparisleri: op({
    path: 'kuryeSiparisleri',
    fields: [
      'action',
      'serviceSession',
      'siparisIslemZamani',
      'userLatitude',
      'userLongitude',
      'platform',
    ],
    answer: { orders: records, ordersProducts: records },
    limit: 8,
    logout: 'logout',
    overlay: false,
    silent: true,
  }),
  kuryeSiparisDurumuDegisimi: op({
    path: 'kuryeSiparisDurumuDegisimi',
    fields: ['serviceSession', 'status', 'orderId', 'orderHash'],
    answer: {},
    limit: 4,
    logout: 'logout',
  }),
  kuryeYonlendirmeYardimcilari: op({
    path: 'kuryeYonlendirmeYardimcilari',
    fields: ['orderHash', 'serviceSession'],
    answer: { existSubTraders: records },
    limit: 4,
    logout: 'logoutWithAssistants',
  }),
  kuryeSiparisYonlendir: op({
    path: 'kuryeSiparisYonlendir',
    fields: ['serviceSession', 'subTraderPhone', 'orderHash'],
    answer: {},
    limit: 4,
    logout: 'logout',
  }),
  kuryeCalismaDurumu: op({
    path: 'kuryeCalismaDurumu',
    fields: ['action', 'status', 'workStartTime', 'serviceSession', 'platform'],
    answer: {},
    limit: 4,
    logout: 'unlessSuccess',
  }),
  kuryeSifreHatirlatma: op({
    path: 'kuryeSifreHatirlatma',
    fields: ['action', 'mobilePhone', 'platform'],
    answer: { resetsession: text },
    limit: 'uncounted',
    logout: 'logout',
  }),
  kuryeSifreHatirlatmaSmsDogrulama: op({
    path: 'kuryeSifreHatirlatmaSmsDogrulama',
    fields: ['resetServiceSession', 'otp', 'platform'],
    answer: {},
    limit: 'uncounted',
    logout: 'none',
  }),
  kuryeYeniKullaniciSmsDogrulama: op({
    path: 'kuryeYeniKullaniciSmsDogrulama',
    fields: ['action', 'serviceSession', 'otp', 'platform'],
    answer: {},
    limit: 'uncounted',
    logout: 'none',
  }),
  kuryeYardimciSmsDogrulama: op({
    path: 'kuryeYardimciSmsDogrulama',
    fields: ['serviceSession', 'mobilePhone', 'otp'],
    answer: { traderName: text, traderMobilePhone: text, traderCommission: text },
    limit: 'uncounted',
    logout: 'none',
  }),
  kuryeYeniKullanici: op({
    path: 'kuryeYeniKullanici',
    fields: [
      'action',
      'mobilePhone',
      'password',
      ...PROFILE_FIELDS,
      'konumizni',
      'hareketizni',
      'platform',
    ],
    answer: { message: textOnly, session: textOnly },
    limit: 4,
    logout: 'none',
  }),
  kuryeSifreYenile: op({
    path: 'kuryeSifreYenile',
    fields: ['newPassword', 'serviceSession'],
    answer: {},
    limit: 'uncounted',
    logout: 'logout',
  }),
  kuryeYardimcilari: op({
    path: 'kuryeYardimcilari',
    fields: ['serviceSession'],
    answer: { existSubTraders: json },
    limit: 4,
    logout: 'logoutWithAssistants',
  }),
  kuryeYardimciSil: op({
    path: 'kuryeYardimciSil',
    fields: ['mobilePhone', 'serviceSession'],
    answer: {},
    limit: 4,
    logout: 'none',
  }),
  kuryeYardimciKaydet: op({
    path: 'kuryeYardimciKaydet',
    fields: ['mobilePhone', 'serviceSession'],
    answer: {},
    limit: 4,
    logout: 'none',
  }),
  kuryeProfilKaydet: op({
    path: 'kuryeProfilKaydet',
    fields: ['mobilePhone', ...PROFILE_FIELDS, 'serviceSession'],
    answer: {},
    limit: 4,
    logout: 'logout',
  }),
  kuryeKurumsalBilgiler: op({
    path: 'kuryeKurumsalBilgiler',
    fields: ['action', 'unvan', 'vergino', 'vergidairesi', 'adres', 'serviceSession', 'platform'],
    answer: {},
    limit: 4,
    logout: 'logout',
  }),
  /** The places of one level; which fields are sent depends on the picker. */
  adresler: op({
    path: 'adresler',
    fields: [
      'action',
      'mobilePhone?',
      'countryId',
      'cityId',
      'districtId',
      'readyTraderName?',
      'readyTraderCustomerId?',
      'status',
      'ver?',
      'freezone?',
      'platform',
    ],
    answer: { countries: json, cities: json, districts: json },
    answerIn: 'body',
    limit: 4,
    logout: 'none',
    overlay: false,
  }),
  kuryeKontorBakiyesi: op({
    path: 'kuryeKontorBakiyesi',
    fields: ['action', 'serviceSession', 'platform'],
    answer: { kontor: json, kontoronay: json },
    limit: 4,
    logout: 'none',
    overlay: false,
  }),
  kuryeKontorFiyatlari: op({
    path: 'kuryeKontorFiyatlari',
    fields: ['action', 'serviceSession', 'platform'],
    answer: { binkontor: json, besbinkontor: json, onbinkontor: json },
    limit: 4,
    logout: 'none',
  }),
  krediKartiTaksitleri: op({
    path: 'krediKartiTaksitleri',
    fields: ['action', 'paymentdata', 'platform'],
    answer: { installementDetails: textOnly },
    limit: 'uncounted',
    logout: 'none',
    overlay: false,
  }),
  krediKartiOdeme: op({
    path: 'krediKartiOdeme',
    fields: ['action', 'paymentdata', 'platform'],
    answer: {},
    limit: 'once',
    logout: 'none',
    overlay: false,
  }),
  krediKartiOdemeSonucu: op({
    path: 'krediKartiOdemeSonucu',
    fields: ['action', 'token', 'platform'],
    answer: { paymentResult: json },
    limit: 'uncounted',
    logout: 'none',
    overlay: false,
    logLine: 'XError fetching data-----------',
  }),
} as const;

export type OperationName = keyof typeof OPS;
