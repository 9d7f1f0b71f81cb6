import type { AppContext } from '../core/context';
import { Controller } from '../core/screen/Controller';
import type { Unsubscribe } from '../platform/KeyboardPort';
import { Leaving } from './leaving';
import { permissionBranch, type PermissionBranch, type Trigger } from './permissionDecisions';
import { storeOutcome, type StoredOutcomeName } from './permissionOutcomes';
import {
  PERMISSION_ROUTE_DELAY_MS,
  routeToStart,
  SETTINGS_DELAY_MS,
  WORK_STATUS_ROUTE_DELAY_MS,
} from './startupRoutes';
import { TrackingSetup } from './trackingSetup';

export interface PermissionScreenState {
  /** The screen's permission alert is shown. */
  alertShown: boolean;
}

export const PERMISSION_DECISION_FAILED = 'İzin kararı verilemedi: ';

/**
 * What the location and motion permission screens share: the tracking set-up, the foreground
 * subscription that re-runs the decision when the courier comes back, the alert, and one move out.
 */
export abstract class PermissionScreenController extends Controller<PermissionScreenState> {
  readonly tracking: TrackingSetup;
  protected readonly leaving: Leaving;
  protected readonly branch: PermissionBranch;
  private offAppState: Unsubscribe | null = null;
  /** Presses whose decision is still running (it may be waiting for a system dialog). */
  private pressesRunning = 0;

  /**
   * @param returnsToWorkStatus the work-status variants return to `CalismaDurumu`; the others end
   * the start-up flow at the order list or the login.
   * @param refusal the outcome stored when the courier goes on without the permission.
   */
  constructor(
    ctx: AppContext,
    private readonly returnsToWorkStatus: boolean,
    private readonly refusal: StoredOutcomeName,
  ) {
    super(ctx, { alertShown: false });
    this.tracking = new TrackingSetup(ctx, { periodicLogLines: true });
    this.leaving = new Leaving(ctx.clock);
    this.branch = permissionBranch(ctx.platform.os);
  }

  override onCreate(): void {
    this.ctx.globals.deviceUDID = this.ctx.deviceId;
  }

  override onShow(): void {
    void this.tracking.configure();
    this.offAppState ??= this.ctx.platform.appState.onChange((state) => {
      if (state === 'active') void this.decide('return');
    });
  }

  override onDestroy(): void {
    this.offAppState?.();
    this.offAppState = null;
    this.tracking.dispose();
    this.leaving.dispose();
  }

  /** The screen's button. */
  onContinue(): Promise<void> {
    return this.decide('press');
  }

  /**
   * The alert's first button ("İzinsiz Devam Et", or "Vazgeç"): closes the alert. The work-status
   * variants then go on without the permission: the refusal is stored and the work status screen,
   * back at once, does not send the courier here again. A screen already leaving (the courier came
   * back from the settings with the permission, the alert still open) keeps the outcome it stored.
   */
  onAlertFirstButton(): void {
    this.setState({ alertShown: false });
    if (!this.returnsToWorkStatus || this.leaving.isScheduled) return;
    void storeOutcome(this.ctx, this.refusal);
    this.ctx.globals.geciciizin = 'evet';
    this.leaving.now(() => this.ctx.nav.replace('CalismaDurumu'));
  }

  /** "Ayarlara Git": closes the alert, then opens the app's page in the system settings. */
  onOpenSettings(): void {
    this.setState({ alertShown: false });
    this.ctx.clock.setTimeout(() => {
      void this.ctx.platform.permissions.openSettings();
    }, SETTINGS_DELAY_MS);
  }

  /**
   * Runs the decision procedure; a screen that is already leaving takes no further decision. The
   * system's permission dialog of a press sends the app to the background and back, and the press
   * decides by that dialog's answer: a return meanwhile is not the courier coming back from the
   * settings, and would decide from a half-answered set of dialogs.
   */
  async decide(trigger: Trigger): Promise<void> {
    if (this.leaving.isScheduled) return;
    if (trigger === 'return' && this.pressesRunning > 0) return;
    if (trigger === 'press') this.pressesRunning += 1;
    try {
      await this.decideAndAct(trigger);
    } catch (error) {
      this.ctx.log.warn(PERMISSION_DECISION_FAILED, error);
    } finally {
      if (trigger === 'press') this.pressesRunning -= 1;
    }
  }

  protected abstract decideAndAct(trigger: Trigger): Promise<void>;

  protected showAlert(): void {
    this.setState({ alertShown: true });
  }

  /** Stores the outcome and leaves by the screen's route. */
  protected storeAndRoute(name: StoredOutcomeName): void {
    void storeOutcome(this.ctx, name);
    if (this.returnsToWorkStatus) {
      this.leaving.after(WORK_STATUS_ROUTE_DELAY_MS, () => this.ctx.nav.replace('CalismaDurumu'));
    } else {
      this.leaving.after(PERMISSION_ROUTE_DELAY_MS, () => routeToStart(this.ctx));
    }
  }
}
