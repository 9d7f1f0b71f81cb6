import type { AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import { Leaving } from './leaving';
import {
  permissionBranch,
  permissionPicture,
  queryPermissions,
  type PermissionPicture,
} from './permissionDecisions';
import { WORK_STATUS_ROUTE_DELAY_MS } from './startupRoutes';
import { TrackingSetup } from './trackingSetup';

export type WorkStatus = 1 | 2 | 3;

/** The five buttons, in their order: label, status and break minutes. */
export const STATUS_BUTTONS: readonly { label: string; status: WorkStatus; minutes: number }[] = [
  { label: 'Çalışıyorum', status: 1, minutes: 0 },
  { label: 'Çalışmıyorum', status: 2, minutes: 0 },
  { label: '15 dk Moladayım', status: 3, minutes: 15 },
  { label: '30 dk Moladayım', status: 3, minutes: 30 },
  { label: '45 dk Moladayım', status: 3, minutes: 45 },
];

export const WORKING_TIME = 9999999999;
export const PASSIVE_STATEMENT = "UPDATE `settings` SET backgroundLocation='passive' WHERE id='1'";
export const STATUS_STATEMENT = 'UPDATE `settings` SET status=?,workStartTime=? WHERE id=?';
export const PERMISSION_CHECK_FAILED = 'Çalışma durumu izin kontrolü yapılamadı: ';

const OVERLAY_CLOSE_MS = 500;
const RETURN_MS = 1500;
const REDRAW_AFTER_POP_MS = 10;

/** The work time value sent and stored with a status. */
export function workTimeValue(status: WorkStatus, minutes: number, nowMs: number): number {
  if (status === 1) return WORKING_TIME;
  if (status === 2) return 0;
  return Math.floor(nowMs / 1000) + minutes * 60;
}

/**
 * The work status screen: the courier is working, not working or on a break. Starting work or a
 * break starts background tracking, stopping work stops it; the service is told the new status.
 */
export class WorkStatusController extends Controller<Record<string, never>> {
  readonly dialogs = new ScreenDialogs();
  readonly tracking: TrackingSetup;
  private readonly leaving: Leaving;

  constructor(ctx: AppContext) {
    super(ctx, {});
    this.tracking = new TrackingSetup(ctx, { periodicLogLines: false });
    this.leaving = new Leaving(ctx.clock);
  }

  override onShow(): void {
    void this.checkPermissions();
    void this.tracking.configure();
  }

  override onDestroy(): void {
    this.tracking.dispose();
    this.leaving.dispose();
  }

  /** Sends the courier to a permission screen when one is missing, unless they chose to go on. */
  async checkPermissions(): Promise<void> {
    let picture: PermissionPicture;
    try {
      const results = await queryPermissions(this.ctx.platform.permissions);
      picture = permissionPicture(permissionBranch(this.ctx.platform.os), results);
    } catch (error) {
      this.ctx.log.warn(PERMISSION_CHECK_FAILED, error);
      return;
    }
    if (picture !== 'motionMissing' && picture !== 'locationMissing') return;
    const target = picture === 'motionMissing' ? 'Saglikizni2' : 'Konumizni2';
    this.ctx.clock.setTimeout(() => {
      if (this.ctx.globals.geciciizin === '') this.leaving.now(() => this.ctx.nav.replace(target));
    }, WORK_STATUS_ROUTE_DELAY_MS);
  }

  /** The back arrow always works: a return or redirect still waiting is dropped. */
  onBack(): void {
    this.leaving.dispose();
    this.ctx.globals.geciciizin = '';
    this.ctx.nav.pop();
  }

  /** `setStatus`: a status button. */
  setStatus(status: WorkStatus, minutes: number): Promise<void> {
    let time = 0;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeCalismaDurumu, {
      fields: () => {
        // Runs at every attempt, after the overlay is up: a retry takes the time anew.
        time = this.applyStatus(status, minutes);
        return {
          action: 'setUserStatus',
          status: String(status),
          workStartTime: time,
          serviceSession: this.ctx.globals.serviceSession,
          platform: 'vezezedure',
        };
      },
      onAnswer: async (answer) => {
        if (answer.code !== '0') return;
        void this.ctx.db.transaction(async (tx) => {
          await tx.run(STATUS_STATEMENT, [String(status), String(time), 1]);
        });
        this.ctx.clock.setTimeout(() => this.dialogs.finish(''), OVERLAY_CLOSE_MS);
        this.leaving.after(RETURN_MS, () => {
          this.ctx.nav.pop();
          this.ctx.clock.setTimeout(() => this.ctx.nav.refresh(), REDRAW_AFTER_POP_MS);
        });
      },
    });
  }

  /** What takes effect before the service answers; it is not undone when the request fails. */
  private applyStatus(status: WorkStatus, minutes: number): number {
    const time = workTimeValue(status, minutes, this.ctx.clock.now());
    if (status === 2) {
      this.tracking.stopIfOn();
      void this.ctx.db.transaction(async (tx) => {
        await tx.run(PASSIVE_STATEMENT);
      });
    } else {
      this.tracking.startIfOff();
    }
    this.ctx.globals.kuryestatus = String(status);
    this.ctx.globals.kuryeworkStartTime = String(time);
    return time;
  }
}
