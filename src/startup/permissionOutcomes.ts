import type { AppContext } from '../core/context';

interface StoredOutcome {
  statement: string;
  konumizni: string;
  hareketizni: string;
}

/** The outcomes of the permission screens, as stored in the settings row and the session. */
export const STORED_OUTCOMES = {
  ok: {
    statement: "UPDATE `settings` SET konumizni='ok',hareketizni='ok' WHERE id='1'",
    konumizni: 'ok',
    hareketizni: 'ok',
  },
  noSensor: {
    statement: "UPDATE `settings` SET konumizni='ok',hareketizni='sensör yok' WHERE id='1'",
    konumizni: 'ok',
    hareketizni: 'sensör yok',
  },
  locationRefused: {
    statement:
      "UPDATE `settings` SET konumizni='izin vermedi',hareketizni='gps izin vermedi' WHERE id='1'",
    konumizni: 'izin vermedi',
    hareketizni: 'gps izin vermedi',
  },
  noBackground: {
    statement:
      "UPDATE `settings` SET konumizni='gps yok',hareketizni='gps sensörü yok' WHERE id='1'",
    konumizni: 'gps yok',
    hareketizni: 'gps sensörü yok',
  },
  motionRefused: {
    statement: "UPDATE `settings` SET konumizni='ok',hareketizni='izin vermedi' WHERE id='1'",
    konumizni: 'ok',
    hareketizni: 'izin vermedi',
  },
} as const satisfies Record<string, StoredOutcome>;

export type StoredOutcomeName = keyof typeof STORED_OUTCOMES;

/** Records an outcome in the session at once and in the settings row in a transaction of its own. */
export function storeOutcome(ctx: AppContext, name: StoredOutcomeName): Promise<unknown> {
  const outcome = STORED_OUTCOMES[name];
  ctx.globals.konumiznidurumu = outcome.konumizni;
  ctx.globals.hareketiznidurumu = outcome.hareketizni;
  return ctx.db.transaction(async (tx) => {
    await tx.run(outcome.statement);
  });
}

export const OK_LOG_LINE = 'İzinler Tamam. Programa devam et.';
export const NO_SENSOR_LOG_LINE = 'Hareket Sensörü Yok! Programa devam et.';
