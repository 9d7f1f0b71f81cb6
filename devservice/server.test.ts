/*
 * Drives a running service over HTTP and checks what holds across its operations: the answer
 * envelope, the development endpoints, separate stores, production mode, file serving and the
 * store on disk. Most groups start their own service once, so tests within a group share its store
 * and clock and build on what earlier ones left, while groups do not affect each other. Tests that
 * count rows therefore compare before and after. The last group starts and stops the service
 * itself, because the restart is what it tests.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { fail } from './core/answer';
import { REPEAT_CHECK } from './core/positions';
import { readConfig } from './core/config';
import type { OpModule, ServiceContext } from './core/types';
import { modules } from './modules';
import { createAccountModule } from './ops/account';
import { DEMO_COURIER, TEST_COURIER } from './ops/account/seed';
import { STORE_HEADER } from './http/storeHeader';
import { startService } from './server';
import { type Harness, signIn, startHarness, TEST_DEVICE } from './testing/harness';

// Raises Jest's default limit of five seconds, since tests here start services, some of them
// several in a row.
jest.setTimeout(30_000);

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

describe('the envelope of the operations', () => {
  let service: Harness;
  beforeAll(async () => {
    // Adds no tables, just one operation that fails, to see what the caller gets when a handler
    // throws.
    const throwing: OpModule = {
      schema: [],
      handlers: {
        kuryeSiparisleri: () => {
          throw new Error('store is gone');
        },
      },
    };
    // The account module reads the list through a function, since the list contains that module
    // and is not initialised while it is being built.
    const withThrowing: OpModule[] = [createAccountModule(() => withThrowing), throwing];
    service = await startHarness({}, withThrowing);
  });
  afterAll(() => service.close());

  it('reads the body as JSON under the form Content-Type and answers JSON', async () => {
    const answer = await service.post('kuryeSifreHatirlatma', {
      action: 'resetUserPassword',
      mobilePhone: '0(500) 000 00 00',
      platform: 'vezezedure',
    });
    // A refusal by an operation still travels with HTTP 200; only `status.code` tells it from a
    // success.
    expect(answer.http).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.status.code).toBe('1');
  });

  // Taken from the system clock, because the table below is built before `beforeAll` has started a
  // service with its own clock.
  const now = new Date();
  const ddmmyyyy = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;
  // The valid parts before the device are 15 + 8 + 17 = 40 characters, so a nine-character device
  // makes 49. That is one more than a multiple of three, hence the "==". The wrong prefix and
  // suffix below have the right length, so only their content can be refused.
  const keyOf = ({
    prefix = 'devkeyprefix000',
    date = ddmmyyyy(now),
    suffix = 'devkeysuffix00000',
    device = TEST_DEVICE,
  }) => Buffer.from(`${prefix}${date}${suffix}${device}`).toString('base64');
  // "31022025" has the right form but names 31 February, which a JavaScript `Date` would quietly
  // turn into 3 March; such a key must be refused.
  it.each([
    ['missing', undefined],
    ['not Base64', '%%%not-base64%%%'],
    // 49 characters of key text: Base64 ends in "==", here cut off
    ['Base64 without its padding', keyOf({ device: 'device-12' }).replace(/==$/, '')],
    ['made with another prefix', keyOf({ prefix: 'otherprefix0000' })],
    ['made with another suffix', keyOf({ suffix: 'othersuffix000000' })],
    ['dated two days ago', keyOf({ date: ddmmyyyy(new Date(now.getTime() - 2 * DAY)) })],
    ['dated two days ahead', keyOf({ date: ddmmyyyy(new Date(now.getTime() + 2 * DAY)) })],
    ['dated on no day', keyOf({ date: '31022025' })],
    ['without a device identifier', keyOf({ device: '' })],
    ['a number', 12345],
  ])('refuses an apikey that is %s with "28"', async (_case, apikey) => {
    const answer = await service.post('kuryeCalismaDurumu', { apikey });
    expect(answer.http).toBe(403);
    expect(answer.status.code).toBe('28');
  });

  it.each([
    ['yesterday', -DAY],
    ['today', 0],
    ['tomorrow', DAY],
  ])('accepts a key dated %s', async (_case, offset) => {
    const answer = await service.post('kuryeCalismaDurumu', {
      apikey: service.apikey({ date: new Date(service.clock.now + offset) }),
    });
    // "27" is the operation's own answer to a missing session, so reaching it proves that the key
    // was accepted.
    expect(answer.status.code).toBe('27');
  });

  // The large body is 13 + 1,000,000 + 2 characters, just above a million, so 1 MB is not counted
  // as 1,048,576 bytes here. It differs from the malformed bodies in its HTTP status only; the
  // code is "29" for all four.
  it.each([
    ['not JSON', 'mobilePhone=05321112233&password=x', 400],
    ['a JSON list', '[1,2]', 400],
    ['empty', '', 400],
    ['larger than 1 MB', `{"password":"${'x'.repeat(1_000_000)}"}`, 413],
  ])('answers "29" when the body is %s', async (_case, body, http) => {
    // Uses `request` so that the body goes out exactly as written, even when it is not JSON.
    const answer = await service.request('/api/kuryeLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect([answer.http, answer.status.code]).toEqual([http, '29']);
  });

  it('answers 404 JSON for an unknown operation', async () => {
    const answer = await service.post('kuryeBilinmeyen');
    expect([answer.http, answer.status.code]).toEqual([404, '404']);
  });

  it('turns an exception of an operation into HTTP 500 with "99" and a log line', async () => {
    const answer = await service.post('kuryeSiparisleri');
    // The caller gets just the code. The error's text is written to the log and does not appear in
    // the answer.
    expect([answer.http, answer.body]).toEqual([500, { status: { code: '99' } }]);
    expect(service.logLines).toContain('kuryeSiparisleri failed: Error: store is gone');
  });
});

describe('fault switches', () => {
  let service: Harness;
  let session: string;
  // A function, because `session` is filled in by `beforeAll`. With no fault set this request is
  // answered with "0", so a different answer comes from the switch.
  const working = () => ({
    action: 'setUserStatus',
    status: '1',
    workStartTime: 9999999999,
    serviceSession: session,
    platform: 'vezezedure',
  });
  const setFault = (fault: Record<string, unknown>) =>
    service.request('/dev/faults', { method: 'POST', body: JSON.stringify(fault) });

  beforeAll(async () => {
    service = await startHarness();
    session = await signIn(service, DEMO_COURIER.mobilePhone, DEMO_COURIER.password);
  });
  afterAll(() => service.close());
  // Removes what a test left over, since a switch with uses remaining would hit the next test.
  afterEach(() => service.request('/dev/faults', { method: 'DELETE' }));

  it('drops the connection', async () => {
    await setFault({ path: 'kuryeCalismaDurumu', kind: 'drop' });
    // A closed connection gives no answer at all, so the call rejects instead of returning a
    // status.
    await expect(service.post('kuryeCalismaDurumu', working())).rejects.toThrow();
  });

  it('holds the answer back for "hang"', async () => {
    await setFault({ path: 'kuryeCalismaDurumu', kind: 'hang' });
    // Calls `fetch` directly to give up after 400 ms; nothing else would end the wait for an
    // answer that is held back.
    const attempt = fetch(`${service.url}/api/kuryeCalismaDurumu`, {
      method: 'POST',
      body: JSON.stringify({ ...working(), apikey: service.apikey() }),
      signal: AbortSignal.timeout(400),
    });
    await expect(attempt).rejects.toThrow();
  });

  // The columns are the kind, its extra settings, the HTTP status, the exact body and a pattern
  // for the text; null means that check is skipped. "http500json" carries code "0" under HTTP 500,
  // so a client must not judge by the body alone.
  it.each([
    ['html502', {}, 502, null, /<html>/i],
    ['http500json', {}, 500, { status: { code: '0' } }, null],
    ['nostatus', {}, 200, { result: 'ok' }, null],
    ['code', { code: '27' }, 200, { status: { code: '27' } }, null],
    ['delay', { delayMs: 300 }, 200, { status: { code: '0' } }, null],
  ])('answers "%s" as told, then normally again', async (kind, extra, http, body, html) => {
    // A count of 2 makes the switch act on two requests, so the third, after the loop, must be
    // answered normally.
    await setFault({ path: 'kuryeCalismaDurumu', kind, count: 2, ...extra });
    for (let i = 0; i < 2; i += 1) {
      const started = Date.now();
      const answer = await service.post('kuryeCalismaDurumu', working());
      expect(answer.http).toBe(http);
      if (body) expect(answer.body).toEqual(body);
      if (html) expect(answer.text).toMatch(html);
      // Measured with the system clock, because the delay is real waiting time.
      if (kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    }
    const normal = await service.post('kuryeCalismaDurumu', working());
    expect([normal.http, normal.status.code]).toEqual([200, '0']);
  });

  it('runs the operation behind "http500json" but not behind "code"', async () => {
    // Reads the column from the store, since under a fault the answer does not tell whether the
    // operation ran.
    const status = () =>
      (
        service.ctx.store
          .prepare('SELECT status FROM couriers WHERE mobilePhone = ?')
          .get(DEMO_COURIER.mobilePhone) as { status: string }
      ).status;
    await setFault({ path: 'kuryeCalismaDurumu', kind: 'code', code: '0' });
    await service.post('kuryeCalismaDurumu', { ...working(), status: '2', workStartTime: 0 });
    // The request asked for "2" and was answered "0", yet the stored status is unchanged: "code"
    // answers in place of the operation.
    expect(status()).toBe('1');
    await setFault({ path: 'kuryeCalismaDurumu', kind: 'http500json' });
    await service.post('kuryeCalismaDurumu', { ...working(), status: '2', workStartTime: 0 });
    // Here the caller saw an error although the change was stored, the case in which a client
    // repeats a request that already took effect.
    expect(status()).toBe('2');
  });

  it('affects only its own path and is cleared by DELETE', async () => {
    await setFault({ path: 'kuryeCalismaDurumu', kind: 'nostatus', count: 5 });
    // This operation answers with its own "27" for an unknown session, so the other path's switch
    // did not touch it.
    expect((await service.post('kuryeSifreYenile', { serviceSession: 'x' })).status.code).toBe(
      '27',
    );
    await service.request('/dev/faults', { method: 'DELETE' });
    // None of the five uses had been spent, so the normal answer comes from the DELETE.
    expect((await service.post('kuryeCalismaDurumu', working())).status.code).toBe('0');
  });

  // An unknown operation, an unknown kind and a count of zero are each refused, so a typing error
  // in a test shows at once.
  it.each([
    [{ path: 'kuryeYok', kind: 'drop' }],
    [{ path: 'kuryeLogin', kind: 'melt' }],
    [{ path: 'kuryeLogin', kind: 'drop', count: 0 }],
  ])('refuses a switch it cannot set: %j', async (fault) => {
    expect((await setFault(fault)).http).toBe(400);
  });
});

describe('position reports and development endpoints', () => {
  let service: Harness;
  beforeAll(async () => {
    service = await startHarness();
  });
  afterAll(() => service.close());

  // The `uuid` is made of phone and latitude, so two reports with the same pair count as the same
  // record sent twice.
  const report = (
    mobilePhone: string,
    latitude: number,
    longitude: number,
    timestamp = '2025-03-14T09:30:00.000Z',
  ) => ({
    location: {
      uuid: `${mobilePhone}-${latitude}`,
      coords: { latitude, longitude, accuracy: 8, speed: 3.5, heading: 90, altitude: 40 },
      timestamp,
      is_moving: true,
      battery: { level: 0.8 },
    },
    mobilePhone,
    nameSurname: 'Demo Kurye',
    email: '',
    deviceUDID: TEST_DEVICE,
  });

  it('stores every report with its fields and lists the latest per courier', async () => {
    // The first phone is the third one written differently, and the last two reports are
    // identical. That gives four accepted requests, three stored rows and two couriers.
    for (const [phone, lat] of [
      ['0(532)111 22 33', 41.01],
      ['05329998877', 40.99],
      ['05321112233', 41.02],
      ['05321112233', 41.02],
    ] as const) {
      // A repeated report is answered with "0" too, so the sender can drop it from its backlog.
      expect((await service.post('kuryeKonumu', report(phone, lat, 28.95))).status.code).toBe('0');
    }
    const { body } = await service.request('/dev/positions');
    const positions = (body as { positions: Record<string, unknown>[] }).positions;
    expect(positions).toHaveLength(2);
    // Three reports of this courier carry the same time, and the one that arrived later (41.02)
    // wins over 41.01. The development list shows the moving flag as text and also returns the
    // report as it was sent.
    expect(positions.find((p) => p.mobilePhone === '05321112233')).toMatchObject({
      latitude: 41.02,
      longitude: 28.95,
      accuracy: 8,
      speed: 3.5,
      deviceUDID: TEST_DEVICE,
      nameSurname: 'Demo Kurye',
      isMoving: 'true',
      batteryLevel: 0.8,
      report: { location: { coords: { latitude: 41.02 } }, apikey: service.apikey() },
    });
    const raw = service.ctx.store.prepare('SELECT COUNT(*) AS n FROM positions').get();
    expect(raw).toEqual({ n: 3 }); // the repeated record is kept once
    // found without reading every stored position (a backlog of thousands is checked report by report)
    const plan = service.ctx.store.prepare(`EXPLAIN QUERY PLAN ${REPEAT_CHECK}`).all('u', 'p');
    // SQLite names the index either way, depending on whether it can answer from the index alone;
    // both are accepted.
    expect(JSON.stringify(plan)).toMatch(/USING (COVERING )?INDEX positions_by_uuid/);
  });

  it('the latest position is the one taken last, though a kept backlog arrives after it', async () => {
    const phone = '05327654321';
    // The newest position arrives first and the last to arrive is from 10:30, so choosing by
    // arrival would give 41.04 instead of 41.05.
    for (const [lat, at] of [
      [41.05, '2025-03-14T11:00:00.000Z'],
      [41.03, '2025-03-14T10:00:00.000Z'],
      [41.04, '2025-03-14T10:30:00.000Z'],
    ] as const) {
      expect((await service.post('kuryeKonumu', report(phone, lat, 28.9, at))).status.code).toBe(
        '0',
      );
    }
    const { body } = await service.request('/dev/positions');
    const positions = (body as { positions: Record<string, unknown>[] }).positions;
    expect(positions.find((p) => p.mobilePhone === phone)).toMatchObject({ latitude: 41.05 });
  });

  it('stores a batch as one row per position and refuses a report with a wrong key', async () => {
    // Earlier tests have left rows in the shared store, so the difference is what counts.
    const before = (
      service.ctx.store.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }
    ).n;
    // `location` is a list here and replaces the single position; the sender's other fields stay
    // beside it.
    const batch = {
      ...report('05321112233', 0, 0),
      location: [
        { coords: { latitude: 1, longitude: 2 } },
        { coords: { latitude: 3, longitude: 4 } },
      ],
    };
    expect((await service.post('kuryeKonumu', batch)).status.code).toBe('0');
    // Holds the same two positions under a bad key. Had they been stored, the difference would be
    // 4 and not 2.
    expect((await service.post('kuryeKonumu', { ...batch, apikey: 'bad' })).status.code).toBe('28');
    const after = (
      service.ctx.store.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }
    ).n;
    expect(after - before).toBe(2);
    // Each row keeps its own position with the sender's fields, not the whole batch.
    const kept = service.ctx.store
      .prepare('SELECT raw FROM positions ORDER BY id DESC LIMIT 2')
      .all() as { raw: string }[];
    // Rows are read newest first, so the second position of the batch comes first.
    expect(kept.map((row) => JSON.parse(row.raw) as unknown)).toEqual([
      { ...batch, apikey: service.apikey(), location: batch.location[1] },
      { ...batch, apikey: service.apikey(), location: batch.location[0] },
    ]);
  });

  it('shows the latest SMS code of a phone, and 404 when none was sent', async () => {
    await service.post('kuryeSifreHatirlatma', { mobilePhone: '0(532) 999 88 77' });
    // The phone is written with brackets and encoded spaces, as the app shows it, and must still
    // find the code. Comparing `at` exactly works as long as the test clock does not move between
    // the two requests.
    const sms = await service.request('/dev/sms?phone=0(532)999%2088%2077');
    expect(sms.body).toEqual({
      code: expect.stringMatching(/^\d{4}$/),
      purpose: 'reset',
      at: service.clock.now,
    });
    expect((await service.request('/dev/sms?phone=05000000000')).http).toBe(404);
  });

  it.each([
    ['adds new orders for a courier', { mobilePhone: '0(532)111 22 33', count: 2 }, 200],
    ['refuses an unknown courier', { mobilePhone: '05000000000', count: 1 }, 404],
    ['refuses a count of 0', { mobilePhone: DEMO_COURIER.mobilePhone, count: 0 }, 400],
  ])('POST /dev/orders %s', async (_case, body, http) => {
    const answer = await service.request('/dev/orders', {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(answer.http).toBe(http);
    // Two orders were asked for, so two ids come back; the refusals are checked by their HTTP
    // status alone.
    if (http === 200)
      expect(answer.body).toEqual({ orderIds: [expect.any(String), expect.any(String)] });
  });

  it('resets the store to its seed', async () => {
    const couriers = () =>
      service.ctx.store.prepare('SELECT mobilePhone, nameSurname FROM couriers ORDER BY id').all();
    // Copied before the damage is done, as the comparison after the reset needs the seeded rows.
    const seeded = couriers();
    expect(seeded.slice(0, 2)).toEqual([
      { mobilePhone: DEMO_COURIER.mobilePhone, nameSurname: 'Demo Kurye' },
      { mobilePhone: TEST_COURIER.mobilePhone, nameSurname: 'Test Kurye' },
    ]);
    await service.post('kuryeKonumu', report('05321112233', 41, 29));
    // Has no WHERE, so it renames all couriers, and the reset must bring every name back.
    service.ctx.store.prepare("UPDATE couriers SET nameSurname = 'Değişti'").run();
    expect((await service.request('/dev/reset', { method: 'POST' })).body).toEqual({ ok: true });
    expect(couriers()).toEqual(seeded);
    expect((await service.request('/dev/positions')).body).toEqual({ positions: [] });
    // The running service must go on working with the store made anew, including the seeded
    // password.
    await signIn(service, DEMO_COURIER.mobilePhone, DEMO_COURIER.password);
  });
});

describe('stores named by the request', () => {
  let service: Harness;
  beforeAll(async () => {
    service = await startHarness();
  });
  afterAll(() => service.close());

  // Without a name no header is sent, which addresses the main store. The headers are set after
  // `init` is spread, so headers given in `init` would be lost.
  const inStore = (name: string | undefined, urlPath: string, init: RequestInit = {}) =>
    service.request(urlPath, {
      ...init,
      headers: name === undefined ? {} : { [STORE_HEADER]: name },
    });
  // The key is added by hand, because these requests do not go through the harness's `post`.
  const post = (name: string | undefined, operation: string, fields: Record<string, unknown>) =>
    inStore(name, `/api/${operation}`, {
      method: 'POST',
      body: JSON.stringify({ ...fields, apikey: service.apikey() }),
    });
  const signInTo = (name: string | undefined) =>
    post(name, 'kuryeLogin', {
      mobilePhone: DEMO_COURIER.mobilePhone,
      password: DEMO_COURIER.password,
      konumizni: 'izinverildi',
      hareketizni: 'izinverildi',
    });
  // Answers 200 when that store holds a code for the phone and 404 when it does not.
  const smsIn = async (name: string | undefined) =>
    (await inStore(name, `/dev/sms?phone=${TEST_COURIER.mobilePhone}`)).http;

  it('are seeded apart and keep their SMS codes, faults and resets to themselves', async () => {
    expect((await signInTo('worker-0')).status.code).toBe('0');
    // The first request that names a store creates it, in its own folder under the data folder.
    expect(
      fs.existsSync(path.join(service.config.dataDir, 'stores', 'worker-0', 'devservice.db')),
    ).toBe(true);

    await post('worker-0', 'kuryeSifreHatirlatma', { mobilePhone: TEST_COURIER.mobilePhone });
    // The code was requested in worker-0 only, so neither the other named store nor the main one
    // may show it.
    expect([await smsIn('worker-0'), await smsIn('worker-1'), await smsIn(undefined)]).toEqual([
      200, 404, 404,
    ]);

    const fault = { path: 'kuryeLogin', count: 5, kind: 'code', code: '1' };
    await inStore('worker-1', '/dev/faults', { method: 'POST', body: JSON.stringify(fault) });
    // The same sign-in is sent to three stores; just the one with the switch gives the told code,
    // and the others run the operation.
    expect((await signInTo('worker-1')).status.code).toBe('1');
    expect((await signInTo('worker-0')).status.code).toBe('0');
    expect((await signInTo(undefined)).status.code).toBe('0');
    expect((await inStore(undefined, '/dev/faults')).body).toEqual({ faults: [] });

    // Four of the five uses are still left at this point, so the normal sign-in shows that a reset
    // clears the switches too.
    await inStore('worker-1', '/dev/reset', { method: 'POST' });
    expect((await signInTo('worker-1')).status.code).toBe('0');
    // The reset of worker-1 left this code in place; the store's own reset, next, removes it.
    expect(await smsIn('worker-0')).toBe(200);
    await inStore('worker-0', '/dev/reset', { method: 'POST' });
    expect(await smsIn('worker-0')).toBe(404);
  });

  // The name becomes a folder name, so capitals, path steps and 41 characters are refused. An
  // empty name is refused as well and does not fall back to the main store, unlike a header that
  // is not sent.
  it.each(['Worker-0', '../main', '', 'w'.repeat(41)])(
    'refuses the store name "%s" with HTTP 400',
    async (name) => {
      expect((await signInTo(name)).http).toBe(400);
      expect((await inStore(name, '/dev/reset', { method: 'POST' })).http).toBe(400);
    },
  );
});

describe('production mode', () => {
  let service: Harness;
  beforeAll(async () => {
    service = await startHarness({ mode: 'production' });
  });
  afterAll(() => service.close());

  it.each([
    ['GET', '/dev/sms?phone=05321112233'],
    ['GET', '/dev/faults'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/orders'],
    ['GET', '/dev/positions'],
    ['POST', '/dev/reset'],
  ])('has no %s %s', async (method, urlPath) => {
    // The body would be a valid switch in development, so the 404 means the endpoint is absent and
    // not that the input was bad. `fetch` allows no body with GET.
    const body =
      method === 'POST' ? JSON.stringify({ path: 'kuryeLogin', kind: 'drop' }) : undefined;
    expect((await service.request(urlPath, { method, body })).http).toBe(404);
  });

  it('still answers the operations and keeps SMS codes out of the log', async () => {
    expect(
      (await service.post('kuryeSifreHatirlatma', { mobilePhone: TEST_COURIER.mobilePhone })).status
        .code,
    ).toBe('0');
    // Read from the store, since production has no endpoint that shows codes.
    const code = service.ctx.store.prepare('SELECT code FROM sms_outbox').get() as { code: string };
    expect(service.logLines.join('\n')).not.toContain(code.code);
    // The log keeps the last four digits of the phone and the purpose, enough to follow a message
    // without the number or its code.
    expect(service.logLines).toContain('SMS to *******8877 (reset) sent');
  });

  it('ignores a store header: the operations work on its own store', async () => {
    // Counts in the service's own store. One more row there proves that the request did not go to
    // the store named in the header.
    const sent = () =>
      service.ctx.store
        .prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ?')
        .get(DEMO_COURIER.mobilePhone);
    const before = sent() as { n: number };
    const answer = await service.request('/api/kuryeSifreHatirlatma', {
      method: 'POST',
      headers: { [STORE_HEADER]: 'worker-0' },
      body: JSON.stringify({ mobilePhone: DEMO_COURIER.mobilePhone, apikey: service.apikey() }),
    });
    expect(answer.status.code).toBe('0');
    expect(sent()).toEqual({ n: before.n + 1 });
  });
});

describe('the web build and static files', () => {
  let service: Harness;
  beforeAll(async () => {
    service = await startHarness();
    // The build is written after the service has started, so the files must be looked up per
    // request and not listed at start.
    const web = service.config.webDir;
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>VezezEdure</title>');
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    // Links in the build folder: one to a file of the build, two out to the service's data folder.
    fs.symlinkSync(path.join(web, '_expo', 'app.js'), path.join(web, 'linked.js'));
    // Both links leave the build folder, so a path check on the URL alone would let them through;
    // the target has to be checked as well.
    fs.symlinkSync(path.join(service.config.dataDir, 'devservice.db'), path.join(web, 'store.db'));
    fs.symlinkSync(service.config.dataDir, path.join(web, 'data'));
  });
  afterAll(() => service.close());

  // A path without a file extension is taken as a screen of the app and gets the start page, while
  // a missing file answers 404. That is why "/%2e%2e/Hesabim" gets the page and
  // "/%2e%2e/package.json" does not. Unknown paths under /v2 and /maps answer 404 too, so a wrong
  // service address is not hidden behind the app.
  it.each([
    ['/', 200, 'text/html', 'VezezEdure'],
    ['/Siparisler/3', 200, 'text/html', 'VezezEdure'],
    ['/_expo/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/sqlite.wasm', 200, 'application/wasm', null],
    ['/linked.js', 200, 'text/javascript', 'console.log(1)'],
    ['/store.db', 404, 'text/plain', null],
    ['/data/devservice.db', 404, 'text/plain', null],
    ['/_expo/missing.js', 404, 'text/plain', null],
    ['/%2e%2e/package.json', 404, 'text/plain', null],
    ['/%2e%2e/Hesabim', 200, 'text/html', 'VezezEdure'],
    ['/v2/unknown', 404, 'text/plain', null],
    ['/maps/other', 404, 'text/plain', null],
  ])(
    'GET %s answers %i %s with the cross-origin isolation headers',
    async (urlPath, http, type, text) => {
      const answer = await service.request(urlPath);
      expect(answer.http).toBe(http);
      // Compares a part of the header, as text types may carry a charset after the type.
      expect(answer.headers.get('content-type')).toContain(type);
      if (text) expect(answer.text).toContain(text);
      // Browsers isolate a page only when both headers are present, which `SharedArrayBuffer`
      // depends on; the error answers in the table carry them as well.
      expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(answer.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    },
  );

  // The paths mix plain and encoded dots and slashes, since a check made before decoding would
  // miss the encoded ones.
  it.each([
    '/static/../server.ts',
    '/static/..%2fserver.ts',
    '/static/%2e%2e/%2e%2e/package.json',
    '/..%2f..%2fpackage.json',
  ])('keeps %s inside its folder', async (rawPath) => {
    // fetch() would tidy the dots away; a raw request sends the path as written.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: new URL(service.url).port, path: rawPath }, (res) => {
          // Drains the body, which is not needed, so that the connection can be released.
          res.resume();
          resolve(res.statusCode);
        })
        .on('error', reject);
    });
    expect(status).toBe(404);
  });

  // `rtext` lists latitude and longitude pairs joined by "~": the first is the start and the next
  // one is stop 1. The last parameter decodes to a script tag, which must not reach the page as
  // markup.
  it('shows the route a map link asks for, with the query escaped', async () => {
    const answer = await service.request(
      '/maps/harita/115707/fatih/?mode=routes&rtext=41.01%2C28.97~41.02%2C28.98&rtt=bc&ruri=~~&z=14.84&x=%3Cscript%3E',
    );
    expect(answer.http).toBe(200);
    expect(answer.text).toContain('<b>Başlangıç:</b> enlem 41.01, boylam 28.97');
    expect(answer.text).toContain('<b>Durak 1:</b> enlem 41.02, boylam 28.98');
    expect(answer.text).not.toContain('<script>');
  });

  it('serves the static files, such as the store pages', async () => {
    const answer = await service.request('/static/store/telegram-android.html');
    expect([answer.http, answer.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
  });

  it('sends the isolation headers with the answers of the operations too', async () => {
    const answer = await service.post('kuryeCalismaDurumu');
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    // No session was sent, so even a refusal carries the headers.
    expect(answer.body).toEqual(fail('27', { message: 'Oturum geçersiz.' }));
  });
});

describe('the store on disk', () => {
  it('is seeded on the first start, kept over a restart and made anew for another layout', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-store-'));
    // Port 0 lets the system choose a free port, so the test does not collide with a service
    // already running.
    const config = { ...readConfig({}, dataDir), port: 0, dataDir };
    const quiet = { log: () => undefined };
    const names = (ctx: ServiceContext) =>
      ctx.store.prepare('SELECT nameSurname FROM couriers WHERE id = 1').get();
    try {
      const first = await startService(config, quiet);
      expect(fs.existsSync(path.join(dataDir, 'devservice.db'))).toBe(true);
      // Changes a seeded row by hand, to tell a store that was kept from one that was seeded
      // again.
      first.ctx.store.prepare("UPDATE couriers SET nameSurname = 'Kalıcı' WHERE id = 1").run();
      // Each service is closed before the next start, as all three use the same data folder.
      await first.close();

      const second = await startService(config, quiet);
      expect(names(second.ctx)).toEqual({ nameSurname: 'Kalıcı' });
      await second.close();

      // One more table is enough to make the layout differ from the one the store was created
      // with.
      const extra: OpModule = {
        schema: ['CREATE TABLE IF NOT EXISTS extra (id INTEGER)'],
        handlers: {},
      };
      const third = await startService(config, { ...quiet, modules: [...modules, extra] });
      // The seeded name is back, so a change of layout discards the stored data and does not
      // migrate it.
      expect(names(third.ctx)).toEqual({ nameSurname: 'Demo Kurye' });
      await third.close();
    } finally {
      // Runs after a failed check too, so the temporary folder does not stay behind.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
