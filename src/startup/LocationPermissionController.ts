import type { AppContext } from '../core/context';
import { decideLocation, type LocationOutcome, type Trigger } from './permissionDecisions';
import { NO_SENSOR_LOG_LINE, OK_LOG_LINE } from './permissionOutcomes';
import { PermissionScreenController } from './PermissionScreenBase';

/** `Konumizni` comes from the start-up screen; `Konumizni2` from the work status screen. */
export type LocationPermissionVariant = 'Konumizni' | 'Konumizni2';

export const LOCATION_TEXT =
  'Vondu uygulaması, Sipariş ile aktif konumunuz arasında sürekli hesaplamalar yapmaktadır. Hedefinize olan süre, mesafe, trafik gibi bilgileri kusursuz hesaplayabilmek için konum izninize ihtiyaç duyar.\n\nUygulamanızı arka plana atmanız yada kapatmanız durumunda konum sisteminin çalışmaya devam edebilmesi için konum izninizi HER ZAMAN olarak işaretlemeniz gereklidir.';
export const LOCATION_ALERT = {
  title: 'Konum İzni Hatası!',
  message:
    'Vondu uygulaması konum izniniz ile çalışmaktadır. Dilerseniz konum izni ayarınızı, cihazınızın uygulama ayarlarından değiştirebilirsiniz.',
  withoutPermission: 'İzinsiz Devam Et',
  settings: 'Ayarlara Git',
} as const;

/** Explains the location permission "always", asks for it, records the outcome and moves on. */
export class LocationPermissionController extends PermissionScreenController {
  constructor(
    ctx: AppContext,
    readonly variant: LocationPermissionVariant,
  ) {
    super(ctx, variant === 'Konumizni2', 'locationRefused');
  }

  protected async decideAndAct(trigger: Trigger): Promise<void> {
    const outcome = await decideLocation(this.ctx.platform.permissions, this.branch, trigger, {
      refusalStays: this.variant === 'Konumizni2',
    });
    if (!this.leaving.isScheduled) this.act(outcome);
  }

  private act(outcome: LocationOutcome): void {
    switch (outcome) {
      case 'ok':
        this.ctx.log.log(OK_LOG_LINE);
        this.tracking.startIfOff();
        this.storeAndRoute('ok');
        break;
      case 'noSensor':
        this.ctx.log.log(NO_SENSOR_LOG_LINE);
        this.tracking.startIfOff();
        this.storeAndRoute('noSensor');
        break;
      case 'noSensorQuiet':
        this.storeAndRoute('noSensor');
        break;
      case 'refused':
        this.storeAndRoute('locationRefused');
        break;
      case 'noBackground':
        this.storeAndRoute('noBackground');
        break;
      case 'motion':
        this.leaving.now(() =>
          this.ctx.nav.replace(this.variant === 'Konumizni' ? 'Saglikizni' : 'Saglikizni2'),
        );
        break;
      case 'alert':
        this.showAlert();
        break;
      case 'nothing':
        break;
    }
  }
}
