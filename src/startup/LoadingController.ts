import type { AppContext } from '../core/context';
import { Controller } from '../core/screen/Controller';
import { Leaving } from './leaving';
import {
  permissionBranch,
  permissionPicture,
  queryPermissions,
  type PermissionPicture,
} from './permissionDecisions';
import { LOADING_ROUTE_DELAY_MS, routeToStart } from './startupRoutes';
import { TrackingSetup } from './trackingSetup';

export const PERMISSION_QUERY_FAILED = 'İzinler sorgulanamadı: ';

/**
 * The first screen of every start: shows the logo while it checks the permissions and configures
 * tracking, then moves on to the order list, the login or a permission screen.
 */
export class LoadingController extends Controller<Record<string, never>> {
  readonly tracking: TrackingSetup;
  private readonly leaving: Leaving;
  private decided = false;

  constructor(ctx: AppContext) {
    super(ctx, {});
    this.tracking = new TrackingSetup(ctx, { periodicLogLines: false });
    this.leaving = new Leaving(ctx.clock);
  }

  override onCreate(): void {
    this.ctx.globals.deviceUDID = this.ctx.deviceId;
  }

  override onShow(): void {
    if (this.decided) return;
    this.decided = true;
    void this.decide();
  }

  override onDestroy(): void {
    this.tracking.dispose();
    this.leaving.dispose();
  }

  /**
   * The start-up decision; resolves once it is taken (the move itself follows later). It reads the
   * stored permission outcome and hands the tracker the courier's details, so it waits until the
   * start-up transaction has loaded them (in a browser that can take longer than drawing the logo).
   */
  async decide(): Promise<void> {
    await this.ctx.startup;
    const stored = this.ctx.globals.konumiznidurumu;
    if (stored !== '' && stored !== 'evet') {
      this.route();
      return;
    }
    const query = queryPermissions(this.ctx.platform.permissions);
    void this.tracking.configure();
    let picture: PermissionPicture;
    try {
      picture = permissionPicture(permissionBranch(this.ctx.platform.os), await query);
    } catch (error) {
      // Without an answer the start goes on as on a phone without location.
      this.ctx.log.warn(PERMISSION_QUERY_FAILED, error);
      this.route();
      return;
    }
    switch (picture) {
      case 'noLocation':
        this.route();
        break;
      case 'inPlace':
        this.route();
        this.tracking.startIfOff();
        break;
      case 'motionMissing':
        this.leaving.after(LOADING_ROUTE_DELAY_MS, () => this.ctx.nav.replace('Saglikizni'));
        break;
      case 'locationMissing':
        this.leaving.after(LOADING_ROUTE_DELAY_MS, () => this.ctx.nav.replace('Konumizni'));
        break;
    }
  }

  private route(): void {
    this.leaving.after(LOADING_ROUTE_DELAY_MS, () => routeToStart(this.ctx));
  }
}
