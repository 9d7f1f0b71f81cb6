/** kuryeSiparisleri: the courier's orders changed after the app's watermark. */
import { fail, ok, text } from '../../core/answer';
import type { OpHandler } from '../../core/types';
import { changedOrders } from './orderRecords';

/** A position the app sent, or null for empty text, zeros and anything that is not a number. */
function position(lat: unknown, lon: unknown): { lat: string; lon: string } | null {
  const la = Number(text(lat));
  const lo = Number(text(lon));
  if (text(lat) === '' || text(lon) === '' || !Number.isFinite(la) || !Number.isFinite(lo))
    return null;
  if (la === 0 && lo === 0) return null;
  return { lat: String(la), lon: String(lo) };
}

export const kuryeSiparisleri: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  const watermark = Number(text(fields.siparisIslemZamani));
  const after = Number.isFinite(watermark) ? watermark : 0;
  const seenAt = position(fields.userLatitude, fields.userLongitude);
  if (seenAt) {
    ctx.store
      .prepare('UPDATE couriers SET lat = ?, lon = ? WHERE id = ?')
      .run(seenAt.lat, seenAt.lon, courier.id);
  }
  return ok(changedOrders(ctx.store, courier.id, after, ctx.config.publicBase));
};
