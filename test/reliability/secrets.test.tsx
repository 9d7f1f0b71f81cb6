/**
 * Secrets stay out of logs, the store and the session record; links built from service data stay
 * well-formed whatever the service sends; the payment view and the build settings refuse plain
 * http; the local courier service hides its development endpoints in production.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as fc from 'fast-check';
import { request as httpRequest } from 'node:http';
import { WebView } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/src/WebViewShared';
import type { OnShouldStartLoadWithRequest } from 'react-native-webview/src/WebViewTypes';

import { startHarness } from '../../devservice/testing/harness';
import { ChangePasswordController } from '../../src/account/ChangePasswordController';
import { verifyPassword } from '../../src/account/passwordHash';
import { SmsVerificationController } from '../../src/account/SmsVerificationController';
import { AssistantsListController } from '../../src/assistants/AssistantsListController';
import { ConfigError, parseConfig, type RawSettings } from '../../src/config';
import { boot } from '../../src/core/boot';
import { startupSteps } from '../../src/core/db/startup';
import { OrderListController } from '../../src/orders/OrderListController';
import { orderRecord, ordersAnswer } from '../support/orderFixtures';
import { AccountPageController, TELEGRAM_BOT_LINK } from '../../src/profile/AccountPageController';
import { PaymentWebView } from '../../src/platform/webViewAdapter.native';
import { CardPaymentController } from '../../src/wallet/CardPaymentController';
import { answer, type Reply } from '../support/scriptedTransport';
import { OPERATIONS, rowLabel, successBody } from './support/operations';
import {
  failWhen,
  globalsText,
  leakedSecrets,
  SECRETS,
  signedInRig,
  snapshotOf,
  type Rig,
} from './support/rig';

jest.mock('react-native-webview', () => ({
  WebView: function WebView() {
    return null;
  },
}));

/** A random source that repeats itself, so every text the session holds is the same each run. */
function repeatableRandom(rig: Rig): void {
  let n = 0;
  rig.platform.random = {
    randomBytes: (count: number) => Uint8Array.from({ length: count }, () => (n += 7) % 200),
  };
}

/** Every cell of every table of the app's store, as one text. */
function storeText(rig: Rig): string {
  const tables = rig.driver.raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => rig.driver.raw.prepare(`SELECT * FROM "${name}"`).all()),
  );
}

describe('log lines', () => {
  const captured: string[] = [];
  beforeAll(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        captured.push(args.map(String).join(' '));
      });
    }
  });
  afterAll(() => jest.restoreAllMocks());

  it.each(OPERATIONS.map((row) => [rowLabel(row), row] as const))(
    '%s: failed attempts, failing statements and the answer log no secret',
    async (_label, row) => {
      const rig = await signedInRig();
      const driven = await row.open(rig);
      // Every write of the answer fails, so the database's failure lines are written too.
      failWhen(rig.driver, (sql) => /^(INSERT|UPDATE|DELETE)/i.test(sql));
      const faults: Reply[] = [
        { error: 'connect ECONNREFUSED 10.0.0.1:443' },
        { text: '<html>502</html>', status: 502 },
        { json: { code: '0' } },
      ];
      // One attempt short of the limit fails, then the answer comes; a single attempt just fails.
      const script =
        row.limit === 'once'
          ? [faults[0]]
          : [...faults.slice(0, (row.attempts ?? 8) - 1), successBody(row)];
      rig.service.reply(row.path, ...script);
      void Promise.resolve().then(() => driven.send());
      await rig.clock.advance(60_000);
      expect(rig.timesOf(row.path)).toHaveLength(script.length);
      expect(rig.log.lines.length).toBeGreaterThan(0);
      expect(leakedSecrets([...rig.log.lines, ...captured])).toEqual([]);
    },
  );
});

describe('the card', () => {
  it('never reaches the store, the session record or a log line, paid or refused', async () => {
    for (const result of [
      answer('0', { paymentResult: 'Success' }),
      answer('0', { paymentResult: 'Kart reddedildi' }),
      answer('5'),
    ]) {
      const rig = await signedInRig();
      repeatableRandom(rig);
      const g = rig.ctx.globals;
      g.paymentTotal = '100';
      g.kontor = 1000;
      rig.service
        .reply('krediKartiTaksitleri', answer('0', { installementDetails: '1-100,00|Q|3-103,00' }))
        .reply('krediKartiOdeme', answer('0'))
        .reply('krediKartiOdemeSonucu', { error: 'offline' }, result);
      const c = new CardPaymentController(rig.ctx);
      c.onCreate();
      c.setHolder('Ali Veli');
      c.setNumber(SECRETS.cardNumber);
      c.setMonth('12');
      c.setYear('29');
      c.setCvv(SECRETS.cvv);
      await rig.clock.advance(10);
      await c.confirm();
      await rig.clock.advance(10);
      const mid = [storeText(rig), globalsText(rig)];
      c.onPageNavigation({ url: 'https://bank.test/3d', title: 'returned', loading: false });
      await rig.clock.advance(10_000);
      c.destroy();

      // The card did go out, inside the one payment request.
      expect(rig.service.sentTo('krediKartiOdeme')).toHaveLength(1);
      const everything = [...mid, storeText(rig), globalsText(rig), ...rig.log.lines].join('\n');
      expect(everything).not.toContain(SECRETS.cardNumber);
      expect(everything).not.toContain(SECRETS.cardNumber.slice(6));
      expect(everything).not.toContain(SECRETS.cvv);
      // The form forgets the card once the payment page has returned.
      expect(c.getSnapshot()).toMatchObject({ number: '', cvv: '' });
    }
  });
});

describe('the stored password', () => {
  const HASH = /^scrypt\$N=16384,r=8,p=5\$[0-9a-f]{32}\$[0-9a-f]{64}$/;

  async function expectHashOf(rig: Rig, password: string): Promise<void> {
    const { settings, traders } = snapshotOf(rig.driver.raw);
    const stored = String(settings[0].password);
    expect(stored).toMatch(HASH);
    expect(await verifyPassword(password, stored, rig.ctx.platform)).toBe(true);
    expect(JSON.stringify(settings)).not.toContain(password);
    expect(traders.map((t) => t.traderPassword ?? null)).toEqual(traders.map(() => null));
    expect(rig.ctx.globals.password).toBe(stored);
  }

  /** A password reset whose SMS code the service accepts: the code becomes the password. */
  async function resetBySms(rig: Rig, code: string): Promise<void> {
    rig.ctx.globals.resetsession = 'RESET-SESSION';
    rig.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('0'));
    const sms = new SmsVerificationController(rig.ctx, undefined, 'Smsdogrulama');
    sms.onCreate();
    sms.setCode(code);
    await rig.clock.advance(5_000);
  }

  it.each([
    ['sign-in', 'kuryeLogin', SECRETS.password],
    ['change of password', 'kuryeSifreYenile', SECRETS.newPassword],
    ['registration', 'kuryeYeniKullanici', SECRETS.password],
  ])('after the %s the settings row holds a hash of it', async (_label, path, password) => {
    const row = OPERATIONS.find((r) => r.path === path);
    if (row === undefined) throw new Error(`no row for ${path}`);
    const rig = await signedInRig();
    const driven = await row.open(rig);
    rig.service.reply(row.path, successBody(row));
    void Promise.resolve().then(() => driven.send());
    await rig.clock.advance(20_000);
    if (path === 'kuryeYeniKullanici') {
      // The new courier's SMS code completes the registration and stores the hash.
      rig.service.reply('kuryeYeniKullaniciSmsDogrulama', answer('0'));
      const sms = new SmsVerificationController(rig.ctx, undefined, 'Smsdogrulama2');
      sms.onCreate();
      sms.setCode('4321');
      await rig.clock.advance(5_000);
    }
    await expectHashOf(rig, password);
    expect(rig.ctx.globals.passwordSendX).toBe('');
    expect(rig.ctx.globals.newPassword).toBe('');
  });

  it('after a reset by SMS the code is the password and only its hash is stored', async () => {
    const rig = await signedInRig();
    await resetBySms(rig, '5817');
    await expectHashOf(rig, '5817');
  });

  it.each<[string, (rig: Rig) => void]>([
    [
      'signs out on the account page',
      (rig) => {
        const page = new AccountPageController(rig.ctx);
        page.askSignOut();
        page.confirmSignOut();
        page.confirmationClosed();
      },
    ],
    [
      'is signed out by the service ("27")',
      (rig) => {
        rig.service.reply('kuryeYardimcilari', answer('27'));
        new AssistantsListController(rig.ctx).onCreate();
      },
    ],
  ])(
    'a reset code left unchanged is forgotten when the courier %s: the next change of password starts empty',
    async (_label, signOut) => {
      const rig = await signedInRig();
      await resetBySms(rig, '5817');
      expect(rig.ctx.globals.passwordSend).toBe('5817');
      signOut(rig);
      await rig.clock.advance(5_000);
      expect(rig.ctx.globals.loggedIn).toBe('no');
      expect(rig.ctx.globals.passwordSend).toBe('');
      expect(new ChangePasswordController(rig.ctx).getSnapshot().originalPassword).toBe('');
    },
  );
});

/** Texts a misbehaving service might send where a phone number, hash or coordinate belongs. */
const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '+90 (532) 111 22 33',
    '0532;ext=1#',
    '\ud800lone surrogate',
    'a\udfffb',
    'tel:05321112233?x=1',
    '05321112233&body=hi',
    '05321112233\n\rjavascript:alert(1)',
    '١٢٣٤٥',
    ' ',
    '',
    '41.0%2C29.0',
    '1e400',
    'Infinity',
    '-0',
    '0x29',
    ' 41.5 ',
    '41,5',
    '41.0~42.0',
    '../../etc',
    '&rtext=1',
  ),
);

const TEL = /^tel:\+?[0-9]+$/;

describe('links from service data', () => {
  it('dialler links keep only digits and a leading plus', async () => {
    const rig = await signedInRig();
    const list = new OrderListController(rig.ctx);
    const assistants = new AssistantsListController(rig.ctx);
    await fc.assert(
      fc.asyncProperty(hostileText, async (phone) => {
        rig.platform.opened = [];
        list.callRedirectedCourier({ ...orderRecord(), yonlendirilenKuryePhone: phone } as never);
        assistants.call({ traderMobilePhone: phone });
        await rig.clock.advance(0);
        for (const link of rig.platform.opened) expect(link).toMatch(TEL);
        if (/[0-9]/.test(phone)) expect(rig.platform.opened).toHaveLength(2);
      }),
      { numRuns: 500 },
    );
  });

  it('the messenger link carries the customer hash encoded, and nothing else', async () => {
    const rig = await signedInRig();
    rig.platform.openableSchemes.add('tg:');
    const page = new AccountPageController(rig.ctx);
    await fc.assert(
      fc.asyncProperty(hostileText, async (hash) => {
        rig.platform.opened = [];
        rig.ctx.globals.customerHash = hash;
        await page.openTelegram();
        expect(rig.platform.opened).toHaveLength(1);
        const link = rig.platform.opened[0];
        expect(link.startsWith(TELEGRAM_BOT_LINK)).toBe(true);
        const start = link.slice(TELEGRAM_BOT_LINK.length);
        expect(start).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        expect(new URL(link).searchParams.get('domain')).toBe('VonduBot');
      }),
      { numRuns: 500 },
    );
  });

  it('map links hold nothing but finite numbers, whatever coordinates the orders came with', async () => {
    const NUMBER = '-?[0-9]+(?:\\.[0-9]+)?(?:e[+-][0-9]+)?';
    const POINT = `(${NUMBER})%2C(${NUMBER})`;
    const base = 'https://maps.test/harita/115707/fatih/\\?';
    const shapes = [
      new RegExp(`^${base}mode=routes&rtext=${POINT}(?:~${POINT})+&rtt=bc&ruri=~~&z=14\\.84$`),
      new RegExp(`^${base}ll=${POINT}&mode=search&sll=${POINT}&text=${POINT}&z=16\\.84$`),
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(hostileText, hostileText, hostileText, hostileText), {
          minLength: 1,
          maxLength: 3,
        }),
        async (coordinates) => {
          const rig = await signedInRig();
          rig.ctx.config = { ...rig.ctx.config, yandexMapsBase: 'https://maps.test' };
          rig.platform.permissionStatus.androidFineLocation = 'granted';
          const orders = coordinates.map(([traderLat, traderLon, orderLat, orderLon]) =>
            orderRecord({ traderLat, traderLon, orderLat, orderLon }),
          );
          rig.service.reply('kuryeSiparisleri', ordersAnswer(orders));
          const list = new OrderListController(rig.ctx);
          list.onCreate();
          list.onShow();
          await rig.clock.advance(20);
          for (const card of list.getSnapshot().cards) {
            list.navigasyon(card.entry);
            list.navigasyonIsyeri(card.entry);
          }
          list.navigasyonToplu();
          await rig.clock.advance(0);
          for (const link of rig.platform.opened) {
            const shape = shapes.find((s) => s.test(link));
            expect({ link, wellFormed: shape !== undefined }).toEqual({ link, wellFormed: true });
            const numbers = link.match(new RegExp(NUMBER, 'g')) ?? [];
            for (const n of numbers) expect(Number.isFinite(Number(n))).toBe(true);
          }
          // Every press either opened a link or said why not.
          const presses = list.getSnapshot().cards.length * 2 + 1;
          expect(rig.platform.opened.length + rig.platform.alerts.length).toBe(presses);
        },
      ),
      { numRuns: 200 },
    );
  });
});

const RELEASE: RawSettings = {
  EXPO_PUBLIC_BUILD_KIND: 'release',
  EXPO_PUBLIC_SERVICE_ENDPOINT: 'https://api.example.com/kurye',
  EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: 'https://pay.example.com',
  EXPO_PUBLIC_PAYMENT_ICON_BASE: 'https://cdn.example.com',
  EXPO_PUBLIC_YANDEX_MAPS_BASE: 'https://maps.example.com',
  EXPO_PUBLIC_API_KEY_PREFIX: 'abcdefghij12345',
  EXPO_PUBLIC_API_KEY_SUFFIX: 'zyxwvutsrq9876543',
  EXPO_PUBLIC_TELEGRAM_STORE_ANDROID: 'https://store.example.com/a',
  EXPO_PUBLIC_TELEGRAM_STORE_IOS: 'https://store.example.com/i',
};

const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_SERVICE_ENDPOINT',
  'EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT',
  'EXPO_PUBLIC_PAYMENT_ICON_BASE',
  'EXPO_PUBLIC_YANDEX_MAPS_BASE',
  'EXPO_PUBLIC_TELEGRAM_STORE_ANDROID',
  'EXPO_PUBLIC_TELEGRAM_STORE_IOS',
] as const;

describe('plain http', () => {
  it.each(
    ADDRESS_SETTINGS.flatMap((name) =>
      ['http://api.example.com', 'http://127.0.0.1:4300', 'ftp://api.example.com'].map(
        (value) => [name, value] as const,
      ),
    ),
  )('a release build with %s=%s does not start', async (name, value) => {
    const raw = { ...RELEASE, [name]: value };
    expect(() => parseConfig(raw)).toThrow(ConfigError);
    const rig = await signedInRig();
    const env = process.env;
    const saved = Object.fromEntries(Object.keys(raw).map((key) => [key, env[key]]));
    Object.assign(env, raw);
    try {
      await expect(
        boot({
          platform: rig.platform,
          nav: rig.nav,
          clock: rig.clock,
          log: rig.log,
          transport: () => Promise.reject(new Error('nothing may be sent')),
          openDriver: async () => rig.driver,
          loadStartupSteps: async () => startupSteps,
          screenHeight: 800,
        }),
      ).rejects.toThrow(new RegExp(name));
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) Reflect.deleteProperty(env, key);
        else env[key] = value;
      }
    }
    expect(rig.service.sent).toEqual([]);
  });

  it.each([
    ['release', 'https://bank.test/3d?x=1', true],
    ['release', 'http://bank.test/3d', false],
    ['release', 'http://127.0.0.1:4300/v2/krediKartiWebview/index.php?token=x', false],
    ['release', 'javascript:alert(1)', false],
    ['release', 'data:text/html,<h1>x</h1>', false],
    ['release', 'file:///etc/passwd', false],
    ['release', 'about:blank', false],
    ['release', 'intent://pay#Intent;scheme=http;end', false],
    ['release', 'not a url', false],
    ['release', '', false],
    ['development', 'http://127.0.0.1:4300/v2/krediKartiWebview/index.php?token=x', true],
    ['development', 'http://bank.test/3d', false],
    ['development', 'http://127.0.0.1.evil.test/', false],
  ] as const)('the payment view of a %s build shows %s: %s', async (kind, url, allowed) => {
    const rig = await signedInRig();
    rig.ctx.config = parseConfig(kind === 'release' ? RELEASE : {});
    const c = new CardPaymentController(rig.ctx);
    expect(c.pageAllowed(url)).toBe(allowed);

    // The phone's web view neither opens a refused page nor follows a link to one.
    const errors: string[] = [];
    const view = render(
      <PaymentWebView
        url={url}
        allows={c.pageAllowed}
        onNavigation={() => {}}
        onLoadError={(e) => errors.push(e.url)}
      />,
    );
    const shown = view.UNSAFE_queryAllByType(WebView);
    expect(shown).toHaveLength(allowed ? 1 : 0);
    expect(errors).toEqual(allowed ? [] : [url]);
    if (allowed) {
      const follow = shown[0].props.onShouldStartLoadWithRequest as (r: {
        url: string;
        isTopFrame: boolean;
      }) => boolean;
      expect(follow({ url: 'http://evil.test/steal', isTopFrame: true })).toBe(false);
      expect(follow({ url: 'https://bank.test/next', isTopFrame: true })).toBe(true);
      // A frame the page makes itself is its own; as the page itself, it is refused.
      expect(follow({ url: 'about:blank', isTopFrame: false })).toBe(true);
      expect(follow({ url: 'about:blank', isTopFrame: true })).toBe(false);
      expect(follow({ url: 'data:text/html,<b>x</b>', isTopFrame: false })).toBe(false);
      expect(errors).toEqual(['http://evil.test/steal', 'about:blank']);
    }
    view.unmount();
  });

  it.each([
    ['the dialler', 'tel:+905321112233', true],
    ['a text message', 'sms:+905321112233?body=kod', true],
    ['the messenger', 'tg://resolve?domain=AnyBot&start=x', true],
    ['an Android intent', 'intent://pay#Intent;scheme=bank;package=com.bank;end', true],
    ['the store', 'market://details?id=com.example', true],
    ['a frame of the page in the dialler', 'tel:+905321112233', false],
  ] as const)(
    'the payment page hands no address to another app: %s',
    async (_label, address, isTopFrame) => {
      const rig = await signedInRig();
      rig.ctx.config = parseConfig(RELEASE);
      const c = new CardPaymentController(rig.ctx);
      const errors: string[] = [];
      const view = render(
        <PaymentWebView
          url="https://pay.example.com/v2/krediKartiWebview/index.php?token=t"
          allows={c.pageAllowed}
          onNavigation={() => {}}
          onLoadError={(e) => errors.push(e.url)}
        />,
      );
      const props = view.UNSAFE_getByType(WebView).props as {
        originWhitelist: readonly string[];
        onShouldStartLoadWithRequest: OnShouldStartLoadWithRequest;
      };
      // Each navigation goes through the library's own gate, which hands an address outside
      // `originWhitelist` to the phone instead of asking the view's handler.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const loads: boolean[] = [];
      try {
        const gate = createOnShouldStartLoadWithRequest(
          (shouldStart) => loads.push(shouldStart),
          props.originWhitelist,
          props.onShouldStartLoadWithRequest,
        );
        gate({ nativeEvent: { url: address, isTopFrame, lockIdentifier: 1 } } as never);
        await rig.clock.advance(0);
        expect(loads).toEqual([false]);
        expect(open).not.toHaveBeenCalled();
        expect(errors).toEqual(isTopFrame ? [address] : []);
      } finally {
        canOpen.mockRestore();
        open.mockRestore();
        view.unmount();
      }
    },
  );
});

describe('the local courier service in production mode', () => {
  /** One plain HTTP exchange (this test environment's fetch is not Node's). */
  function call(
    port: number,
    method: string,
    path: string,
    body?: string,
  ): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, method, path, agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
      req.end(body);
    });
  }

  it('refuses every spelling of a development endpoint and still serves operations', async () => {
    const service = await startHarness({ mode: 'production' });
    try {
      const port = Number(new URL(service.url).port);
      const fault = JSON.stringify({ path: 'kuryeLogin', count: 1, kind: 'drop' });
      for (const [method, path] of [
        ['POST', '/dev/faults'],
        ['GET', '/dev/faults'],
        ['DELETE', '/dev/faults'],
        ['GET', '/dev/sms?phone=05321112233'],
        ['POST', '/dev/orders'],
        ['GET', '/dev/positions'],
        ['POST', '/dev/reset'],
        ['GET', '/dev'],
        ['GET', '/dev/'],
        ['POST', '/dev//faults'],
        ['POST', '/dev/faults/'],
        ['POST', '/dev/./faults'],
        ['POST', '/api/../dev/faults'],
        ['POST', '/%64ev/faults'],
        ['POST', '/dev%2Ffaults'],
        ['POST', '/DEV/faults'],
      ] as const) {
        const reply = await call(port, method, path, method === 'GET' ? undefined : fault);
        // 404, or 405 where the path reads as a file of the web build: never a development answer.
        expect({ method, path, refused: [404, 405].includes(reply.status) }).toEqual({
          method,
          path,
          refused: true,
        });
      }
      // No fault was switched on by any of them: the sign-in is answered, not dropped.
      const signIn = await call(
        port,
        'POST',
        '/api/kuryeLogin',
        JSON.stringify({ mobilePhone: '05321112233', password: 'wrong', apikey: service.apikey() }),
      );
      expect(JSON.parse(signIn.text)).toMatchObject({ status: { code: expect.any(String) } });
      expect(service.logLines.join('\n')).not.toMatch(/fault/);
    } finally {
      await service.close();
    }
  });
});
