import type { AppContext } from '../core/context';
import { colors } from '../core/ui/theme';
import type { Unsubscribe } from '../platform/KeyboardPort';
import type { PeriodicTaskConfig } from '../platform/PeriodicTaskPort';
import type { ReportFields, TrackerConfig } from '../platform/TrackerPort';

export const APPLICATION_NAME = 'VezezEdure';
export const REPORT_PATH = 'kuryeKonumu';

/** The system's label of its "allow all the time" option, as Android shows it in its settings. */
export const ALWAYS_OPTION_LABEL = 'Her zaman izin ver';

export const RATIONALE_TITLE = `${APPLICATION_NAME} uygulaması, programı kapatsanız dahi arka planda konumunuzu takip edecektir.`;
export const RATIONALE_MESSAGE =
  'Uygulama konum bilgilerinizi toplayarak bulunduğunuz konum ile sipariş arasındaki hesaplamaları yapacaktır.';

export const TRACKER_READY_FAILED = 'Konum takibi ayarlanamadı: ';
export const TRACKER_SWITCH_FAILED = 'Konum takibi açılıp kapatılamadı: ';
export const PERIODIC_EVENT_LOG_LINE = '[BackgroundTask] olay: ';
export const PERIODIC_FAILED_LOG_LINE = '[BackgroundTask] başlatılamadı: ';

/** The five fields added to every position report: copies of the session's values of this moment. */
export function reportFields(ctx: AppContext): ReportFields {
  const g = ctx.globals;
  return {
    apikey: g.apikey,
    mobilePhone: g.mobilePhone,
    nameSurname: g.nameSurname,
    email: g.email,
    deviceUDID: g.deviceUDID,
  };
}

export function reportUrl(ctx: AppContext): string {
  return `${ctx.config.serviceEndpoint}/${REPORT_PATH}`;
}

export function trackerConfig(ctx: AppContext): TrackerConfig {
  return {
    desiredAccuracy: 'navigation',
    distanceFilterM: 20,
    stopTimeoutMin: 5,
    locationAuthorizationRequest: 'Always',
    locationAuthorizationAlert: false,
    backgroundPermissionRationale: {
      title: RATIONALE_TITLE,
      message: RATIONALE_MESSAGE,
      positiveAction: `"${ALWAYS_OPTION_LABEL}"`,
      negativeAction: 'Vazgeç',
    },
    notificationColor: colors.blue,
    autoSync: true,
    url: reportUrl(ctx),
    params: reportFields(ctx),
    maxDaysToPersist: 14,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
    reset: false,
    debug: false,
    logLevel: 'verbose',
  };
}

export function periodicTaskConfig(ctx: AppContext): PeriodicTaskConfig {
  return {
    minimumIntervalMin: 15,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
    requiresCharging: false,
    requiresNetwork: false,
    requiresDeviceIdle: false,
    requiresBatteryNotLow: false,
    requiresStorageNotLow: false,
    url: reportUrl(ctx),
    params: reportFields(ctx),
  };
}

export interface TrackingSetupOptions {
  /** Whether the periodic task's events and a failed start are logged. */
  periodicLogLines: boolean;
}

/**
 * A screen's hold on background tracking: hands the configuration to the tracker and the periodic
 * task, keeps the screen's tracking flag and offers the one switch that starts and stops tracking.
 * Each of the six screens that carry it has its own instance.
 */
export class TrackingSetup {
  private flag = false;
  /** How often the switch was used: an answer to a configuration sent before a switch is stale. */
  private switches = 0;
  /** The switch's tracker calls, one after another, so the tracker ends in the last state asked for. */
  private switching: Promise<void> = Promise.resolve();
  private disposed = false;
  private offPeriodic: Unsubscribe | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: TrackingSetupOptions,
  ) {}

  /** The screen's tracking flag: off at creation, then the tracker's own state once it answered. */
  get tracking(): boolean {
    return this.flag;
  }

  /**
   * Hands the configuration over (each time the screen is shown). Resolves when both answered.
   * The tracker's answer sets the flag only if the switch was not used meanwhile: a slow answer
   * tells the state from before the switch, and would turn a stop into a no-op later.
   */
  async configure(): Promise<void> {
    const { tracker, periodicTask } = this.ctx.platform;
    const switchesAtSend = this.switches;
    const ready = tracker.ready(trackerConfig(this.ctx)).then(
      (state) => {
        if (!this.disposed && this.switches === switchesAtSend) this.flag = state.enabled;
      },
      (error: unknown) => this.ctx.log.warn(TRACKER_READY_FAILED, error),
    );

    this.offPeriodic?.();
    this.offPeriodic = periodicTask.onEvent((taskId) => {
      if (this.options.periodicLogLines) this.ctx.log.log(`${PERIODIC_EVENT_LOG_LINE}${taskId}`);
      periodicTask.finish(taskId);
    });
    const periodic = periodicTask
      .configure(periodicTaskConfig(this.ctx))
      .catch((error: unknown) => {
        if (this.options.periodicLogLines) this.ctx.log.log(PERIODIC_FAILED_LOG_LINE, error);
      });
    await Promise.all([ready, periodic]);
  }

  /**
   * `onToggleEnabled`: inverts the flag, then starts (in the tracker's mode) or stops tracking.
   * The tracker calls of one switch run after those of the switch before it.
   */
  onToggleEnabled(): Promise<void> {
    this.flag = !this.flag;
    this.switches += 1;
    const on = this.flag;
    this.switching = this.switching.then(() => this.switchTracker(on));
    return this.switching;
  }

  private async switchTracker(on: boolean): Promise<void> {
    const { tracker } = this.ctx.platform;
    try {
      if (on) {
        const state = await tracker.getState();
        if (state.trackingMode === 'location') await tracker.start();
        else await tracker.startGeofences();
      } else {
        await tracker.stop();
      }
    } catch (error) {
      this.ctx.log.warn(TRACKER_SWITCH_FAILED, error);
    }
  }

  /** Starts tracking unless this screen's flag says it is on already. */
  startIfOff(): void {
    if (!this.flag) void this.onToggleEnabled();
  }

  /** Stops tracking if this screen's flag says it is on. */
  stopIfOn(): void {
    if (this.flag) void this.onToggleEnabled();
  }

  /** The screen was closed: its subscriptions end, late answers no longer reach it. */
  dispose(): void {
    this.disposed = true;
    this.offPeriodic?.();
    this.offPeriodic = null;
  }
}
