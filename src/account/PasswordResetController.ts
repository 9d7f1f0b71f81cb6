import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AnswerFor } from '../core/service/operations';
import { phoneProblem } from './phoneCheck';
import { asText } from '../core/service/answerValues';

export interface PasswordResetState {
  /** The phone field's value as shown, mask characters included (or the stored number). */
  mobilePhone: string | null;
}

export const RESET_TEXT =
  'Lütfen telefon numaranızı yazınız / kontrol ediniz ve Şifremi Sıfırla butonuna basınız. Yeni Şifreniz telefonunuza gönderilecektir.';
export const RESET_NOTICE = {
  title: 'İşlem Başarılı',
  message: 'Lütfen bekleyiniz, doğrulama sayfasına yönlendiriliyorsunuz.',
};
export const RESET_REFUSED = 'Lütfen bilgilerinizi kontrol ederek tekrar deneyiniz.';
export const RESET_WAIT_MS = 1000;
/** Time from the successful answer to the SMS verification. */
export const RESET_NOTICE_MS = 5000;

/** The password reset request: the service sends an SMS code to the number. */
export class PasswordResetController extends Controller<PasswordResetState> {
  readonly dialogs = new ScreenDialogs();

  constructor(ctx: AppContext) {
    super(ctx, { mobilePhone: ctx.globals.mobilePhone });
    this.dialogs.setSuccess(RESET_NOTICE);
  }

  back(): void {
    this.ctx.nav.pop();
  }

  setMobilePhone(value: string): void {
    this.setState({ mobilePhone: value });
  }

  /**
   * "Şifremi Sıfırla"; repeated until an answer arrives. A press while the overlay or the notice
   * covers the screen sends nothing: the keyboard's "done" key asks too, without the button's
   * guard, and the keyboard is still up in the moment before a phone shows the overlay.
   */
  resetPassword(): Promise<void> {
    if (coversScreen(this.dialogs.getSnapshot())) return Promise.resolve();
    const g = this.ctx.globals;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeSifreHatirlatma, {
      waitMs: RESET_WAIT_MS,
      check: () => phoneProblem(this.getSnapshot().mobilePhone),
      fields: () => {
        g.mobilePhoneSend = this.getSnapshot().mobilePhone ?? '';
        return {
          action: 'resetUserPassword',
          mobilePhone: g.mobilePhoneSend,
          platform: 'vezezedure',
        };
      },
      onAnswer: (status) => this.onAnswer(status),
    });
  }

  private onAnswer(status: AnswerFor<typeof OPS.kuryeSifreHatirlatma>): void {
    const g = this.ctx.globals;
    if (status.code === '0') {
      // The courier who left meanwhile stays where they went: no SMS check opens over the screen
      // shown now, and the session keeps its number and reset session.
      if (this.closed) return;
      g.mobilePhone = g.mobilePhoneSend;
      g.resetsession = asText(status.resetsession);
      this.dialogs.finish('basarili');
      this.ctx.clock.setTimeout(() => {
        this.dialogs.closeSuccess();
        this.ctx.nav.push('Smsdogrulama');
      }, RESET_NOTICE_MS);
    } else if (status.code === '27') {
      // The logout steps have run; the login screen follows a second later.
      this.dialogs.finish('');
    } else {
      this.dialogs.finish('hata', RESET_REFUSED);
    }
  }
}
