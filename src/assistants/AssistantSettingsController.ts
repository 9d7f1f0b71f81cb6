import type { AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import type { SceneParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import {
  DELETE_ASSISTANT_BY_PHONE,
  RENAME_ASSISTANT,
  rowText,
  SELECT_ASSISTANT_BY_PHONE,
} from './assistantStore';

export interface AssistantSettingsState {
  /** The typed digits of the phone number; in rename mode the stored number. */
  mobilePhoneNew: string;
  /** The name being edited (rename mode). */
  traderName: string;
  /** The delete confirmation is shown. */
  showAlert2: boolean;
  /** The deletion has been confirmed. */
  yardimciSil: boolean;
}

export const SETTINGS_MESSAGES = {
  incomplete: 'Lütfen tüm alanları doldurunuz!.',
  notFound: 'Girdiğiniz telefon numarası ile kayıtlı bir vondu bulunamadı!',
  unknown: 'Bilinmeyen bir hata! Lütfen daha sonra tekrar deneyiniz.',
  saved: 'Kayıt tamamlandı.',
  toSms: 'Kayıt tamamlandı.\nLütfen bekleyiniz, SMS doğrulama sayfasına yönlendiriliyorsunuz!',
  deleted: 'Yardımcı silindi.',
} as const;

export const SETTINGS_WAIT_MS = 1200;
export const SETTINGS_ATTEMPTS = OPS.kuryeYardimciKaydet.limit;
/** Add mode: the SMS screen opens this long after the answer. */
export const TO_SMS_MS = 3000;
/** Rename mode: the saved notice opens and closes at these times after the answer. */
export const SAVED_OPEN_MS = 1000;
export const SAVED_CLOSE_MS = 2000;
/** After a deletion the notice stays this long before the list opens again. */
export const DELETED_NOTICE_MS = 2000;

/**
 * Adds an assistant courier (the service sends the SMS code, the SMS screen completes it) or,
 * for an existing one, renames it locally and can remove it.
 */
export class AssistantSettingsController extends Controller<AssistantSettingsState> {
  readonly dialogs = new ScreenDialogs();
  /** Add mode; otherwise rename mode for the assistant of `traderMobilePhone`. */
  readonly adding: boolean;
  private readonly storedPhone: string;

  constructor(ctx: AppContext, params?: SceneParams<'YardimciAyarlari'>) {
    super(ctx, { mobilePhoneNew: '', traderName: '', showAlert2: false, yardimciSil: false });
    this.adding =
      params !== undefined && 'yeniYardimci' in params && params.yeniYardimci === 'evet';
    const phone: unknown =
      params !== undefined && 'traderMobilePhone' in params ? params.traderMobilePhone : '';
    this.storedPhone = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  }

  get title(): string {
    return this.adding ? 'Yardımcı Ekle' : 'Yardımcı Ayarları';
  }

  override onCreate(): void {
    this.ctx.globals.loadYardimci = '';
  }

  override onShow(): void {
    if (!this.adding && this.storedPhone !== '' && this.ctx.globals.loadYardimci === '') {
      void this.readStoredRow();
    }
  }

  private async readStoredRow(): Promise<void> {
    this.ctx.globals.loadYardimci = 'loaded';
    const read = await this.ctx.db.transaction((tx) =>
      tx.all(SELECT_ASSISTANT_BY_PHONE, [this.storedPhone]),
    );
    const row = read.ok ? read.value[0] : undefined;
    if (row === undefined) return;
    this.setState({
      traderName: rowText(row, 'traderName'),
      mobilePhoneNew: rowText(row, 'traderMobilePhone'),
    });
  }

  setPhone(mobilePhoneNew: string): void {
    if (this.adding) this.setState({ mobilePhoneNew });
  }

  setName(traderName: string): void {
    this.setState({ traderName });
  }

  back(): void {
    this.ctx.nav.reset('Yardimcilar');
  }

  saveSubTrader(): Promise<void> {
    return runOperation(this.ctx, this.dialogs, OPS.kuryeYardimciKaydet, {
      waitMs: SETTINGS_WAIT_MS,
      check: () => (this.getSnapshot().mobilePhoneNew === '' ? SETTINGS_MESSAGES.incomplete : null),
      fields: () => ({
        mobilePhone: this.getSnapshot().mobilePhoneNew,
        serviceSession: this.ctx.globals.serviceSession,
      }),
      onAnswer: (status) => {
        if (status.code === '0') {
          if (this.adding) this.added();
          else this.renamed();
        } else if (status.code === '1') {
          this.dialogs.finish('hata', SETTINGS_MESSAGES.notFound);
        } else {
          this.dialogs.finish('hata', SETTINGS_MESSAGES.unknown);
        }
      },
    });
  }

  private added(): void {
    // The courier who left meanwhile stays where they went.
    if (this.closed) return;
    const mobilePhone = this.getSnapshot().mobilePhoneNew;
    this.dialogs.setSuccess({ title: '', message: SETTINGS_MESSAGES.toSms });
    this.dialogs.finish('devam');
    this.ctx.clock.setTimeout(() => {
      this.dialogs.closeSuccess();
      this.ctx.nav.push('Smsdogrulama3', { mobilePhone });
    }, TO_SMS_MS);
  }

  /** The name is kept in the local table only; the service does not take it. */
  private renamed(): void {
    const { traderName, mobilePhoneNew } = this.getSnapshot();
    void this.ctx.db.transaction(async (tx) => {
      await tx.run(RENAME_ASSISTANT, [traderName, mobilePhoneNew]);
    });
    this.dialogs.finish('');
    const { clock } = this.ctx;
    clock.setTimeout(() => {
      this.dialogs.setSuccess({ title: '', message: SETTINGS_MESSAGES.saved });
      this.dialogs.finish('basarili');
    }, SAVED_OPEN_MS);
    clock.setTimeout(() => this.dialogs.closeSuccess(), SAVED_CLOSE_MS);
  }

  askDelete(): void {
    this.setState({ showAlert2: true });
  }

  cancelDelete(): void {
    this.setState({ showAlert2: false });
  }

  /** "Sil" in the confirmation: the assistant is removed at the service and locally. */
  confirmDelete(): Promise<void> {
    this.setState({ showAlert2: false, yardimciSil: true });
    const mobilePhone = this.getSnapshot().mobilePhoneNew;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeYardimciSil, {
      waitMs: SETTINGS_WAIT_MS,
      fields: () => ({ mobilePhone, serviceSession: this.ctx.globals.serviceSession }),
      onAnswer: (status) => {
        this.setState({ yardimciSil: false });
        if (status.code !== '0') {
          this.dialogs.finish('hata', SETTINGS_MESSAGES.unknown);
          return;
        }
        void this.ctx.db.transaction(async (tx) => {
          await tx.run(DELETE_ASSISTANT_BY_PHONE, [mobilePhone]);
        });
        // The courier who left meanwhile stays where they went; the row is gone all the same.
        if (this.closed) return;
        this.dialogs.setSuccess({ title: '', message: SETTINGS_MESSAGES.deleted });
        this.dialogs.finish('basarili');
        this.ctx.clock.setTimeout(() => {
          this.dialogs.closeSuccess();
          this.ctx.nav.reset('Yardimcilar');
        }, DELETED_NOTICE_MS);
      },
      onGiveUp: () => this.setState({ yardimciSil: false }),
    });
  }
}
