import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AnswerFor } from '../core/service/operations';
import { hashPassword, verifyPassword } from './passwordHash';
import { pendingPasswordHash, SET_PASSWORD_OF_SIGN_IN, signInStands } from './storedPasswordHash';

export type PasswordField = 'originalPassword' | 'password1' | 'password2';

export interface ChangePasswordState {
  originalPassword: string;
  password1: string;
  password2: string;
  /** The field to focus, bumped with `focusRequest` so the view focuses it on each change. */
  focusField: PasswordField;
  focusRequest: number;
  /** The current password is being compared with the stored hash. */
  checking: boolean;
}

export const CHANGE_MESSAGES = {
  currentMissing: 'Lütfen eski şifrenizi giriniz.',
  currentWrong: 'Eski şifreniz doğru değil.',
  newMissing: 'Lütfen yeni şifrenizi giriniz.',
  different: 'Girilen yeni şifreler aynı değil, lütfen yeni şifrelerinizi tekrar giriniz.',
  unknown: 'Bilinmeyen hata, kayıt yapılmadı.',
} as const;

export const CHANGE_SAVED = 'Kayıt tamamlandı.';
export const CHANGE_FOCUS_MS = 1000;
export const CHANGE_WAIT_MS = 1200;
/** Time from the accepted change to the account page. */
export const CHANGE_NOTICE_MS = 2500;

/** The change of password: checked against the stored hash, then sent to the service. */
export class ChangePasswordController extends Controller<ChangePasswordState> {
  readonly dialogs = new ScreenDialogs();
  private cancelFocus: (() => void) | null = null;
  /** The current password found right, with the stored hash it was compared with. */
  private verified: { password: string; stored: string } | null = null;
  /** The hash of the new password being sent. */
  private newHash: { password: string; hashing: Promise<string> } | null = null;

  constructor(ctx: AppContext) {
    super(ctx, {
      originalPassword: ctx.globals.passwordSend,
      password1: '',
      password2: '',
      focusField: 'originalPassword',
      focusRequest: 0,
      checking: false,
    });
    this.dialogs.setSuccess({ title: '', message: CHANGE_SAVED });
  }

  override onCreate(): void {
    const field: PasswordField =
      this.ctx.globals.passwordSend !== '' ? 'password1' : 'originalPassword';
    this.cancelFocus = this.ctx.clock.setTimeout(() => {
      this.setState({ focusField: field, focusRequest: this.getSnapshot().focusRequest + 1 });
    }, CHANGE_FOCUS_MS);
  }

  back(): void {
    this.ctx.nav.pop();
  }

  setField(field: PasswordField, value: string): void {
    this.setState({ [field]: value });
  }

  /**
   * "Kaydet". The comparison with the stored hash runs under the wait overlay, and waits there for a
   * hash still being computed (the one of a sign-in just made); the new password's hash is computed
   * under the same overlay while the request runs. A repeated attempt neither compares nor hashes
   * again what it already did. A press while the overlay or the notice covers the screen starts
   * nothing: the keyboard's "done" key saves too, without the button's guard, and the keyboard
   * is still up in the moment before a phone shows the overlay.
   */
  saveNewPassword(): Promise<void> {
    if (coversScreen(this.dialogs.getSnapshot())) return Promise.resolve();
    return this.change();
  }

  /** The change, from its checks; each repeated attempt runs it again. */
  private async change(): Promise<void> {
    if (this.getSnapshot().checking) return;
    if (this.getSnapshot().originalPassword === '') {
      this.refuse(CHANGE_MESSAGES.currentMissing);
      return;
    }
    this.setState({ checking: true });
    this.dialogs.showWait();
    const problem = await this.inputProblem();
    this.setState({ checking: false });
    if (problem !== null) {
      this.refuse(problem);
      return;
    }
    const g = this.ctx.globals;
    g.newPassword = this.getSnapshot().password1;
    this.hashOf(g.newPassword);
    await runOperation(this.ctx, this.dialogs, OPS.kuryeSifreYenile, {
      waitMs: CHANGE_WAIT_MS,
      fields: () => ({ newPassword: g.newPassword, serviceSession: g.serviceSession }),
      onAnswer: (status) => this.onAnswer(status),
      // Each repeated attempt runs the whole change again, from the checks.
      again: () => void this.change(),
    });
  }

  /** Leaving the screen drops the typed passwords, unless a change with them is under way. */
  override onDestroy(): void {
    this.cancelFocus?.();
    if (!this.dialogs.getSnapshot().pleasewait) this.forget();
  }

  /** The checks after the first, in their order; a failing check empties the fields it names. */
  private async inputProblem(): Promise<string | null> {
    const { originalPassword } = this.getSnapshot();
    const current = await this.isCurrentPassword(originalPassword);
    // A comparison that could not be made says nothing about what was typed: every field stays.
    if (current === null) return CHANGE_MESSAGES.unknown;
    if (!current) {
      this.setState({ originalPassword: '' });
      return CHANGE_MESSAGES.currentWrong;
    }
    const { password1, password2 } = this.getSnapshot();
    if (password1 === '' || password2 === '') return CHANGE_MESSAGES.newMissing;
    if (password1 !== password2) {
      this.setState({ password1: '', password2: '' });
      return CHANGE_MESSAGES.different;
    }
    return null;
  }

  /** Whether `password` is the current one; null when the comparison failed (logged). */
  private async isCurrentPassword(password: string): Promise<boolean | null> {
    const g = this.ctx.globals;
    await pendingPasswordHash(g);
    const stored = g.password;
    if (this.verified?.password === password && this.verified.stored === stored) return true;
    const right = await verifyPassword(password, stored, this.ctx.platform).catch(
      (error: unknown) => {
        this.ctx.log.warn('Password check failed: ', error);
        return null;
      },
    );
    this.verified = right === true ? { password, stored } : null;
    return right;
  }

  /** The new password's hash, started once per new password. */
  private hashOf(password: string): Promise<string> {
    if (this.newHash?.password !== password) {
      const hashing = hashPassword(password, this.ctx.platform);
      hashing.catch(() => undefined); // awaited, and its failure handled, with the answer
      this.newHash = { password, hashing };
    }
    return this.newHash.hashing;
  }

  private async onAnswer(status: AnswerFor<typeof OPS.kuryeSifreYenile>): Promise<void> {
    const { ctx } = this;
    const g = ctx.globals;
    if (status.code === '27') {
      this.forget(); // signed out: the login screen replaces this one
      return;
    }
    let hash: string | null = null;
    if (status.code === '0') {
      hash = await this.hashOf(g.newPassword).catch((error: unknown) => {
        ctx.log.warn('Password hash failed: ', error);
        return null;
      });
    }
    if (hash === null) {
      // A refused change keeps what the courier typed on screen, to try again; only the copies
      // made for the request and its hashes are dropped.
      this.dropSent();
      this.dialogs.finish('');
      this.alert(CHANGE_MESSAGES.unknown);
      return;
    }
    this.forget();
    // The stored hash and the in-memory one change together, for this sign-in only.
    if (signInStands(g, g.serviceSession)) {
      const session = g.serviceSession;
      g.password = hash;
      void ctx.db.transaction((tx) => tx.run(SET_PASSWORD_OF_SIGN_IN, [hash, session]));
    }
    g.passwordSend = '';
    // The courier who left meanwhile stays where they went; the new hash is kept all the same.
    if (this.closed) return;
    ctx.clock.setTimeout(() => {
      this.dialogs.closeSuccess();
      ctx.nav.push('Hesabim');
    }, CHANGE_NOTICE_MS);
    this.dialogs.finish('basarili');
  }

  /** A failed check: its alert, once the overlay (of a repeated attempt or of the check) is gone. */
  private refuse(message: string): void {
    if (this.dialogs.getSnapshot().pleasewait) this.dialogs.finish('');
    this.alert(message);
  }

  /** Drops the password being sent and what was derived from the typed ones. */
  private dropSent(): void {
    this.ctx.globals.newPassword = '';
    this.verified = null;
    this.newHash = null;
  }

  /** Drops every typed password: the fields, the one being sent and what was derived from them. */
  private forget(): void {
    this.dropSent();
    this.setState({ originalPassword: '', password1: '', password2: '' });
  }

  private alert(message: string): void {
    // The platform's alert would open over whatever screen the courier went on to.
    if (this.closed) return;
    this.ctx.platform.alert.alert('HATA!', message, 'Tamam');
  }
}
