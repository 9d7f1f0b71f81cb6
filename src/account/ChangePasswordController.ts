import { refreshApiKey, type AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import type { SceneParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import type { AnswerStatus } from '../core/service/ServiceClient';
import { hashPassword, verifyPassword } from './passwordHash';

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

  constructor(ctx: AppContext, _params: SceneParams = {}) {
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
    refreshApiKey(this.ctx);
    const field: PasswordField =
      this.ctx.globals.passwordSend !== '' ? 'password1' : 'originalPassword';
    this.cancelFocus = this.ctx.clock.setTimeout(() => {
      this.setState({ focusField: field, focusRequest: this.getSnapshot().focusRequest + 1 });
    }, CHANGE_FOCUS_MS);
  }

  override onDestroy(): void {
    this.cancelFocus?.();
  }

  back(): void {
    this.ctx.nav.pop();
  }

  setField(field: PasswordField, value: string): void {
    this.setState({ [field]: value });
  }

  /** "Kaydet". */
  async saveNewPassword(): Promise<void> {
    if (this.getSnapshot().checking) return;
    this.setState({ checking: true });
    const problem = await this.inputProblem();
    this.setState({ checking: false });
    if (problem !== null) {
      // A repeated attempt runs under the overlay; a check that fails then must not leave it up.
      if (this.dialogs.getSnapshot().pleasewait) this.dialogs.finish('');
      this.alert(problem);
      return;
    }
    const g = this.ctx.globals;
    g.newPassword = this.getSnapshot().password1;
    await runOperation(this.ctx, this.dialogs, {
      path: 'kuryeSifreYenile',
      limit: 'uncounted',
      logout: 'logout',
      waitMs: CHANGE_WAIT_MS,
      fields: () => ({ newPassword: g.newPassword, serviceSession: g.serviceSession }),
      onAnswer: (status) => this.onAnswer(status),
      // Each repeated attempt runs the whole change again, from the checks.
      again: () => void this.saveNewPassword(),
    });
  }

  /** The checks in their order; a failing check empties the fields it names. */
  private async inputProblem(): Promise<string | null> {
    const { originalPassword, password1, password2 } = this.getSnapshot();
    if (originalPassword === '') return CHANGE_MESSAGES.currentMissing;
    if (!(await verifyPassword(originalPassword, this.ctx.globals.password))) {
      this.setState({ originalPassword: '' });
      return CHANGE_MESSAGES.currentWrong;
    }
    if (password1 === '' || password2 === '') return CHANGE_MESSAGES.newMissing;
    if (password1 !== password2) {
      this.setState({ password1: '', password2: '' });
      return CHANGE_MESSAGES.different;
    }
    return null;
  }

  private async onAnswer(status: AnswerStatus): Promise<void> {
    const { ctx } = this;
    const g = ctx.globals;
    if (status.code === '27') return; // signed out: the login screen replaces this one
    if (status.code !== '0') {
      this.dialogs.finish('');
      this.alert(CHANGE_MESSAGES.unknown);
      return;
    }
    ctx.clock.setTimeout(() => {
      this.dialogs.closeSuccess();
      ctx.nav.push('Hesabim');
    }, CHANGE_NOTICE_MS);
    // The success dialog and its timer do not wait for the hash, which may take a while on a phone.
    this.dialogs.finish('basarili');
    const passwordHash = await hashPassword(g.newPassword, ctx.platform.random);
    g.password = passwordHash;
    g.passwordSend = '';
    g.newPassword = '';
    void ctx.db.transaction((tx) =>
      tx.run('UPDATE settings SET password = ? WHERE id = 1', [passwordHash]),
    );
  }

  private alert(message: string): void {
    this.ctx.platform.alert.alert('HATA!', message, 'Tamam');
  }
}
