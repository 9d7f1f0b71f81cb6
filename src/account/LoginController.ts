import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AnswerFor } from '../core/service/operations';
import { phoneProblem } from './phoneCheck';
import { clearOrders, storeSignedInCourier, storeSubTraders, storeTraders } from './signInStore';

export interface LoginState {
  /** The phone field's value: the typed digits, or the stored number until the field is edited. */
  mobilePhone: string | null;
  passwordRef: string | null;
}

export const LOGIN_MESSAGES = {
  passwordMissing: 'Lütfen şifrenizi giriniz.',
  refused:
    'Hesabınıza girişiniz onaylanmadı.\nTelefon numaranızı yada şifrenizi kontrol ederek tekrar deneyiniz!',
} as const;

export const LOGIN_SUCCESS = {
  title: 'Giriş Başarılı',
  message: 'Giriş başarılı, lütfen bekleyiniz...',
};

export const LOGIN_WAIT_MS = 1000;
export const LOGIN_LIMIT = OPS.kuryeLogin.limit;
/** Time from the successful answer to the account page. */
export const LOGIN_SUCCESS_MS = 4000;

/** The sign-in screen: phone and password, then the account page. */
export class LoginController extends Controller<LoginState> {
  readonly dialogs = new ScreenDialogs();

  constructor(ctx: AppContext) {
    super(ctx, { mobilePhone: ctx.globals.mobilePhone, passwordRef: null });
    // Set before the screen's tab bar is created, which copies it.
    ctx.globals.footeractivepage = 'Giris';
    this.dialogs.setSuccess(LOGIN_SUCCESS);
  }

  /** Leaving the screen drops the typed password, unless a sign-in with it is still under way. */
  override onDestroy(): void {
    if (!this.dialogs.getSnapshot().pleasewait) this.dropPassword();
  }

  setMobilePhone(value: string): void {
    this.setState({ mobilePhone: value });
  }

  setPassword(value: string): void {
    this.setState({ passwordRef: value });
  }

  /**
   * "Şifremi Unuttum". It takes no tap while the overlay or a dialog covers the screen (a phone
   * shows the overlay's window a moment after it is raised): a sign-in under way moves on by
   * replacing the screen on top with the account page, which would take the reset's place and
   * leave the login screen below it.
   */
  forgotPassword(): void {
    if (coversScreen(this.dialogs.getSnapshot())) return;
    this.ctx.nav.push('Sifremiunuttum');
  }

  register(): void {
    this.ctx.nav.push('YeniVondu');
  }

  /**
   * "Giriş Yap": checks the input, then signs in; each repeated attempt runs the checks again. A
   * press while the overlay or a dialog covers the screen starts nothing: the password's "done"
   * key signs in too, without the button's guard, and the keyboard is still up in the moment
   * before a phone shows the overlay.
   */
  loginAccount(): Promise<void> {
    if (coversScreen(this.dialogs.getSnapshot())) return Promise.resolve();
    const g = this.ctx.globals;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeLogin, {
      waitMs: LOGIN_WAIT_MS,
      check: () => {
        this.ctx.platform.keyboard.dismiss();
        const { mobilePhone, passwordRef } = this.getSnapshot();
        return phoneProblem(mobilePhone) ?? (passwordRef ? null : LOGIN_MESSAGES.passwordMissing);
      },
      fields: () => {
        const { mobilePhone, passwordRef } = this.getSnapshot();
        g.mobilePhoneSend = mobilePhone ?? '';
        g.passwordSendX = passwordRef ?? '';
        return {
          mobilePhone: g.mobilePhoneSend,
          password: g.passwordSendX,
          konumizni: g.konumiznidurumu,
          hareketizni: g.hareketiznidurumu,
        };
      },
      onAnswer: (status) => this.onAnswer(status),
      onGiveUp: () => this.dropPassword(),
    });
  }

  private async onAnswer(status: AnswerFor<typeof OPS.kuryeLogin>): Promise<void> {
    const g = this.ctx.globals;
    void clearOrders(this.ctx);
    if (status.code !== '0') {
      this.dropPassword();
      this.dialogs.finish('hata', LOGIN_MESSAGES.refused);
      return;
    }
    this.dialogs.finish('basarili');
    this.ctx.clock.setTimeout(() => this.ctx.nav.replace('Hesabim'), LOGIN_SUCCESS_MS);
    void storeTraders(this.ctx, status.existTraders);
    void storeSubTraders(this.ctx, status.existSubTraders);
    g.loggedIn = 'yes';
    const password = g.passwordSendX;
    this.dropPassword();
    await storeSignedInCourier(this.ctx, status, g.mobilePhoneSend, password);
  }

  /** Empties the password field and the copy kept for the answer. */
  private dropPassword(): void {
    this.ctx.globals.passwordSendX = '';
    this.setState({ passwordRef: '' });
  }
}
