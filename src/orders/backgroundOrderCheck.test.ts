import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext } from '../../test/support/testContext';
import { checkOrdersInBackground } from './backgroundOrderCheck';
import { orderRecord, ordersAnswer } from '../../test/support/orderFixtures';

async function inBackground(signedIn = true) {
  const t = await makeTestContext();
  if (signedIn) {
    t.ctx.globals.serviceSession = 'tok';
    t.ctx.globals.loggedIn = 'yes';
  }
  t.platform.appStateValue = 'background';
  return t;
}

const stored = (t: Awaited<ReturnType<typeof makeTestContext>>) =>
  t.driver.raw.prepare('SELECT orderHash, durumu FROM orders ORDER BY id').all();

describe('the periodic task looks at the orders', () => {
  it('a new order at status 1 gives a Turkish notification; known and accepted orders do not', async () => {
    const t = await inBackground();
    const known = orderRecord({ durumu: '1', siparisIslemZamani: '100' });
    const leaving = orderRecord({ durumu: '1', siparisIslemZamani: '90' });
    t.service.reply(
      'kuryeSiparisleri',
      ordersAnswer([known, leaving]),
      ordersAnswer([
        { ...known, customerAddressNote: 'değişti' },
        { ...leaving, durumu: '5' },
        orderRecord({ durumu: '2' }),
        orderRecord({ durumu: '1', siparisIslemZamani: '300' }),
        orderRecord({ durumu: '1' }),
      ]),
      ordersAnswer([{ ...known, durumu: '2' }]),
    );
    expect(await checkOrdersInBackground(t.ctx)).toBe('stored');
    expect(t.platform.notifier.notices).toHaveLength(1);

    expect(await checkOrdersInBackground(t.ctx)).toBe('stored');
    expect(t.service.sentTo('kuryeSiparisleri')[1].fields.siparisIslemZamani).toBe('100');
    // The notification replaces the first one: it counts the orders still waiting to be seen, not
    // one that has left the list meanwhile.
    expect(t.platform.notifier.notices[1]).toEqual({
      title: 'Yeni sipariş',
      body: '3 yeni siparişiniz var. Görmek için dokunun.',
    });
    expect(stored(t)).toHaveLength(4);

    expect(await checkOrdersInBackground(t.ctx)).toBe('stored');
    expect(t.platform.notifier.notices).toHaveLength(2);
    // No vibration or sound of the app's own from the background: the notification carries it.
    expect(t.platform.signal).toMatchObject({ vibrations: 0, sounds: 0 });
    // The orders stay marked new for the list (kept across a restart).
    expect(JSON.parse(t.platform.keyValues.get('orders.unseen') ?? '[]')).toHaveLength(3);
  });

  it('does nothing for a courier who is not signed in, or while the app is in front', async () => {
    const out = await inBackground(false);
    expect(await checkOrdersInBackground(out.ctx)).toBe('signedOut');
    const front = await inBackground();
    front.platform.appStateValue = 'active';
    expect(await checkOrdersInBackground(front.ctx)).toBe('inFront');
    expect([...out.service.sent, ...front.service.sent]).toEqual([]);
  });

  it('one attempt without signal, outside the counter; "27" signs out and keeps the orders', async () => {
    const t = await inBackground();
    t.ctx.globals.networktrycount = 2;
    t.service.reply(
      'kuryeSiparisleri',
      { error: 'offline' },
      ordersAnswer([orderRecord()]),
      answer('27'),
    );
    expect(await checkOrdersInBackground(t.ctx)).toBe('notStored');
    await t.clock.advance(60_000);
    expect(t.service.sent).toHaveLength(1);
    expect(t.ctx.globals.networktrycount).toBe(2);

    await checkOrdersInBackground(t.ctx);
    expect(await checkOrdersInBackground(t.ctx)).toBe('notStored');
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(stored(t)).toHaveLength(1);
  });
});
