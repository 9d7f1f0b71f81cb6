// On a phone the password's hash may take longer than the success dialogs stay open. Here the hash
// is held until the test releases it: the dialogs, their timers and the session record must not
// wait for it, and the hash must still reach the session record and the settings row.
import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext } from '../../test/support/testContext';
import { ChangePasswordController } from './ChangePasswordController';
import { LoginController } from './LoginController';
import type * as PasswordHash from './passwordHash';
import { SmsVerificationController } from './SmsVerificationController';

const held: (() => void)[] = [];

jest.mock('./passwordHash', () => {
  const actual = jest.requireActual<typeof PasswordHash>('./passwordHash');
  return {
    ...actual,
    hashPassword: (password: string) =>
      new Promise<string>((resolve) => held.push(() => resolve(`held-hash-of-${password}`))),
  };
});

function releaseHashes(): void {
  for (const release of held.splice(0)) release();
}

async function settings(t: Awaited<ReturnType<typeof makeTestContext>>) {
  await t.clock.advance(0);
  return t.driver.raw.prepare('SELECT password, loggedIn, serviceSession FROM settings').get() as {
    password: string;
    loggedIn: string;
    serviceSession: string;
  };
}

it('sign-in: "Giriş Başarılı" closes and Hesabim opens after 4 s with the session set', async () => {
  const t = await makeTestContext();
  t.service.reply('kuryeLogin', answer('0', { session: 'sess-abc', nameSurname: 'Ali Veli' }));
  const c = new LoginController(t.ctx);
  c.onCreate();
  c.setMobilePhone('05321112233');
  c.setPassword('vezez123');
  void c.loginAccount();
  await t.clock.advance(1000);
  expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
  expect(t.ctx.globals).toMatchObject({ serviceSession: 'sess-abc', nameSurname: 'Ali Veli' });
  await t.clock.advance(4000);
  expect(t.nav.calls).toContainEqual({ op: 'replace', key: 'Hesabim' });

  releaseHashes();
  expect(await settings(t)).toEqual({
    password: 'held-hash-of-vezez123',
    loggedIn: 'yes',
    serviceSession: 'sess-abc',
  });
  expect(t.ctx.globals.password).toBe('held-hash-of-vezez123');
});

it('code of a password reset: the success dialog closes after 2.5 s, signed in', async () => {
  const t = await makeTestContext();
  t.ctx.globals.resetsession = 'reset-tok';
  t.service.reply('kuryeSifreHatirlatmaSmsDogrulama', answer('0'));
  const c = new SmsVerificationController(t.ctx, {}, 'Smsdogrulama');
  c.onCreate();
  c.setCode('4821');
  await t.clock.advance(500 + 1000);
  expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
  expect(t.ctx.globals).toMatchObject({ loggedIn: 'yes', serviceSession: 'reset-tok' });
  await t.clock.advance(2500);
  expect(c.dialogs.getSnapshot().shown).toBeNull();
  expect(t.nav.calls).toContainEqual({
    op: 'push',
    key: 'Hesabim',
    params: { gotoPage: 'SifreDegistir' },
  });

  releaseHashes();
  expect(await settings(t)).toEqual({
    password: 'held-hash-of-4821',
    loggedIn: 'yes',
    serviceSession: 'reset-tok',
  });
});

it('change of password: "Kayıt tamamlandı." closes after 2.5 s and Hesabim opens', async () => {
  const t = await makeTestContext();
  const actual = jest.requireActual<typeof PasswordHash>('./passwordHash');
  t.ctx.globals.password = await actual.hashPassword('eski123', t.platform.random);
  t.ctx.globals.serviceSession = 'sess-tok';
  t.service.reply('kuryeSifreYenile', answer('0'));
  const c = new ChangePasswordController(t.ctx);
  c.onCreate();
  c.setField('originalPassword', 'eski123');
  c.setField('password1', 'yeni456');
  c.setField('password2', 'yeni456');
  void c.saveNewPassword();
  await t.clock.advance(1200);
  expect(c.dialogs.getSnapshot()).toMatchObject({ pleasewait: false, shown: 'basarili' });
  await t.clock.advance(2500);
  expect(c.dialogs.getSnapshot().shown).toBeNull();
  expect(t.nav.calls).toContainEqual({ op: 'push', key: 'Hesabim' });

  releaseHashes();
  expect((await settings(t)).password).toBe('held-hash-of-yeni456');
});
