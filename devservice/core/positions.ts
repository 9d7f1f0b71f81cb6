/**
 * Position reports of the phones' background trackers (POST /api/kuryeKonumu). A report is the
 * tracker's own record of a position with apikey, mobilePhone, nameSurname, email and deviceUDID
 * added. Trackers shape their records differently, so the position is looked for in the usual
 * places: `location.coords`, `coords`, or the record itself; a batch (`location` or `locations`
 * as a list) is stored as one row per position. Every row keeps the JSON text of its report; a
 * position of a batch keeps the sender's fields with that one position.
 * A record that carries a `uuid` already stored for the same phone is a repeat and kept once.
 */
import { ok, text } from './answer';
import type { Answer, Fields, ServiceContext, Store } from './types';

export const positionsSchema = `CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  receivedAt INTEGER NOT NULL,
  apikey TEXT,
  mobilePhone TEXT,
  nameSurname TEXT,
  email TEXT,
  deviceUDID TEXT,
  latitude REAL,
  longitude REAL,
  accuracy REAL,
  speed REAL,
  heading REAL,
  altitude REAL,
  recordedAt TEXT,
  isMoving TEXT,
  activity TEXT,
  batteryLevel REAL,
  uuid TEXT,
  raw TEXT NOT NULL
)`;

/**
 * Every report is checked for a repeat before it is stored; without this index each check reads
 * the whole table, and a phone's backlog of thousands of reports slows down with every one.
 */
export const positionsIndex =
  'CREATE INDEX IF NOT EXISTS positions_by_uuid ON positions (uuid, mobilePhone)';

export const REPEAT_CHECK = 'SELECT 1 FROM positions WHERE uuid = ? AND mobilePhone = ?';

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function inRange(value: number | null, limit: number): number | null {
  return value !== null && Math.abs(value) <= limit ? value : null;
}

interface Fix {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
  altitude: number | null;
  recordedAt: string;
  isMoving: string;
  activity: string;
  batteryLevel: number | null;
  uuid: string;
}

function readFix(record: Rec): Fix {
  const coords = isRecord(record.coords) ? record.coords : record;
  const activity = isRecord(record.activity) ? record.activity.type : record.activity;
  const battery = isRecord(record.battery) ? record.battery.level : record.batteryLevel;
  return {
    latitude: inRange(finite(coords.latitude ?? coords.lat), 90),
    longitude: inRange(finite(coords.longitude ?? coords.lng ?? coords.lon), 180),
    accuracy: finite(coords.accuracy),
    speed: finite(coords.speed),
    heading: finite(coords.heading),
    altitude: finite(coords.altitude),
    recordedAt: text(record.timestamp ?? record.time),
    isMoving: text(record.is_moving ?? record.isMoving),
    activity: text(activity),
    batteryLevel: finite(battery),
    uuid: text(record.uuid),
  };
}

/** The positions of a report, each with the JSON text its row keeps. */
function recordsOf(body: Fields, raw: string): { record: Rec; raw: string }[] {
  const list = body.location ?? body.locations;
  if (Array.isArray(list)) {
    // A position of a batch keeps a report of its own, not the whole batch again in every row.
    const { location: _location, locations: _locations, ...sender } = body;
    return list
      .filter(isRecord)
      .map((record) => ({ record, raw: JSON.stringify({ ...sender, location: record }) }));
  }
  return [{ record: isRecord(list) ? list : body, raw }];
}

/** Stores every position of a report; the courier's last known position follows the newest one. */
export function storePositionReport(ctx: ServiceContext, body: Fields, raw: string): Answer {
  const phone = ctx.digits(body.mobilePhone);
  const fixes = recordsOf(body, raw).map(({ record, raw: text }) => ({
    ...readFix(record),
    raw: text,
  }));
  const insert = ctx.store.prepare(
    `INSERT INTO positions (receivedAt, apikey, mobilePhone, nameSurname, email, deviceUDID, latitude,
       longitude, accuracy, speed, heading, altitude, recordedAt, isMoving, activity, batteryLevel,
       uuid, raw)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const known = ctx.store.prepare(REPEAT_CHECK);
  ctx.store.transaction(() => {
    for (const fix of fixes) {
      // A tracker posts a record again when it missed our answer; it is kept once.
      if (fix.uuid !== '' && known.get(fix.uuid, phone)) continue;
      insert.run(
        ctx.now(),
        text(body.apikey),
        phone,
        text(body.nameSurname),
        text(body.email),
        text(body.deviceUDID),
        fix.latitude,
        fix.longitude,
        fix.accuracy,
        fix.speed,
        fix.heading,
        fix.altitude,
        fix.recordedAt,
        fix.isMoving,
        fix.activity,
        fix.batteryLevel,
        fix.uuid,
        fix.raw,
      );
    }
    const last = [...fixes]
      .reverse()
      .find((fix) => fix.latitude !== null && fix.longitude !== null);
    if (phone !== '' && last) {
      ctx.store
        .prepare('UPDATE couriers SET lat = ?, lon = ? WHERE mobilePhone = ?')
        .run(String(last.latitude), String(last.longitude), phone);
    }
  })();
  return ok();
}

export interface StoredPosition {
  mobilePhone: string;
  nameSurname: string;
  email: string;
  deviceUDID: string;
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
  altitude: number | null;
  recordedAt: string;
  isMoving: string;
  activity: string;
  batteryLevel: number | null;
  receivedAt: number;
  report: unknown;
}

/** The latest stored position per mobile phone (reports without a phone count as one courier). */
/**
 * The latest position of each courier: the one taken last (its ISO timestamp), not the one that
 * arrived last, since a phone sends its newest position before the backlog it kept offline.
 */
export function latestPositions(store: Store): StoredPosition[] {
  const rows = store
    .prepare(
      `SELECT mobilePhone, nameSurname, email, deviceUDID, latitude, longitude, accuracy, speed, heading,
         altitude, recordedAt, isMoving, activity, batteryLevel, receivedAt, raw
       FROM (SELECT *, ROW_NUMBER() OVER (
               PARTITION BY mobilePhone ORDER BY recordedAt DESC, id DESC) AS newest
             FROM positions)
       WHERE newest = 1
       ORDER BY receivedAt DESC, mobilePhone`,
    )
    .all() as (Omit<StoredPosition, 'report'> & { raw: string })[];
  return rows.map(({ raw, ...row }) => {
    let report: unknown = raw;
    try {
      report = JSON.parse(raw);
    } catch {
      // kept as text
    }
    return { ...row, report };
  });
}
