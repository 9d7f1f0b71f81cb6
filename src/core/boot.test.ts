/*
 * Boots the app on fakes and a test database, then checks state at two moments: right after `boot`
 * returns, and after the start-up transaction has settled. The clock, device identifier and screen
 * height are fixed, so the key and the session's start values are predictable.
 */
import { FakeClock } from '../../test/support/fakeClock';
import { FakeNavigator } from '../../test/support/fakeNavigator';
import { FakePlatform } from '../../test/support/fakePlatform';
import { ScriptedTransport } from '../../test/support/scriptedTransport';
import { createTestDriver } from '../../test/support/sqliteTestDriver';
import { MemoryLogger } from '../../test/support/testContext';
import { parseConfig } from '../config';
import { apiKeyText } from './apiKey';
import { boot } from './boot';
import { startupSteps } from './db/startup';

describe('start of the app', () => {
  it('computes the key, gives every field its start value and starts the database on its own', async () => {
    const driver = createTestDriver();
    let opened = '';
    const platform = new FakePlatform();
    platform.deviceIdValue = 'udid-42';
    const { ctx, startup } = await boot({
      platform,
      nav: new FakeNavigator(),
      clock: new FakeClock(new Date(2027, 2, 1, 0, 5)),
      log: new MemoryLogger(),
      transport: new ScriptedTransport().transport,
      openDriver: async (name) => ((opened = name), driver),
      // Its code comes a task later, as a chunk loaded over the network does.
      loadStartupSteps: () => new Promise((loaded) => setTimeout(() => loaded(startupSteps), 0)),
      screenHeight: 799.6,
      config: parseConfig({}),
    });
    const { globals } = ctx;
    // Decoding the key leaves its plain text to compare. The clock stood at 00:05 and the expected
    // date at midnight: only the day counts, so both give 01032027.
    expect(Buffer.from(globals.apikey, 'base64').toString()).toBe(
      apiKeyText('devkeyprefix000', 'devkeysuffix00000', new Date(2027, 2, 1), 'udid-42'),
    );
    expect(globals).toMatchObject({
      loggedIn: 'no',
      networktrycount: 0,
      realdeviceScreenHeight: 800,
      footeractivepage: 'Esnaflar',
      loadselectedCountryName: 'Ülke',
      loadselectedCityName: 'Şehir',
      loadselectedDistrictName: 'İlçe',
      kontor: 0,
      selectedInstallement: 1,
      lastTraderId: 0,
      timer2: 0,
    });
    // Still empty, because the start-up steps arrive in a later timer task while `boot` returns
    // without waiting for them.
    expect(globals.appVersion).toBe('');
    // Asked for before the start-up has run: the start-up transaction is queued first.
    const settings = ctx.db.transaction((tx) => tx.all('SELECT id, appVersion FROM settings'));
    await startup;
    expect(opened).toBe('zumralot.db');
    expect(globals.appVersion).toBe('1.38');
    // The query was issued before the steps had loaded, yet it finds the table and its row, as the
    // queue held it back.
    expect(await settings).toEqual({ ok: true, value: [{ id: 1, appVersion: '1.38' }] });
  });
});
