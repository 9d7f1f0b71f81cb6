import type { AppContext } from '../core/context';
import { decideMotion, type Trigger } from './permissionDecisions';
import { OK_LOG_LINE } from './permissionOutcomes';
import { PermissionScreenController } from './PermissionScreenBase';

/** `Saglikizni` belongs to the start-up flow; `Saglikizni2` returns to the work status screen. */
export type MotionPermissionVariant = 'Saglikizni' | 'Saglikizni2';

export const MOTION_TEXT =
  'Vondu uygulaması, aktif olarak cihazınızın konum bilgisini kullanmaktadır. Cihazınız hareketsiz kaldığında, cihaz sensörlerinden aldığımız bilgi ile konum takibi yavaşlatılır ve sonunda durdurulur. Bu sayede cihazınızın bataryası verimli olarak kullanılır ve performansı arttırılır.';

export const MOTION_BUTTON: Record<MotionPermissionVariant, string> = {
  Saglikizni: 'Devam Et',
  Saglikizni2: 'Hareket Sensöleri İzni',
};

export const MOTION_ALERT = {
  title: 'Dikkat!',
  message: {
    Saglikizni:
      'Daha önce hareket izni ayarı yapmışsınız. Ayar değişikliği ancak cihazınızın uygulama ayarlarından yapılabilir.',
    Saglikizni2:
      'Vondu uygulaması konum ve hareket izniniz ile çalışmaktadır. Dilerseniz hareket izni ayarınızı, cihazınızın uygulama ayarlarından değiştirebilirsiniz.',
  },
  firstButton: { Saglikizni: 'Vazgeç', Saglikizni2: 'İzinsiz Devam Et' },
  settings: 'Ayarlara Git',
} as const;

/** Explains the motion permission (iPhone motion, Android body sensors), asks for it and moves on. */
export class MotionPermissionController extends PermissionScreenController {
  constructor(
    ctx: AppContext,
    readonly variant: MotionPermissionVariant,
  ) {
    super(ctx, variant === 'Saglikizni2', 'motionRefused');
  }

  protected async decideAndAct(trigger: Trigger): Promise<void> {
    const outcome = await decideMotion(this.ctx.platform.permissions, this.branch, trigger);
    if (this.leaving.isScheduled) return;
    switch (outcome) {
      case 'ok':
        this.ctx.log.log(OK_LOG_LINE);
        if (this.variant === 'Saglikizni') this.tracking.startIfOff();
        this.storeAndRoute('ok');
        break;
      case 'refused':
        this.storeAndRoute('motionRefused');
        break;
      case 'alert':
        this.showAlert();
        break;
      case 'nothing':
        break;
    }
  }
}
