import type { Clock } from '../core/clock';
import type { Logger } from '../core/log';
import type { Transport } from '../core/service/transport';
import type { ReportFields } from '../platform/TrackerPort';
import type { OutboxStore, PendingPosition } from './OutboxStore';
import { distanceM, isUsableFix, type PositionFix } from './positionFix';

/** What the tracker was last configured with; kept on disk so a task without screens can post. */
export interface ReportSettings {
  url: string;
  params: ReportFields;
  distanceFilterM: number;
  stopTimeoutMin: number;
  maxDaysToPersist: number;
}

const DAY_MS = 86_400_000;
export const POST_TIMEOUT_MS = 30_000;
/** How many waiting positions one read of the store gives: the backlog is never read whole. */
export const SLICE_SIZE = 50;
/**
 * Delivered positions are deleted this many in one step (and the rest at the end of a slice): a
 * step is a commit of the positions file on a phone, or a rewrite of the whole outbox in a
 * browser's storage. A drain cut off posts again what it delivered since its last finished step.
 */
export const REMOVAL_GROUP = 10;
export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 300_000;
export const POST_FAILED_LOG_LINE = 'Position report not delivered, kept for later: ';
export const POST_REJECTED_LOG_LINE = 'Position report refused by the service, dropped: HTTP ';
export const OUTBOX_FAILED_LOG_LINE = 'Position outbox could not be read or written: ';

/**
 * Who a position is reported for: kept with each position, so that a backlog recorded before
 * another courier signed in on the phone still reaches the service as its own courier's.
 */
export type CourierFields = Pick<ReportFields, 'mobilePhone' | 'nameSurname' | 'email'>;

/** The last recorded position: the distance filter measures from it. */
interface LastRecorded {
  latitude: number;
  longitude: number;
}

export interface OutboxParts {
  store: OutboxStore;
  transport: Transport;
  clock: Clock;
  log: Logger;
  /** A new identity for a position, unique across restarts. */
  newId: () => string;
}

type Delivery = 'delivered' | 'refused' | 'failed';

/**
 * The positions the phone recorded and has not yet delivered to the courier service. A position is
 * written here before anything else, posted at once, and deleted only once the service answered.
 * Undelivered positions are retried with a growing pause; a position that was never tried goes
 * before the older backlog, so the service always learns the newest position first; the backlog
 * then drains oldest first. Nothing older than the configured number of days is kept.
 */
export class PositionOutbox {
  private offering: Promise<unknown> = Promise.resolve();
  private draining = false;
  private drainAgain = false;
  /** A position was recorded since the current slice was read: it goes before the slice's rest. */
  private recordedSinceSlice = false;
  private retryDelay = FIRST_RETRY_MS;
  private cancelRetry: (() => void) | null = null;

  constructor(private readonly parts: OutboxParts) {}

  /** A value kept beside the positions (tracker settings and state that must survive a restart). */
  async recall<T>(name: string): Promise<T | null> {
    const text = await this.parts.store.recall(name);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  keep(name: string, value: unknown): Promise<void> {
    return this.parts.store.keep(name, JSON.stringify(value));
  }

  saveSettings(settings: ReportSettings): Promise<void> {
    return this.keep('report', settings);
  }

  settings(): Promise<ReportSettings | null> {
    return this.recall<ReportSettings>('report');
  }

  /** Tracking (re)starts: the phone counts as moving until the stop timeout passes without a position. */
  markMoving(): Promise<void> {
    return this.keep('lastMovement', this.parts.clock.now());
  }

  /** Whether a position was recorded (or tracking started) within the stop timeout. */
  async isMoving(): Promise<boolean> {
    const [settings, last] = await Promise.all([
      this.settings(),
      this.recall<number>('lastMovement'),
    ]);
    if (!settings || last === null) return false;
    return this.parts.clock.now() - last < settings.stopTimeoutMin * 60_000;
  }

  /**
   * A position from the phone: recorded when it lies at least the distance filter away from the
   * last recorded one (or is the first), then posted. Resolves once it is stored (or dropped).
   */
  offer(fix: PositionFix): Promise<boolean> {
    const result = this.offering.then(() => this.take(fix));
    this.offering = result.catch(() => undefined);
    return result;
  }

  private async take(fix: PositionFix): Promise<boolean> {
    if (!isUsableFix(fix)) return false;
    const settings = await this.settings();
    const last = await this.recall<LastRecorded>('lastRecorded');
    const filter = settings?.distanceFilterM ?? 0;
    if (last && distanceM(last, fix) < filter) return false;
    await this.record(fix, last !== null, settings);
    this.recordedSinceSlice = true;
    await this.keep('lastRecorded', {
      latitude: fix.latitude,
      longitude: fix.longitude,
    } satisfies LastRecorded);
    await this.markMoving();
    void this.flush();
    return true;
  }

  private async record(
    fix: PositionFix,
    moving: boolean,
    settings: ReportSettings | null,
  ): Promise<void> {
    const uuid = this.parts.newId();
    const record = {
      uuid,
      timestamp: new Date(fix.timestamp).toISOString(),
      is_moving: moving,
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        altitude: fix.altitude,
        speed: fix.speed,
        heading: fix.heading,
      },
    };
    const sender: CourierFields | null = settings && {
      mobilePhone: settings.params.mobilePhone,
      nameSurname: settings.params.nameSurname,
      email: settings.params.email,
    };
    await this.parts.store.insert(
      uuid,
      fix.timestamp,
      JSON.stringify(record),
      sender && JSON.stringify(sender),
    );
  }

  /** How many positions wait for delivery. */
  pendingCount(): Promise<number> {
    return this.parts.store.count();
  }

  /**
   * Posts what waits, one position at a time. A call while a drain runs makes that drain look
   * again when it ends. Resolves when this drain stopped (all delivered, or a retry scheduled).
   */
  async flush(): Promise<void> {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = true;
    try {
      do {
        this.drainAgain = false;
        try {
          await this.drain();
        } catch (error) {
          this.parts.log.warn(OUTBOX_FAILED_LOG_LINE, error);
          this.scheduleRetry();
          return;
        }
      } while (this.drainAgain);
    } finally {
      this.draining = false;
    }
  }

  private async drain(): Promise<void> {
    const settings = await this.settings();
    if (!settings) return;
    for (;;) {
      await this.dropExpired(settings);
      this.recordedSinceSlice = false;
      const slice = await this.parts.store.nextSlice(SLICE_SIZE);
      if (slice.length === 0) {
        this.retryDelay = FIRST_RETRY_MS;
        return;
      }
      // Delivered reports are deleted in groups while the next one is on its way; the slice ends
      // when every delete of it is done.
      const removals: Promise<unknown>[] = [];
      const removeErrors: unknown[] = [];
      let delivered: number[] = [];
      const removeDelivered = () => {
        if (delivered.length === 0) return;
        removals.push(
          this.parts.store.remove(delivered).catch((error: unknown) => {
            removeErrors.push(error);
          }),
        );
        delivered = [];
      };
      try {
        for (const next of slice) {
          if (this.recordedSinceSlice) break;
          const delivery = await this.post(settings, next);
          if (delivery === 'failed') {
            await this.parts.store.countAttempt(next.id);
            this.scheduleRetry();
            return;
          }
          this.retryDelay = FIRST_RETRY_MS;
          delivered.push(next.id);
          if (delivered.length >= REMOVAL_GROUP) removeDelivered();
        }
      } finally {
        removeDelivered();
        await Promise.all(removals);
      }
      if (removeErrors.length > 0) throw removeErrors[0];
    }
  }

  private dropExpired(settings: ReportSettings): Promise<void> {
    return this.parts.store.dropRecordedBefore(
      this.parts.clock.now() - settings.maxDaysToPersist * DAY_MS,
    );
  }

  private scheduleRetry(): void {
    this.cancelRetry?.();
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, LONGEST_RETRY_MS);
    this.cancelRetry = this.parts.clock.setTimeout(() => {
      this.cancelRetry = null;
      void this.flush();
    }, delay);
  }

  /** The network is back (or the app woke up): try at once instead of waiting for the pause. */
  retryNow(): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = null;
    return this.flush();
  }

  /**
   * One report: the position's record with the five fields added, the courier's as they were when
   * it was recorded, the key and the device's of the last configuration (a key is the day's).
   */
  private async post(settings: ReportSettings, row: PendingPosition): Promise<Delivery> {
    let record: unknown;
    try {
      record = JSON.parse(row.record);
    } catch {
      return 'refused';
    }
    const { apikey, deviceUDID } = settings.params;
    const { mobilePhone, nameSurname, email } = senderOf(row) ?? settings.params;
    const body = JSON.stringify({
      location: record,
      apikey,
      mobilePhone,
      nameSurname,
      email,
      deviceUDID,
    });
    const controller = new AbortController();
    const cancelTimer = this.parts.clock.setTimeout(() => controller.abort(), POST_TIMEOUT_MS);
    try {
      const response = await this.parts.transport(settings.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
      });
      // The answer is read to its end so that the connection is free for the next report.
      await response.text();
      return deliveryOf(response.status, this.parts.log);
    } catch (error) {
      this.parts.log.log(POST_FAILED_LOG_LINE, error);
      return 'failed';
    } finally {
      cancelTimer();
    }
  }
}

/** The courier kept with a position; none for a position kept before senders were stored. */
function senderOf(row: PendingPosition): CourierFields | null {
  if (row.sender === null) return null;
  try {
    const sender = JSON.parse(row.sender) as Partial<CourierFields> | null;
    const fields = [sender?.mobilePhone, sender?.nameSurname, sender?.email];
    if (!fields.every((field) => typeof field === 'string')) return null;
    return sender as CourierFields;
  } catch {
    return null;
  }
}

/**
 * An answer means the service has the report, except for the answers that say "try later": a
 * server error, a time-out, too many requests, or a key the service does not accept (the key is
 * the one of the day of configuration; the next configuration brings a new one, and the kept
 * positions go with it). Any other refusal is final: the same report would be refused again and
 * hold up the positions behind it.
 */
function deliveryOf(status: number, log: Logger): Delivery {
  if (status >= 500 || [401, 403, 408, 429].includes(status)) {
    log.log(`${POST_FAILED_LOG_LINE}HTTP ${status}`);
    return 'failed';
  }
  if (status >= 400) {
    log.log(`${POST_REJECTED_LOG_LINE}${status}`);
    return 'refused';
  }
  return 'delivered';
}
