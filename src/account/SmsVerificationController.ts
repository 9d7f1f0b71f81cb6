import type { AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import type { SceneParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { asText } from '../core/service/answerValues';
import { OPS, type AnswerFor, type FieldsOf } from '../core/service/operations';
import { clearOrders, INSERT_SUB_TRADER } from './signInStore';
import { pendingPasswordHash, startPasswordHash, storeHashOfSignIn } from './storedPasswordHash';

export type SmsVariantKey = 'Smsdogrulama' | 'Smsdogrulama2' | 'Smsdogrulama3';

type SmsOp =
  | typeof OPS.kuryeSifreHatirlatmaSmsDogrulama
  | typeof OPS.kuryeYeniKullaniciSmsDogrulama
  | typeof OPS.kuryeYardimciSmsDogrulama;

/** The parameters of the three scenes: the assistant's number for `Smsdogrulama3`. */
type SmsParams = SceneParams<SmsVariantKey>;

/** What sets one SMS verification screen apart from the other two. */
export interface SmsVariant<O extends SmsOp = SmsOp> {
  firstLine: string;
  successMessage: string;
  /** Whether the keyboard is hidden before the code is sent. */
  hidesKeyboard: boolean;
  op: O;
  fields(ctx: AppContext, params: SmsParams, code: string): FieldsOf<O>;
  /** The effects of a correct code. */
  onVerified(ctx: AppContext, params: SmsParams, code: string, answer: AnswerFor<O>): Promise<void>;
  /**
   * Whether a correct code answered after the courier left the screen still has its effects: an
   * assistant's row is stored all the same, while no sign-in is made from a screen left.
   */
  keptWhenLeft: boolean;
  /** Time from the answer to closing the success dialog and moving on. */
  successMs: number;
  moveOn(ctx: AppContext): void;
}

/** The sign-in of a correct code: its session, the password (or empty until its hash is ready). */
const SIGN_IN_ROW =
  "UPDATE settings SET serviceSession = ?, password = ?, loggedIn = 'yes' WHERE id = 1";

const PHONE_LINE = 'Lütfen telefonunuza gönderilen';
const PHONE_VERIFIED = 'Cep Telefonunuz başarıyla doğrulandı.\nLütfen bekleyiniz...';

/** A variant whose fields and answer are those of its own operation. */
function smsVariant<O extends SmsOp>(variant: SmsVariant<O>): SmsVariant {
  return variant;
}

export const SMS_VARIANTS: Record<SmsVariantKey, SmsVariant> = {
  // After a password reset request: the code signs the courier in and becomes the password.
  Smsdogrulama: smsVariant({
    firstLine: PHONE_LINE,
    successMessage: PHONE_VERIFIED,
    hidesKeyboard: false,
    op: OPS.kuryeSifreHatirlatmaSmsDogrulama,
    fields: (ctx, _params, code) => ({
      resetServiceSession: ctx.globals.resetsession,
      otp: code,
      platform: 'vezezedure',
    }),
    async onVerified(ctx, _params, code) {
      const g = ctx.globals;
      const hashing = startPasswordHash(ctx, code);
      // A sign-in: the orders kept are of whoever used the phone before, as at the login.
      const emptied = clearOrders(ctx);
      g.loggedIn = 'yes';
      g.passwordSend = code;
      g.serviceSession = g.resetsession;
      // The code's hash follows for this sign-in only; until then no password is kept.
      g.password = '';
      const written = ctx.db.transaction((tx) => tx.run(SIGN_IN_ROW, [g.resetsession, '']));
      await Promise.all([emptied, written, storeHashOfSignIn(ctx, hashing, g.resetsession)]);
    },
    keptWhenLeft: false,
    successMs: 2500,
    moveOn: (ctx) => ctx.nav.push('Hesabim', { gotoPage: 'SifreDegistir' }),
  }),
  // After the registration form: the new courier is signed in.
  Smsdogrulama2: smsVariant({
    firstLine: PHONE_LINE,
    successMessage: PHONE_VERIFIED,
    hidesKeyboard: true,
    op: OPS.kuryeYeniKullaniciSmsDogrulama,
    fields: (ctx, _params, code) => ({
      action: 'getVerificationCodeCheckKurye',
      serviceSession: ctx.globals.checkServiceSession,
      otp: code,
      platform: 'vezezedure',
    }),
    async onVerified(ctx) {
      const g = ctx.globals;
      // A sign-in too: the orders start over.
      const emptied = clearOrders(ctx);
      g.loggedIn = 'yes';
      g.serviceSession = g.checkServiceSession;
      // The registration's hash may still be computing: then it follows for this sign-in only.
      const hashing = pendingPasswordHash(g);
      const written = ctx.db.transaction((tx) =>
        tx.run(SIGN_IN_ROW, [g.checkServiceSession, hashing === null ? g.password : '']),
      );
      await Promise.all([
        emptied,
        written,
        hashing && storeHashOfSignIn(ctx, hashing, g.checkServiceSession),
      ]);
    },
    keptWhenLeft: false,
    successMs: 1500,
    moveOn: (ctx) => ctx.nav.push('Hesabim'),
  }),
  // After adding an assistant courier: the assistant joins the local list.
  Smsdogrulama3: smsVariant({
    firstLine: 'Yardımcınızın telefonuna gönderilen',
    successMessage:
      'Yardımcı Vondu Telefonu başarıyla doğrulandı.\nVondu başarıyla listenize eklendi.',
    hidesKeyboard: true,
    op: OPS.kuryeYardimciSmsDogrulama,
    fields: (ctx, params, code) => ({
      serviceSession: ctx.globals.serviceSession,
      mobilePhone: asText(params?.mobilePhone),
      otp: code,
    }),
    async onVerified(ctx, _params, _code, status) {
      void ctx.db.transaction((tx) =>
        tx.run(INSERT_SUB_TRADER, [
          status.traderName,
          status.traderMobilePhone,
          status.traderCommission,
        ]),
      );
    },
    keptWhenLeft: true,
    successMs: 3500,
    moveOn: (ctx) => ctx.nav.reset('Yardimcilar'),
  }),
};

export interface SmsVerificationState {
  code1: string;
  verifyonprogress: boolean;
  /** "code1" after a wrong code: the field takes the focus when the error dialog has closed. */
  focusTo: '' | 'code1';
  /** Bumped whenever the code field is to take the focus; the view focuses it on each change. */
  focusRequest: number;
}

export const SMS_INSTRUCTION = 'SMS doğrulama şifrenizi yazınız.';
export const SMS_TITLE = 'Cep Telefonu Doğrulama';
export const WRONG_CODE = 'Girilen doğrulama kodu hatalıdır, lütfen tekrar deneyiniz.';
export const SMS_FOCUS_MS = 1000;
export const SMS_LENGTH_TEST_MS = 500;
export const SMS_WAIT_MS = 1000;
export const SMS_REFOCUS_MS = 500;

/** One SMS verification screen: the four-digit code is checked as soon as it is complete. */
export class SmsVerificationController extends Controller<SmsVerificationState> {
  readonly dialogs = new ScreenDialogs({ afterErrorClosed: () => this.errorClosed() });
  readonly variant: SmsVariant;
  private cancelFocus: (() => void) | null = null;
  /** The code of the request in progress (the field may change under the overlay). */
  private sentCode = '';

  constructor(
    ctx: AppContext,
    private readonly params: SmsParams,
    key: SmsVariantKey,
  ) {
    super(ctx, { code1: '', verifyonprogress: false, focusTo: '', focusRequest: 0 });
    this.variant = SMS_VARIANTS[key];
    this.dialogs.setSuccess({ title: 'İşlem Başarılı', message: this.variant.successMessage });
  }

  override onCreate(): void {
    this.focusLater(SMS_FOCUS_MS);
  }

  override onDestroy(): void {
    this.cancelFocus?.();
  }

  back(): void {
    this.ctx.nav.pop();
  }

  /** Every change of the field is tested for length 500 ms later. */
  setCode(text: string): void {
    this.setState({ code1: text });
    this.ctx.clock.setTimeout(() => this.lengthTest(), SMS_LENGTH_TEST_MS);
  }

  /** After "Tamam" of an error the code field gets the focus back, when it had it. */
  private errorClosed(): void {
    if (this.getSnapshot().focusTo === 'code1') {
      this.setState({ focusTo: '' });
      this.focusLater(SMS_REFOCUS_MS);
    }
  }

  private lengthTest(): void {
    // A length test still pending when the screen closed starts no check.
    if (this.closed) return;
    const { code1, verifyonprogress } = this.getSnapshot();
    if (code1.length === 4 && !verifyonprogress) void this.checkCode();
  }

  private checkCode(): Promise<void> {
    if (this.getSnapshot().code1 === '') return Promise.resolve();
    const { ctx, params, variant } = this;
    this.setState({ verifyonprogress: true });
    return runOperation(ctx, this.dialogs, variant.op, {
      waitMs: SMS_WAIT_MS,
      check: () => {
        if (variant.hidesKeyboard) ctx.platform.keyboard.dismiss();
        return null;
      },
      fields: () => {
        this.sentCode = this.getSnapshot().code1;
        return variant.fields(ctx, params, this.sentCode);
      },
      onAnswer: (status) => this.onAnswer(status),
    });
  }

  private async onAnswer(status: AnswerFor<SmsOp>): Promise<void> {
    const { ctx, params, variant } = this;
    if (status.code !== '0') {
      this.setState({ code1: '', focusTo: 'code1', verifyonprogress: false });
      this.dialogs.finish('hata', WRONG_CODE);
      return;
    }
    if (this.closed) {
      // The courier who left meanwhile stays where they went: no dialog and no move on.
      if (variant.keptWhenLeft) await variant.onVerified(ctx, params, this.sentCode, status);
      return;
    }
    ctx.clock.setTimeout(() => {
      this.dialogs.closeSuccess();
      variant.moveOn(ctx);
    }, variant.successMs);
    // The session record is set at once; a password's hash may take a while on a phone, and the
    // success dialog and its timer do not wait for it.
    const verified = variant.onVerified(ctx, params, this.sentCode, status);
    this.dialogs.finish('basarili');
    this.setState({ verifyonprogress: false });
    await verified;
  }

  private focusLater(ms: number): void {
    this.cancelFocus?.();
    this.cancelFocus = this.ctx.clock.setTimeout(() => {
      this.setState({ focusRequest: this.getSnapshot().focusRequest + 1 });
    }, ms);
  }
}
