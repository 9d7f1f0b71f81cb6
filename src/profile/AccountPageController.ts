import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import type { SceneParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import { LOGOUT_STATEMENTS } from '../core/service/logout';
import { dotLabel, statusDot } from './accountStatusDot';

export interface AccountPageState {
  confirmShown: boolean;
  telegramShown: boolean;
  /** Sign-out was confirmed; it runs once the confirmation has closed. */
  signOutPending: boolean;
}

export const ACCOUNT_TEXTS = {
  title: 'Hesabım',
  attention: 'Dikkat!',
  confirmSignOut: 'Oturumu kapatmak istediğinize emin misiniz?',
  telegramMissing: 'Telegram mesaj uygulamanız yüklü değil, şimdi yüklemek ister misiniz?',
} as const;

export const TELEGRAM_BOT_LINK = 'tg://resolve?domain=VonduBot&start=';
export const GOTO_PAGE_MS = 500;
export const SIGN_OUT_MS = 2000;
const BREAK_OVER = "UPDATE `settings` SET status='1',workStartTime='9999999999' WHERE id='1'";

/** The account page: work status, profile, password, the messenger link, version and sign-out. */
export class AccountPageController extends Controller<AccountPageState> {
  readonly dialogs = new ScreenDialogs();
  private shownBefore = false;
  private cancelGotoPage: (() => void) | null = null;

  constructor(
    ctx: AppContext,
    private readonly params?: SceneParams<'Hesabim'>,
  ) {
    super(ctx, { confirmShown: false, telegramShown: false, signOutPending: false });
  }

  override onCreate(): void {
    this.ctx.globals.geciciizin = '';
  }

  /** Opened after a password reset, the page leads on to the change of password once. */
  override onShow(): void {
    if (this.shownBefore) return;
    this.shownBefore = true;
    if (this.params?.gotoPage === 'SifreDegistir') {
      this.cancelGotoPage = this.ctx.clock.setTimeout(() => {
        this.cancelGotoPage = null;
        this.ctx.nav.push('SifreDegistir');
      }, GOTO_PAGE_MS);
    }
  }

  /** Left before the change of password opened: it does not open over another screen. */
  override onHide(): void {
    this.stopGotoPage();
  }

  override onDestroy(): void {
    this.stopGotoPage();
  }

  private stopGotoPage(): void {
    this.cancelGotoPage?.();
    this.cancelGotoPage = null;
  }

  /** The colour of the work status dot as the page is drawn now. */
  dotColor(): string | null {
    const g = this.ctx.globals;
    return statusDot(g.kuryestatus, g.kuryeworkStartTime, this.ctx.clock.now()).color;
  }

  /** The work status the dot stands for, for a screen reader ("Çalışıyor", ...). */
  dotLabel(): string | null {
    return dotLabel(this.dotColor());
  }

  /** Runs after every drawing: a break that has ended becomes "working" again. */
  afterDraw(): void {
    const g = this.ctx.globals;
    if (!statusDot(g.kuryestatus, g.kuryeworkStartTime, this.ctx.clock.now()).breakOver) return;
    g.kuryestatus = '1';
    void this.ctx.db.transaction((tx) => tx.run(BREAK_OVER));
  }

  /**
   * The sign-out's overlay covers the page. Its entries take no tap meanwhile (a phone shows the
   * overlay's window a moment after it is raised): the login screen that follows replaces the
   * screen on top, which would be the one an entry opened, and leave this page below it.
   */
  private covered(): boolean {
    return coversScreen(this.dialogs.getSnapshot());
  }

  openWorkStatus(): void {
    if (this.covered()) return;
    this.ctx.nav.push('CalismaDurumu');
  }

  openProfile(): void {
    if (this.covered()) return;
    this.ctx.nav.push('ProfilDuzenle');
  }

  openChangePassword(): void {
    if (this.covered()) return;
    this.ctx.nav.push('SifreDegistir');
  }

  /** "Vondu-Telegram Bağlantısı": the bot chat in the messenger, or the offer to install it. */
  async openTelegram(): Promise<void> {
    if (this.covered()) return;
    const { links } = this.ctx.platform;
    if (await links.canOpen('tg://').catch(() => false)) {
      let hash = '';
      try {
        hash = encodeURIComponent(this.ctx.globals.customerHash);
      } catch {
        // Text that is not well-formed (a lone surrogate) cannot go into a link: the chat opens without it.
      }
      await links.open(TELEGRAM_BOT_LINK + hash).catch(() => false);
    } else {
      this.setState({ telegramShown: true });
    }
  }

  /** "Şimdi Yükle": the messenger's store page; the dialog stays open. */
  installTelegram(): void {
    const { platform, config } = this.ctx;
    const page = platform.os === 'ios' ? config.telegramStoreIos : config.telegramStoreAndroid;
    void platform.links.open(page).catch(() => false);
  }

  closeTelegram(): void {
    this.setState({ telegramShown: false });
  }

  /**
   * "Oturumu Kapat" on the page. Under the sign-out's overlay it would open the question again;
   * confirmed, that would replace the login screen shown by then.
   */
  askSignOut(): void {
    if (this.covered()) return;
    this.setState({ confirmShown: true });
  }

  cancelSignOut(): void {
    this.setState({ confirmShown: false });
  }

  confirmSignOut(): void {
    this.setState({ confirmShown: false, signOutPending: true });
  }

  /** The confirmation has finished closing: a confirmed sign-out runs now. */
  confirmationClosed(): void {
    if (!this.getSnapshot().signOutPending) return;
    this.setState({ signOutPending: false });
    this.signOut();
  }

  /** Signs out locally; nothing is sent to the service. */
  private signOut(): void {
    const { ctx } = this;
    this.dialogs.showWait();
    ctx.globals.loggedIn = 'no';
    // A reset code kept for the change of password is the courier's password: it ends with the sign-in.
    ctx.globals.passwordSend = '';
    void ctx.db.transaction(async (tx) => {
      await tx.run(LOGOUT_STATEMENTS.settings);
      await tx.run(LOGOUT_STATEMENTS.traders);
      await tx.run(LOGOUT_STATEMENTS.subTraders);
    });
    ctx.clock.setTimeout(() => ctx.nav.replace('Login'), SIGN_OUT_MS);
  }
}
