import type { AppContext } from '../../../src/core/context';
/**
 * Every operation the app sends to the courier service, one row each (two where two screens send
 * it differently), with what its screen promises under faults and how a test drives that screen.
 * The fault matrix and the fuzzed answers both run from this table.
 */
import { LOGIN_MESSAGES, LoginController } from '../../../src/account/LoginController';
import {
  CHANGE_MESSAGES,
  ChangePasswordController,
} from '../../../src/account/ChangePasswordController';
import { hashPassword } from '../../../src/account/passwordHash';
import {
  PasswordResetController,
  RESET_REFUSED,
} from '../../../src/account/PasswordResetController';
import {
  REGISTRATION_MESSAGES,
  RegistrationController,
} from '../../../src/account/RegistrationController';
import {
  SmsVerificationController,
  WRONG_CODE,
  type SmsVariantKey,
} from '../../../src/account/SmsVerificationController';
import {
  AssistantSettingsController,
  SETTINGS_MESSAGES,
} from '../../../src/assistants/AssistantSettingsController';
import {
  AssistantsListController,
  UNKNOWN_ERROR,
} from '../../../src/assistants/AssistantsListController';
import type { ScreenDialogs } from '../../../src/core/dialogs/ScreenDialogs';
import type { SceneKey, SceneParams } from '../../../src/core/nav/sceneKeys';
import { OrderDetailsController } from '../../../src/orders/OrderDetailsController';
import { OrderListController, STALE_PREFIX } from '../../../src/orders/OrderListController';
import { LIST_REFUSED, OrderRedirectController } from '../../../src/orders/OrderRedirectController';
import { itemRecord, orderRecord } from '../../support/orderFixtures';
import { STEP_REFUSED } from '../../../src/orders/orderSteps';
import { AddressPickerController } from '../../../src/profile/AddressPickerController';
import {
  CORPORATE_MESSAGES,
  CorporateInfoController,
} from '../../../src/profile/CorporateInfoController';
import { PICKER_PARAMS } from '../../../src/shared/places';
import {
  PROFILE_MESSAGES,
  ProfileEditController,
} from '../../../src/profile/ProfileEditController';
import { WorkStatusController } from '../../../src/startup/WorkStatusController';
import { CardPaymentController, PAYMENT_MESSAGES } from '../../../src/wallet/CardPaymentController';
import { TopUpController } from '../../../src/wallet/TopUpController';
import { WalletController } from '../../../src/wallet/WalletController';
import { answer } from '../../support/scriptedTransport';
import { ASSISTANT_PHONE, COURIER_PHONE, SECRETS, type Rig, type Table } from './rig';

/** What a screen shows for an answer code its Part gives no meaning to. */
/**
 * The list's own refresh period set to its longest: a cell follows one operation's attempts, and
 * the list's timed syncs (tested with the list) would count as further attempts.
 */
function withoutRefreshTimer(rig: { ctx: AppContext }): AppContext {
  rig.ctx.config = { ...rig.ctx.config, ordersRefreshMs: 3_600_000 };
  return rig.ctx;
}

export type Refusal =
  | { dialog: string }
  | { alert: string }
  | 'silent'
  /** the work status screen signs the courier out for every code but "0" */
  | 'logout';

/** A screen opened in a rig, ready to send the row's operation. */
export interface Driven {
  /** The overlay and error dialog of the request (null when the request has none). */
  dialogs: ScreenDialogs | null;
  /** The courier's action (or the screen's own step) that sends the operation. */
  send(): unknown;
  /** Checks what the screen shows and keeps once the successful answer was handled. */
  succeeded(): void;
  /** Further checks once the attempts are exhausted. */
  gaveUp?(): void;
  /** Further checks once a refusal was handled. */
  refused?(): void;
}

export interface OperationRow {
  path: string;
  screen: SceneKey;
  /** A label for the matrix where two rows share a path. */
  variant?: string;
  limit: number | 'uncounted' | 'once';
  /** Attempts of this operation when an earlier request of the screen already counted. */
  attempts?: number;
  /** The fixed wait before every attempt. */
  waitMs: number;
  /** Time from `send` to the first attempt's fixed wait (the SMS screens test the length first). */
  leadMs?: number;
  overlay: boolean;
  /** After the last attempt: the connection error dialog, or silence. */
  giveUp: 'dialog' | 'silent';
  /**
   * A one-attempt operation whose request stays open past the time-out: the alert at the
   * time-out, and the one when the longer wait ends without an answer (within 2 minutes).
   */
  lateWait?: { atTimeOut: string; lost: string };
  /** The failure log line, when the operation has its own. */
  logLine?: string;
  on27: 'logout' | 'logoutWithAssistants' | 'refusal';
  refusal: Refusal;
  /** Tables that any answer changes even when it refuses (the sign-in empties the orders). */
  refusalChanges?: readonly Table[];
  /** `status` fields of a successful answer (code "0" is added). */
  success: Record<string, unknown>;
  /** Where the screen's behaviour is its builder's choice rather than given. */
  choice?: string;
  /** Fields of a successful answer outside `status`. */
  successBody?: Record<string, unknown>;
  open(rig: Rig): Promise<Driven>;
}

/** A successful answer of the row, as a reply body. */
export function successBody(row: OperationRow, httpStatus = 200) {
  return {
    json: { ...row.successBody, status: { code: '0', ...row.success } },
    status: httpStatus,
  };
}

export const CONNECTION_DIALOG = 'connection';

const storedOrderEntry = (durumu: string) => ({
  ...orderRecord({ orderHash: 'stored1', orderId: '7011', durumu }),
  orderRowId: '11',
  id: '1',
  rowId: '1',
});

/** A fast hash of the courier's password, so the change-password check takes no real time. */
async function quickHash(password: string, rig: Rig): Promise<string> {
  return hashPassword(password, rig.platform, { N: 16, r: 1, p: 1 });
}

function row<K extends string>(rig: Rig, table: Table, where: K, value: string) {
  return rig.driver.raw.prepare(`SELECT * FROM ${table} WHERE ${where} = ?`).get(value) as
    Record<string, unknown> | undefined;
}

function settings(rig: Rig): Record<string, unknown> {
  return rig.driver.raw.prepare('SELECT * FROM settings WHERE id = 1').get() as Record<
    string,
    unknown
  >;
}

const SCRYPT_TEXT = /^scrypt\$N=\d+,r=\d+,p=\d+\$[0-9a-f]+\$[0-9a-f]{64}$/;

const ASSISTANT_RECORD = {
  nameSurname: 'Ayşe Yardımcı',
  mobilePhone: '05554443322',
  komisyon: '5',
  gunlukPaket: '3',
  gunlukSure: '45',
  aktifTeslimat: '[]',
  status: '1',
  workStartTime: '9999999999',
  lat: '41.01',
  lon: '28.97',
  distance: '1200',
  odometer: '5000',
};

function smsRow(
  key: SmsVariantKey,
  path: string,
  params: SceneParams<SmsVariantKey>,
  success: Record<string, unknown>,
  next: { op: 'push' | 'reset'; key: SceneKey },
  check: (rig: Rig) => void,
): OperationRow {
  return {
    path,
    screen: key,
    limit: 'uncounted',
    waitMs: 1000,
    leadMs: 500,
    overlay: true,
    giveUp: 'silent',
    on27: 'refusal',
    refusal: { dialog: WRONG_CODE },
    success,
    async open(rig) {
      rig.ctx.globals.resetsession = 'RESET-SESSION';
      rig.ctx.globals.checkServiceSession = 'CHECK-SESSION';
      rig.ctx.globals.password = await quickHash(SECRETS.password, rig);
      const c = new SmsVerificationController(rig.ctx, params, key);
      c.onCreate();
      return {
        dialogs: c.dialogs,
        send: () => c.setCode('1234'),
        succeeded: () => {
          expect(c.dialogs.getSnapshot().shown).toBe(null);
          expect(rig.nav.calls).toContainEqual(
            expect.objectContaining({ op: next.op, key: next.key }),
          );
          check(rig);
        },
        refused: () => expect(c.getSnapshot().code1).toBe(''),
      };
    },
  };
}

async function cardForm(rig: Rig, through: 'instalments' | 'payment' | 'page') {
  const g = rig.ctx.globals;
  g.paymentTotal = '100';
  g.kontor = 1000;
  const c = new CardPaymentController(rig.ctx);
  c.onCreate();
  c.setHolder('Ali Veli');
  if (through === 'instalments') return c;
  rig.service.reply(
    'krediKartiTaksitleri',
    answer('0', { installementDetails: '1-100,00|Q|3-103,00' }),
  );
  c.setNumber(SECRETS.cardNumber);
  c.setMonth('12');
  c.setYear('29');
  c.setCvv(SECRETS.cvv);
  await rig.clock.advance(10);
  if (through === 'payment') return c;
  rig.service.reply('krediKartiOdeme', answer('0'));
  await c.confirm();
  await rig.clock.advance(10);
  return c;
}

export const OPERATIONS: readonly OperationRow[] = [
  {
    path: 'kuryeLogin',
    screen: 'Login',
    limit: 4,
    waitMs: 1000,
    overlay: true,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: { dialog: LOGIN_MESSAGES.refused },
    refusalChanges: ['orders', 'orders_products'],
    success: {
      session: 'NEW-SESSION',
      nameSurname: 'Ali Veli',
      customerHash: 'c0ffee',
      kontor: '120',
      status: '1',
      existTraders: [{ traderHash: 'th9', traderName: 'Yeni Esnaf' }],
      existSubTraders: [{ nameSurname: 'Ayşe', mobilePhone: '05554443322', komisyon: '5' }],
    },
    async open(rig) {
      const c = new LoginController(rig.ctx);
      c.onCreate();
      c.setMobilePhone(COURIER_PHONE);
      c.setPassword(SECRETS.password);
      return {
        dialogs: c.dialogs,
        send: () => c.loginAccount(),
        succeeded: () => {
          expect(rig.ctx.globals).toMatchObject({ loggedIn: 'yes', serviceSession: 'NEW-SESSION' });
          expect(settings(rig)).toMatchObject({ loggedIn: 'yes', serviceSession: 'NEW-SESSION' });
          expect(String(settings(rig).password)).toMatch(SCRYPT_TEXT);
          expect(rig.nav.calls).toContainEqual({ op: 'replace', key: 'Hesabim' });
        },
        gaveUp: () => expect(c.getSnapshot().passwordRef).toBe(''),
        refused: () => expect(c.getSnapshot().passwordRef).toBe(''),
      };
    },
  },
  {
    path: 'kuryeSiparisleri',
    screen: 'Siparisler',
    limit: 8,
    waitMs: 0,
    overlay: false,
    giveUp: 'silent',
    on27: 'logout',
    refusal: 'silent',
    choice:
      'another code shows the stored orders with the quiet out-of-date line (no dialog); so does giving up',
    success: {
      orders: [orderRecord({ orderHash: 'new1', rowid: '20', durumu: '1' })],
      ordersProducts: [itemRecord({ orderHash: 'new1', rowid: '20', durumu: '1' })],
    },
    async open(rig) {
      rig.platform.permissionStatus.androidFineLocation = 'granted';
      const list = new OrderListController(withoutRefreshTimer(rig));
      list.onCreate();
      const staleWithStoredOrders = () => {
        expect(list.getSnapshot()).toMatchObject({ firstloading: false, syncing: false });
        expect(list.getSnapshot().stale).toContain(STALE_PREFIX);
        expect(list.getSnapshot().cards.length).toBe(2);
      };
      return {
        dialogs: list.dialogs,
        send: () => list.onShow(),
        succeeded: () => {
          expect(list.getSnapshot()).toMatchObject({ firstloading: false, stale: null });
          expect(list.getSnapshot().cards.length).toBe(3);
          expect(row(rig, 'orders', 'orderHash', 'new1')).toBeDefined();
        },
        gaveUp: staleWithStoredOrders,
        refused: staleWithStoredOrders,
      };
    },
  },
  {
    path: 'kuryeSiparisDurumuDegisimi',
    choice: '"27" signs the courier out; another code closes the overlay with its message',
    screen: 'SiparisDetaylari',
    limit: 4,
    waitMs: 0,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logout',
    refusal: { dialog: STEP_REFUSED },
    success: {},
    async open(rig) {
      const c = new OrderDetailsController(rig.ctx, {
        navfrom: 'Siparisler',
        orderData: storedOrderEntry('1'),
        ordersProductsData: [],
      });
      c.onCreate();
      return {
        dialogs: c.dialogs,
        send: () => c.step('onayla'),
        succeeded: () => {
          expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
          expect(rig.nav.calls).toContainEqual({ op: 'reset', key: 'Siparisler' });
        },
      };
    },
  },
  {
    path: 'kuryeSiparisDurumuDegisimi',
    screen: 'Siparisler',
    variant: 'after the sync',
    limit: 4,
    attempts: 3,
    waitMs: 0,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logout',
    refusal: { dialog: STEP_REFUSED },
    success: {},
    async open(rig) {
      rig.platform.permissionStatus.androidFineLocation = 'granted';
      rig.service.reply('kuryeSiparisleri', answer('0', { orders: null }));
      const list = new OrderListController(withoutRefreshTimer(rig));
      list.onCreate();
      list.onShow();
      await rig.clock.advance(20);
      const entry = rig.ctx.globals.tradersInCart.find((e) => e.orderHash === 'stored2');
      if (entry === undefined) throw new Error('the stored order was not listed');
      return {
        dialogs: list.dialogs,
        send: () => list.step(entry as never, 'yolda'),
        succeeded: () => expect(rig.nav.calls).toContainEqual({ op: 'reset', key: 'Siparisler' }),
      };
    },
  },
  {
    path: 'kuryeYonlendirmeYardimcilari',
    screen: 'SiparisYonlendir',
    limit: 4,
    waitMs: 0,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logoutWithAssistants',
    refusal: { dialog: LIST_REFUSED },
    choice: 'another code closes the overlay with its message',
    success: { existSubTraders: [ASSISTANT_RECORD] },
    async open(rig) {
      const c = new OrderRedirectController(rig.ctx, { data: storedOrderEntry('1') });
      c.onCreate();
      return {
        dialogs: c.listDialogs,
        send: () => c.onShow(),
        succeeded: () => {
          expect(c.listDialogs.getSnapshot().pleasewait).toBe(false);
          expect(c.getSnapshot().tradersData.map((r) => r.name)).toEqual(['Ayşe Yardımcı']);
          expect(row(rig, 'subTraders', 'traderMobilePhone', ASSISTANT_PHONE)).toBeUndefined();
        },
      };
    },
  },
  {
    path: 'kuryeSiparisYonlendir',
    screen: 'SiparisYonlendir',
    limit: 4,
    attempts: 3,
    waitMs: 0,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logout',
    refusal: 'silent',
    success: {},
    async open(rig) {
      rig.service.reply(
        'kuryeYonlendirmeYardimcilari',
        answer('0', { existSubTraders: [ASSISTANT_RECORD] }),
      );
      const c = new OrderRedirectController(rig.ctx, { data: storedOrderEntry('1') });
      c.onCreate();
      c.onShow();
      await rig.clock.advance(1100);
      c.kuryeSecOnay(c.getSnapshot().tradersData[0]);
      return {
        dialogs: c.redirectDialogs,
        send: () => c.confirmChoice(),
        succeeded: () => {
          expect(rig.service.sentTo('kuryeSiparisYonlendir')[0].fields.subTraderPhone).toBe(
            '05554443322',
          );
          expect(rig.nav.calls).toContainEqual({ op: 'reset', key: 'Siparisler' });
        },
      };
    },
  },
  {
    path: 'kuryeCalismaDurumu',
    screen: 'CalismaDurumu',
    limit: 4,
    waitMs: 0,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logout',
    refusal: 'logout',
    success: {},
    async open(rig) {
      const c = new WorkStatusController(rig.ctx);
      c.onCreate();
      return {
        dialogs: c.dialogs,
        send: () => c.setStatus(1, 0),
        succeeded: () => {
          expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
          expect(settings(rig)).toMatchObject({ status: '1', workStartTime: '9999999999' });
          expect(rig.nav.calls).toContainEqual({ op: 'pop' });
        },
        // The choice stays in the session; the settings row keeps the old status.
        gaveUp: () => expect(rig.ctx.globals.kuryestatus).toBe('1'),
      };
    },
  },
  {
    path: 'kuryeSifreHatirlatma',
    screen: 'Sifremiunuttum',
    limit: 'uncounted',
    waitMs: 1000,
    overlay: true,
    giveUp: 'silent',
    on27: 'logout',
    refusal: { dialog: RESET_REFUSED },
    success: { resetsession: 'RESET-SESSION' },
    async open(rig) {
      const c = new PasswordResetController(rig.ctx);
      c.onCreate();
      c.setMobilePhone(COURIER_PHONE);
      return {
        dialogs: c.dialogs,
        send: () => c.resetPassword(),
        succeeded: () => {
          expect(rig.ctx.globals.resetsession).toBe('RESET-SESSION');
          expect(rig.nav.calls).toContainEqual({ op: 'push', key: 'Smsdogrulama' });
        },
      };
    },
  },
  smsRow(
    'Smsdogrulama',
    'kuryeSifreHatirlatmaSmsDogrulama',
    undefined,
    {},
    { op: 'push', key: 'Hesabim' },
    (rig) => {
      expect(settings(rig)).toMatchObject({ loggedIn: 'yes', serviceSession: 'RESET-SESSION' });
      expect(String(settings(rig).password)).toMatch(SCRYPT_TEXT);
    },
  ),
  smsRow(
    'Smsdogrulama2',
    'kuryeYeniKullaniciSmsDogrulama',
    undefined,
    {},
    { op: 'push', key: 'Hesabim' },
    (rig) =>
      expect(settings(rig)).toMatchObject({ loggedIn: 'yes', serviceSession: 'CHECK-SESSION' }),
  ),
  smsRow(
    'Smsdogrulama3',
    'kuryeYardimciSmsDogrulama',
    { mobilePhone: '05554443322' },
    { traderName: 'Ayşe', traderMobilePhone: '05554443322', traderCommission: '5' },
    { op: 'reset', key: 'Yardimcilar' },
    (rig) => expect(row(rig, 'subTraders', 'traderMobilePhone', '05554443322')).toBeDefined(),
  ),
  {
    path: 'kuryeYeniKullanici',
    screen: 'YeniVondu',
    limit: 4,
    waitMs: 1200,
    overlay: true,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: { dialog: REGISTRATION_MESSAGES.unknown },
    success: { session: 'CHECK-SESSION' },
    async open(rig) {
      const c = new RegistrationController(rig.ctx);
      c.onCreate();
      c.setPhone('05329998877');
      c.setPassword(SECRETS.password);
      c.setName('Yeni Kurye');
      c.setBirthDate('03.04.1995');
      c.teslimatSekliSec('Bisiklet');
      return {
        dialogs: c.dialogs,
        send: () => c.registerNewAccount(),
        succeeded: () => {
          expect(rig.ctx.globals.checkServiceSession).toBe('CHECK-SESSION');
          expect(rig.ctx.globals.password).toMatch(SCRYPT_TEXT);
          expect(rig.nav.calls).toContainEqual({ op: 'push', key: 'Smsdogrulama2' });
        },
      };
    },
  },
  {
    path: 'kuryeSifreYenile',
    screen: 'SifreDegistir',
    limit: 'uncounted',
    waitMs: 1200,
    overlay: true,
    giveUp: 'silent',
    on27: 'logout',
    refusal: { alert: CHANGE_MESSAGES.unknown },
    success: {},
    async open(rig) {
      rig.ctx.globals.password = await quickHash(SECRETS.password, rig);
      const c = new ChangePasswordController(rig.ctx);
      c.onCreate();
      c.setField('originalPassword', SECRETS.password);
      c.setField('password1', SECRETS.newPassword);
      c.setField('password2', SECRETS.newPassword);
      return {
        dialogs: c.dialogs,
        send: () => c.saveNewPassword(),
        succeeded: () => {
          expect(String(settings(rig).password)).toMatch(SCRYPT_TEXT);
          expect(rig.ctx.globals.newPassword).toBe('');
          expect(rig.nav.calls).toContainEqual({ op: 'push', key: 'Hesabim' });
        },
      };
    },
  },
  {
    path: 'kuryeYardimcilari',
    choice: 'another code closes the overlay with its message',
    screen: 'Yardimcilar',
    limit: 4,
    waitMs: 0,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logoutWithAssistants',
    refusal: { dialog: UNKNOWN_ERROR },
    success: { existSubTraders: [ASSISTANT_RECORD] },
    async open(rig) {
      const c = new AssistantsListController(rig.ctx);
      return {
        dialogs: c.dialogs,
        send: () => c.onCreate(),
        succeeded: () => {
          expect(c.dialogs.getSnapshot().pleasewait).toBe(false);
          expect(c.getSnapshot().tradersData.map((r) => r.traderName)).toEqual(['Ayşe Yardımcı']);
        },
      };
    },
  },
  {
    path: 'kuryeYardimciSil',
    screen: 'Yardimcilar',
    variant: 'after the list',
    limit: 4,
    attempts: 3,
    waitMs: 1200,
    overlay: true,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: { dialog: UNKNOWN_ERROR },
    success: {},
    async open(rig) {
      rig.service.reply('kuryeYardimcilari', answer('0', { existSubTraders: [ASSISTANT_RECORD] }));
      const c = new AssistantsListController(rig.ctx);
      c.onCreate();
      await rig.clock.advance(1100);
      c.askDelete(c.getSnapshot().tradersData[0]);
      return {
        dialogs: c.dialogs,
        send: () => c.yardimciSilDo(),
        succeeded: () => {
          expect(row(rig, 'subTraders', 'traderMobilePhone', '05554443322')).toBeUndefined();
          expect(c.getSnapshot().tradersData).toEqual([]);
        },
      };
    },
  },
  {
    path: 'kuryeYardimciSil',
    screen: 'YardimciAyarlari',
    limit: 4,
    waitMs: 1200,
    overlay: true,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: { dialog: SETTINGS_MESSAGES.unknown },
    success: {},
    async open(rig) {
      const c = new AssistantSettingsController(rig.ctx, { traderMobilePhone: ASSISTANT_PHONE });
      c.onCreate();
      c.onShow();
      await rig.clock.advance(10);
      return {
        dialogs: c.dialogs,
        send: () => c.confirmDelete(),
        succeeded: () => {
          expect(row(rig, 'subTraders', 'traderMobilePhone', ASSISTANT_PHONE)).toBeUndefined();
          expect(rig.nav.calls).toContainEqual({ op: 'reset', key: 'Yardimcilar' });
        },
      };
    },
  },
  {
    path: 'kuryeYardimciKaydet',
    screen: 'YardimciAyarlari',
    variant: 'add',
    limit: 4,
    waitMs: 1200,
    overlay: true,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: { dialog: SETTINGS_MESSAGES.unknown },
    success: {},
    async open(rig) {
      const c = new AssistantSettingsController(rig.ctx, {
        yeniYardimci: 'evet',
        navfrom: 'Yardimcilar',
      });
      c.onCreate();
      c.setPhone('05554443322');
      return {
        dialogs: c.dialogs,
        send: () => c.saveSubTrader(),
        succeeded: () =>
          expect(rig.nav.calls).toContainEqual({
            op: 'push',
            key: 'Smsdogrulama3',
            params: { mobilePhone: '05554443322' },
          }),
        refused: () => expect(c.getSnapshot().mobilePhoneNew).toBe('05554443322'),
      };
    },
  },
  {
    path: 'kuryeProfilKaydet',
    screen: 'ProfilDuzenle',
    limit: 4,
    waitMs: 1200,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logout',
    refusal: { dialog: PROFILE_MESSAGES.unknown },
    success: {},
    async open(rig) {
      const c = new ProfileEditController(rig.ctx);
      c.onCreate();
      c.setName('Ali Veli Yeni');
      return {
        dialogs: c.dialogs,
        send: () => c.save(),
        succeeded: () => {
          expect(settings(rig).nameSurname).toBe('Ali Veli Yeni');
          expect(rig.ctx.globals.nameSurname).toBe('Ali Veli Yeni');
        },
      };
    },
  },
  {
    path: 'kuryeKurumsalBilgiler',
    screen: 'Kurumsalbilgiler',
    limit: 4,
    waitMs: 1200,
    overlay: true,
    giveUp: 'dialog',
    on27: 'logout',
    refusal: { dialog: CORPORATE_MESSAGES.unknown },
    success: {},
    async open(rig) {
      const c = new CorporateInfoController(rig.ctx);
      c.onCreate();
      c.set('unvan', "Veli'nin Kuryesi Ltd.");
      c.set('vergino', '1234567890');
      c.set('vergidairesi', 'Fatih');
      c.set('adres', 'Divanyolu Cd. 12');
      return {
        dialogs: c.dialogs,
        send: () => c.save(),
        succeeded: () => {
          expect(settings(rig)).toMatchObject({
            unvan: "Veli'nin Kuryesi Ltd.",
            vergino: '1234567890',
          });
          expect(rig.ctx.globals.unvan).toBe("Veli'nin Kuryesi Ltd.");
        },
      };
    },
  },
  {
    path: 'adresler',
    screen: 'AdresServis',
    limit: 4,
    waitMs: 0,
    overlay: false,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: 'silent',
    success: {},
    successBody: {
      cities: [
        { id: '34', name: 'İstanbul' },
        { id: '6', name: 'Ankara' },
      ],
    },
    async open(rig) {
      const c = new AddressPickerController(rig.ctx, PICKER_PARAMS.city);
      c.onCreate();
      return {
        dialogs: c.dialogs,
        send: () => c.onShow(),
        succeeded: () => {
          expect(c.getSnapshot()).toMatchObject({ loading: false, nothingListed: false });
          expect(c.getSnapshot().shownList.map((p) => p.name)).toEqual(['İstanbul', 'Ankara']);
        },
        refused: () =>
          expect(c.getSnapshot()).toMatchObject({
            loading: false,
            shownList: [],
          }),
      };
    },
  },
  {
    path: 'kuryeKontorBakiyesi',
    screen: 'Cuzdan',
    limit: 4,
    waitMs: 0,
    overlay: false,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: 'silent',
    success: { kontor: '250', kontoronay: '1' },
    async open(rig) {
      const c = new WalletController(rig.ctx);
      c.onCreate();
      return {
        dialogs: c.dialogs,
        send: () => c.onShow(),
        succeeded: () => {
          expect(c.getSnapshot()).toEqual({ balanceLoaded: true, kontor: '250' });
          expect(settings(rig)).toMatchObject({ kontor: '250', kontoronay: '1' });
        },
        refused: () => expect(c.getSnapshot().balanceLoaded).toBe(false),
      };
    },
  },
  {
    path: 'kuryeKontorFiyatlari',
    screen: 'TutarSecimi',
    limit: 4,
    waitMs: 0,
    overlay: true,
    giveUp: 'dialog',
    on27: 'refusal',
    refusal: 'silent',
    success: { binkontor: '100', besbinkontor: '450', onbinkontor: '800' },
    async open(rig) {
      const c = new TopUpController(rig.ctx);
      c.onCreate();
      return {
        dialogs: c.dialogs,
        send: () => c.onShow(),
        succeeded: () => {
          expect(c.getSnapshot()).toEqual({ pricesLoaded: true, selectedPrice: '100' });
          expect(rig.ctx.globals.paymentTotal).toBe('100');
        },
        refused: () => expect(c.getSnapshot().pricesLoaded).toBe(false),
      };
    },
  },
  {
    path: 'krediKartiTaksitleri',
    screen: 'OnlineOdeme',
    limit: 'uncounted',
    waitMs: 0,
    overlay: false,
    giveUp: 'silent',
    on27: 'refusal',
    refusal: { alert: PAYMENT_MESSAGES.failed },
    success: { installementDetails: '1-100,00|Q|3-103,00' },
    async open(rig) {
      const c = await cardForm(rig, 'instalments');
      return {
        dialogs: null,
        send: () => c.setNumber(SECRETS.cardNumber),
        succeeded: () => {
          expect(c.getSnapshot().options.map((o) => o.taksit)).toEqual(['1', '3']);
          expect(rig.ctx.globals.selectedInstallementTotal).toBe(100);
        },
      };
    },
  },
  {
    path: 'krediKartiOdeme',
    screen: 'OnlineOdeme',
    limit: 'once',
    waitMs: 0,
    overlay: false,
    giveUp: 'silent',
    lateWait: { atTimeOut: PAYMENT_MESSAGES.startLate, lost: PAYMENT_MESSAGES.startLost },
    on27: 'refusal',
    refusal: { alert: PAYMENT_MESSAGES.failed },
    success: {},
    async open(rig) {
      const c = await cardForm(rig, 'payment');
      return {
        dialogs: null,
        send: () => c.confirm(),
        succeeded: () => {
          expect(c.getSnapshot().pageShown).toBe(true);
          expect(c.getSnapshot().pageUrl).toContain('/v2/krediKartiWebview/index.php?token=');
        },
        gaveUp: () => expect(c.getSnapshot().pageShown).toBe(false),
      };
    },
  },
  {
    path: 'krediKartiOdemeSonucu',
    screen: 'OnlineOdeme',
    limit: 'uncounted',
    waitMs: 0,
    overlay: false,
    giveUp: 'silent',
    logLine: 'XError fetching data-----------',
    on27: 'refusal',
    refusal: { alert: PAYMENT_MESSAGES.failed },
    success: { paymentResult: 'Success' },
    async open(rig) {
      const c = await cardForm(rig, 'page');
      return {
        dialogs: c.dialogs,
        send: () =>
          c.onPageNavigation({ url: 'https://bank.test/done', title: 'returned', loading: false }),
        succeeded: () => {
          expect(c.dialogs.getSnapshot().shown).toBe('basarili');
          expect(c.getSnapshot().pageShown).toBe(false);
        },
      };
    },
  },
];

/** The label of a row in the matrix. */
export function rowLabel(row: OperationRow): string {
  return `${row.path} (${row.screen}${row.variant ? `, ${row.variant}` : ''})`;
}
