import type { AppContext } from '../core/context';
import { ScreenDialogs, type SuccessDialog } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AnswerFor } from '../core/service/operations';

/** The corporate (invoice) details, as the session, the settings row and the service name them. */
export interface CorporateDetails {
  unvan: string;
  vergino: string;
  vergidairesi: string;
  adres: string;
}

export const CORPORATE_MESSAGES = {
  incomplete: 'Lütfen tüm alanları doldurunuz!.',
  saved: 'Kayıt tamamlandı.',
  savedWithVerification:
    'Değişiklikler başarıyla kaydedildi.\nCeptelefonu numarası değişikliği nedeniyle doğrulama gereklidir!',
  unknown: 'Bilinmeyen hata, kayıt yapılmadı.',
} as const;

export const CORPORATE_WAIT_MS = 1200;
export const CORPORATE_ATTEMPTS = OPS.kuryeKurumsalBilgiler.limit;

/** When each notice appears and disappears, in ms after the answer. */
export const NOTICE_TIMES = {
  '0': { from: 500, until: 2000, message: CORPORATE_MESSAGES.saved },
  '1': { from: 0, until: 5000, message: CORPORATE_MESSAGES.savedWithVerification },
} as const;

export const CORPORATE_SETTINGS_UPDATE =
  'UPDATE settings SET unvan = ?, vergino = ?, vergidairesi = ?, adres = ? WHERE id = 1';

const FIELDS = ['unvan', 'vergino', 'vergidairesi', 'adres'] as const;

/**
 * The corporate info screen: trade name, tax number, tax office and address, saved with the
 * courier service and then in the settings row and the session. The screen stays open after a
 * save, with a notice that disappears by itself.
 */
export class CorporateInfoController extends Controller<CorporateDetails> {
  readonly dialogs = new ScreenDialogs();
  private cancelNotice: (() => void)[] = [];

  constructor(ctx: AppContext) {
    const g = ctx.globals;
    super(ctx, {
      unvan: g.unvan,
      vergino: g.vergino,
      vergidairesi: g.vergidairesi,
      adres: g.adres,
    });
  }

  override onDestroy(): void {
    this.clearNotice();
  }

  set(field: keyof CorporateDetails, value: string): void {
    this.setState({ [field]: value } as Pick<CorporateDetails, typeof field>);
  }

  back(): void {
    this.ctx.nav.pop();
  }

  /** "Kaydet": every text must be non-empty; blanks count as filled. */
  save(): Promise<void> {
    let sent: CorporateDetails | null = null;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeKurumsalBilgiler, {
      waitMs: CORPORATE_WAIT_MS,
      check: () =>
        FIELDS.some((field) => this.getSnapshot()[field] === '')
          ? CORPORATE_MESSAGES.incomplete
          : null,
      fields: () => {
        const details = { ...this.getSnapshot() };
        sent = details;
        return {
          action: 'setUserTax',
          unvan: details.unvan,
          vergino: details.vergino,
          vergidairesi: details.vergidairesi,
          adres: details.adres,
          serviceSession: this.ctx.globals.serviceSession,
          platform: 'vezezedure',
        };
      },
      onAnswer: (status) => this.onAnswer(status, sent),
    });
  }

  private async onAnswer(
    status: AnswerFor<typeof OPS.kuryeKurumsalBilgiler>,
    sent: CorporateDetails | null,
  ): Promise<void> {
    const { code } = status;
    if (code === '27') {
      // The sign-out steps have started; the login screen follows a second later.
      this.dialogs.finish('');
      return;
    }
    if ((code !== '0' && code !== '1') || sent === null) {
      this.dialogs.finish('hata', CORPORATE_MESSAGES.unknown);
      return;
    }
    this.dialogs.finish('');
    // The notice's times count from the answer, not from when the settings row was written.
    const kept = this.keep(sent);
    this.showNotice(NOTICE_TIMES[code]);
    await kept;
  }

  private async keep(details: CorporateDetails): Promise<void> {
    Object.assign(this.ctx.globals, details);
    await this.ctx.db.transaction((tx) =>
      tx.run(CORPORATE_SETTINGS_UPDATE, [
        details.unvan,
        details.vergino,
        details.vergidairesi,
        details.adres,
      ]),
    );
  }

  /** A notice without buttons, shown for its time; a newer save's notice replaces it. */
  private showNotice(times: { from: number; until: number; message: string }): void {
    this.clearNotice();
    const notice: SuccessDialog = { title: '', message: times.message };
    const show = () => {
      this.dialogs.setSuccess(notice);
      this.dialogs.finish('basarili');
    };
    const { clock } = this.ctx;
    if (times.from === 0) show();
    else this.cancelNotice.push(clock.setTimeout(show, times.from));
    this.cancelNotice.push(clock.setTimeout(() => this.dialogs.closeSuccess(), times.until));
  }

  private clearNotice(): void {
    for (const cancel of this.cancelNotice) cancel();
    this.cancelNotice = [];
    this.dialogs.closeSuccess();
  }
}
