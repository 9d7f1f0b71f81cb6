/**
 * The demo courier's assistant couriers: one working, one not working and one on a break, each a
 * courier who can sign in with the demo courier's password, plus one registered courier who is
 * nobody's assistant yet, so that adding an assistant can be shown.
 */
import type { ServiceContext } from '../../core/types';
import { dayOf, linkAssistant } from './assistantRecords';

export const DEMO_COURIER_PHONE = '05321112233';

interface DemoAssistant {
  nameSurname: string;
  mobilePhone: string;
  status: '1' | '2' | '3';
  /** minutes until the break ends, for status 3 */
  breakMinutes?: number;
  lat: string;
  lon: string;
  komisyon: string;
  odometer: string;
}

export const DEMO_ASSISTANTS: DemoAssistant[] = [
  {
    nameSurname: 'Emre Çelik',
    mobilePhone: '05331234567',
    status: '1',
    lat: '41.008240',
    lon: '28.956030',
    komisyon: '10',
    odometer: '42.7',
  },
  {
    nameSurname: 'Zeynep Şahin',
    mobilePhone: '05349876543',
    status: '2',
    lat: '41.025010',
    lon: '28.974020',
    komisyon: '12.5',
    odometer: '0',
  },
  {
    nameSurname: 'Burak Aydın',
    mobilePhone: '05356547890',
    status: '3',
    breakMinutes: 25,
    lat: '41.005530',
    lon: '28.971240',
    komisyon: '10',
    odometer: '18.3',
  },
];

/** Registered, not linked to anyone. */
export const DEMO_FREE_COURIER = { nameSurname: 'Selin Koç', mobilePhone: '05367418529' };

export interface DemoCrew {
  demoId: number;
  /** courier ids of DEMO_ASSISTANTS, in that order */
  assistantIds: number[];
}

function workStartTime(assistant: DemoAssistant, nowMs: number): string {
  if (assistant.status === '1') return '9999999999';
  if (assistant.status === '2') return '0';
  return String(Math.floor(nowMs / 1000) + (assistant.breakMinutes ?? 0) * 60);
}

/**
 * Creates the demo assistants once (both seeds call it, whichever runs first); null when the demo
 * courier does not exist.
 */
export function ensureDemoAssistants(ctx: ServiceContext): DemoCrew | null {
  const store = ctx.store;
  const demo = store
    .prepare<[string], { id: number; passwordHash: string | null; cityName: string | null }>(
      'SELECT id, passwordHash, cityName FROM couriers WHERE mobilePhone = ?',
    )
    .get(DEMO_COURIER_PHONE);
  if (!demo) {
    ctx.log('no demo courier: demo assistants not seeded');
    return null;
  }
  const now = ctx.now();
  const addCourier = store.prepare(
    `INSERT OR IGNORE INTO couriers (mobilePhone, nameSurname, passwordHash, customerHash, status,
       workStartTime, parentCourierId, lat, lon, verified, createdAt, countryId, countryName,
       cityId, cityName, districtId, districtName)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, '1', 'Türkiye', '34', 'İstanbul', '3420', 'Fatih')`,
  );
  const idOf = store.prepare<[string], { id: number }>(
    'SELECT id FROM couriers WHERE mobilePhone = ?',
  );
  const day = dayOf(now);
  return store.transaction(() => {
    const assistantIds = DEMO_ASSISTANTS.map((assistant) => {
      const added = addCourier.run(
        assistant.mobilePhone,
        assistant.nameSurname,
        demo.passwordHash,
        ctx.randomToken(16),
        assistant.status,
        workStartTime(assistant, now),
        null,
        assistant.lat,
        assistant.lon,
        now,
      );
      const id = idOf.get(assistant.mobilePhone)?.id ?? 0;
      if (added.changes === 1) {
        linkAssistant(store, id, demo.id, {
          komisyon: assistant.komisyon,
          nowMs: now,
          odometerDay: day,
          odometer: assistant.odometer,
        });
      }
      return id;
    });
    addCourier.run(
      DEMO_FREE_COURIER.mobilePhone,
      DEMO_FREE_COURIER.nameSurname,
      demo.passwordHash,
      ctx.randomToken(16),
      '2',
      '0',
      null,
      '41.016010',
      '28.960040',
      now,
    );
    return { demoId: demo.id, assistantIds };
  })();
}
