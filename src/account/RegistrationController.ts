import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AnswerFor } from '../core/service/operations';
import {
  NO_METHODS,
  toggleMethod,
  type DeliveryChoice,
  type DeliveryMethod,
} from '../shared/deliveryMethods';
import { PICKER_PARAMS, type PlaceLevel } from '../shared/places';
import {
  keepProfile,
  profileComplete,
  profileFromForm,
  type CourierProfile,
} from '../shared/profileStore';
import { startPasswordHash } from './storedPasswordHash';

export interface RegistrationState {
  /** The typed digits of the phone number. */
  mobilePhoneNew: string;
  passwordNew: string;
  adSoyadNew: string;
  /** The birth date as the masked field shows it, dots included. */
  dogumTarihiNew: string;
  teslimat: DeliveryChoice;
  /** The delivery method sheet is open. */
  teslimatSekliModal: boolean;
}

export const REGISTRATION_MESSAGES = {
  incomplete: 'Lütfen tüm alanları doldurunuz!.',
  success: 'Üyeliğiniz başarıyla oluşturuldu.\nLütfen bekleyiniz...',
  phoneTaken:
    'Bu cep telefonu numarası ile daha önce kayıt yapılmış. Şifrenizi hatırlamıyorsanız açılış sayfasındaki şifre hatırlat butonuna basarak şifrenizi yenileyebilirsiniz.',
  accountNeeded:
    'Yeni bir Vondu hesabı için daha önce Velnora sistemine kayıt olmamış hesap gereklidir, lütfen farklı bir E-Posta adresi girerek tekrar deneyiniz.',
  unknown: 'Bilinmeyen hata, kayıt yapılmadı.',
} as const;

export const REGISTRATION_WAIT_MS = 1200;
export const REGISTRATION_ATTEMPTS = OPS.kuryeYeniKullanici.limit;
export const SUCCESS_NOTICE_MS = 3000;

type RegistrationAnswer = AnswerFor<typeof OPS.kuryeYeniKullanici>;

function failureMessage(status: RegistrationAnswer): string {
  switch (status.code) {
    case '24':
      return REGISTRATION_MESSAGES.phoneTaken;
    case '25':
      return REGISTRATION_MESSAGES.accountNeeded;
    case '26':
      return status.message ?? REGISTRATION_MESSAGES.unknown;
    default:
      return REGISTRATION_MESSAGES.unknown;
  }
}

/**
 * Registration of a new courier: the form, the delivery method sheet, the region pickers and the
 * request that has the service send the SMS code; the SMS screen then signs the courier in.
 */
export class RegistrationController extends Controller<RegistrationState> {
  readonly dialogs = new ScreenDialogs();

  constructor(ctx: AppContext) {
    super(ctx, {
      mobilePhoneNew: '',
      passwordNew: '',
      adSoyadNew: '',
      dogumTarihiNew: '',
      teslimat: NO_METHODS,
      teslimatSekliModal: false,
    });
    this.dialogs.setSuccess({ title: '', message: REGISTRATION_MESSAGES.success });
  }

  setPhone(mobilePhoneNew: string): void {
    this.setState({ mobilePhoneNew });
  }

  setPassword(passwordNew: string): void {
    this.setState({ passwordNew });
  }

  setName(adSoyadNew: string): void {
    this.setState({ adSoyadNew });
  }

  setBirthDate(dogumTarihiNew: string): void {
    this.setState({ dogumTarihiNew });
  }

  /**
   * The delivery method box opens the sheet; not while the overlay or a dialog covers the form (a
   * phone shows the overlay's window a moment after it is raised): the sheet is drawn above the
   * router, and would stay open over the SMS screen that follows a registration.
   */
  openDeliverySheet(): void {
    if (coversScreen(this.dialogs.getSnapshot())) return;
    this.ctx.platform.keyboard.dismiss();
    this.setState({ teslimatSekliModal: true });
  }

  closeDeliverySheet = (): void => {
    this.setState({ teslimatSekliModal: false });
  };

  teslimatSekliSec(method: DeliveryMethod): void {
    this.setState({ teslimat: toggleMethod(this.getSnapshot().teslimat, method) });
  }

  /**
   * A region box opens the picker for its level. It takes no tap while the overlay or a dialog
   * covers the form: on a phone the overlay's window appears a moment after it is raised, and the
   * SMS screen that follows a registration would then open over the picker instead of the form.
   */
  pickRegion(level: PlaceLevel): void {
    if (coversScreen(this.dialogs.getSnapshot())) return;
    this.ctx.nav.push('AdresServis', PICKER_PARAMS[level]);
  }

  back(): void {
    this.ctx.nav.pop();
  }

  private profile(): CourierProfile {
    const s = this.getSnapshot();
    return profileFromForm(
      {
        mobilePhone: s.mobilePhoneNew,
        nameSurname: s.adSoyadNew,
        dogumTarihi: s.dogumTarihiNew,
        teslimat: s.teslimat,
      },
      this.ctx.globals,
    );
  }

  registerNewAccount(): Promise<void> {
    let sent: { profile: CourierProfile; password: string } | null = null;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeYeniKullanici, {
      waitMs: REGISTRATION_WAIT_MS,
      check: () =>
        this.getSnapshot().passwordNew !== '' && profileComplete(this.profile())
          ? null
          : REGISTRATION_MESSAGES.incomplete,
      fields: () => {
        const { mobilePhone, ...rest } = this.profile();
        const password = this.getSnapshot().passwordNew;
        const g = this.ctx.globals;
        sent = { profile: { mobilePhone, ...rest }, password };
        return {
          action: 'getVerificationCodeKurye',
          mobilePhone,
          password,
          ...rest,
          konumizni: g.konumiznidurumu,
          hareketizni: g.hareketiznidurumu,
          platform: 'vezezedure',
        };
      },
      onAnswer: (status) => {
        const sending = sent;
        sent = null;
        if (status.code === '0' && sending !== null) {
          // The courier who left the form meanwhile stays where they went: nothing is stored
          // and no SMS screen opens over the screen shown now; the typed password goes as well.
          if (this.closed) this.dropPassword();
          else this.registered(sending.profile, sending.password, status);
        } else {
          this.dropPassword();
          this.dialogs.finish('hata', failureMessage(status));
        }
      },
      onGiveUp: () => {
        sent = null;
        this.dropPassword();
      },
    });
  }

  /** Leaving the form drops the typed password, unless a registration with it is under way. */
  override onDestroy(): void {
    if (!this.dialogs.getSnapshot().pleasewait) this.dropPassword();
  }

  private dropPassword(): void {
    this.setState({ passwordNew: '' });
  }

  private registered(profile: CourierProfile, password: string, status: RegistrationAnswer): void {
    const { ctx } = this;
    keepProfile(ctx, profile);
    const g = ctx.globals;
    g.checkServiceSession = status.session ?? '';
    // The SMS screen stores this hash when the code is right, or when it is ready, whichever is
    // later; the notice and the move on do not wait for it.
    const session = g.checkServiceSession;
    // The previous hash belongs to an earlier courier; this one's follows.
    g.password = '';
    void startPasswordHash(ctx, password).then((hash) => {
      // Once the SMS screen has signed in with this registration, the hash is that sign-in's.
      if (hash !== null && g.serviceSession !== session) g.password = hash;
    });
    this.dropPassword();
    this.dialogs.finish('basarili');
    ctx.clock.setTimeout(() => {
      this.dialogs.closeSuccess();
      ctx.nav.push('Smsdogrulama2');
    }, SUCCESS_NOTICE_MS);
  }
}
