/** The couriers of a fresh store: the demo courier and a second one for tests. */
import type { ServiceContext } from '../../core/types';

/**
 * The seed of the assistants finds this courier through its own copy of the phone number. If only
 * one of the two is changed, no demo assistants are created.
 */
export const DEMO_COURIER = { mobilePhone: '05321112233', password: 'vezez123' };
export const TEST_COURIER = { mobilePhone: '05329998877', password: 'test1234' };

/**
 * Status and workStartTime must form a pair that setWorkStatus would accept: '1' goes with
 * 9999999999 and '2' with 0.
 */
const SEED = [
  {
    ...DEMO_COURIER,
    nameSurname: 'Demo Kurye',
    email: 'demo.kurye@example.com',
    birthDay: '15.04.1992',
    deliveryMethod: 'Motorsiklet',
    status: '1',
    workStartTime: '9999999999',
    districtId: '3420',
    districtName: 'Fatih',
  },
  {
    ...TEST_COURIER,
    nameSurname: 'Test Kurye',
    email: 'test.kurye@example.com',
    birthDay: '02.11.1988',
    deliveryMethod: 'Yaya,Bisiklet',
    status: '2',
    workStartTime: '0',
    districtId: '3423',
    districtName: 'Kadıköy',
  },
];

// Hashing is slow on purpose; a reset of the store reuses the hashes made earlier in this run.
const hashes = new Map<string, Promise<string>>();

/**
 * The map holds the promise rather than the finished hash, so a second call for the same password
 * shares the work even while the first is still running.
 */
function seedHash(ctx: ServiceContext, password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = ctx.hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

export async function seedCouriers(ctx: ServiceContext): Promise<void> {
  // All hashes are ready before the transaction starts, since its synchronous callback cannot
  // await them.
  const rows = await Promise.all(
    SEED.map(async (courier) => ({ ...courier, hash: await seedHash(ctx, courier.password) })),
  );
  // These couriers are stored with verified 1, so they need no SMS confirmation, and register
  // answers that their numbers already have an account.
  const insert = ctx.store.prepare(
    `INSERT INTO couriers (mobilePhone, nameSurname, passwordHash, customerHash, email, birthDay,
       deliveryMethod, countryId, countryName, cityId, cityName, districtId, districtName, status,
       workStartTime, kontor, kontoronay, verified, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, '1', 'Türkiye', '34', 'İstanbul', ?, ?, ?, ?, '0', '', 1, ?)`,
  );
  // Either both couriers are inserted or, if one insert fails, neither is.
  ctx.store.transaction(() => {
    for (const c of rows) {
      insert.run(
        c.mobilePhone,
        c.nameSurname,
        c.hash,
        ctx.randomToken(16),
        c.email,
        c.birthDay,
        c.deliveryMethod,
        c.districtId,
        c.districtName,
        c.status,
        c.workStartTime,
        ctx.now(),
      );
    }
  })();
}
