import type { AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AnswerFor } from '../core/service/operations';
import { balanceText, creditAllowed, kontoronayText } from './walletValues';

export interface WalletState {
  /** True once the balance answer came with code "0". */
  balanceLoaded: boolean;
  /** The balance as the service sent it. */
  kontor: string;
}

export const DETAILS_MISSING = {
  title: 'Hata!',
  message: 'Öncelikle Kurumsal Bilgilerinizi\neksiksiz doldurup kaydetmelisiniz!',
  button: 'Tamam',
} as const;

export const BALANCE_ATTEMPTS = OPS.kuryeKontorBakiyesi.limit;

export const BALANCE_SETTINGS_UPDATE =
  'UPDATE settings SET kontor = ?, kontoronay = ? WHERE id = 1';

/**
 * The wallet: the credit balance, loaded once when the screen is first shown, the way to buy
 * more once the service accepts the courier's corporate details, and the way to those details.
 */
export class WalletController extends Controller<WalletState> {
  readonly dialogs = new ScreenDialogs();
  private requested = false;
  /** The wallet is the screen shown (not covered by a screen it pushed, not closed). */
  private shown = false;

  constructor(ctx: AppContext) {
    super(ctx, { balanceLoaded: false, kontor: '' });
  }

  override onShow(): void {
    this.shown = true;
    if (this.requested) return;
    this.requested = true;
    void this.loadBalance();
  }

  loadBalance(): Promise<void> {
    return runOperation(this.ctx, this.dialogs, OPS.kuryeKontorBakiyesi, {
      fields: () => ({
        action: 'getKuryeKontor',
        serviceSession: this.ctx.globals.serviceSession,
        platform: 'vezezedure',
      }),
      onAnswer: (status) => this.onBalance(status),
    });
  }

  /** "Kontör Ekle": the package choice, once the corporate details are accepted. */
  addCredit(): void {
    if (creditAllowed(this.ctx.globals.kontoronay)) {
      this.ctx.nav.push('TutarSecimi');
      return;
    }
    this.dialogs.setSuccess({
      title: DETAILS_MISSING.title,
      message: DETAILS_MISSING.message,
      buttons: [{ label: DETAILS_MISSING.button, onPress: () => this.dialogs.closeSuccess() }],
    });
    this.dialogs.finish('basarili');
  }

  override onHide(): void {
    this.shown = false;
  }

  override onDestroy(): void {
    this.shown = false;
  }

  openCorporateInfo(): void {
    this.ctx.nav.push('Kurumsalbilgiler');
  }

  private async onBalance(status: AnswerFor<typeof OPS.kuryeKontorBakiyesi>): Promise<void> {
    // Any other code, "27" included, leaves the balance unloaded.
    if (status.code !== '0') return;
    const kontor = balanceText(status.kontor);
    const kontoronay = kontoronayText(status.kontoronay);
    const g = this.ctx.globals;
    // The session's `kontor` also holds the credits of the package being bought: an answer that
    // comes once the courier has gone on to the packages (or left the wallet) does not replace
    // the package chosen there, which the card payment sends.
    if (this.shown) {
      const amount = Number(kontor);
      g.kontor = Number.isFinite(amount) ? amount : 0;
    }
    g.kontoronay = kontoronay;
    this.setState({ balanceLoaded: true, kontor });
    await this.ctx.db.transaction((tx) => tx.run(BALANCE_SETTINGS_UPDATE, [kontor, kontoronay]));
  }
}
