import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import {
  parseMethods,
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

export interface ProfileEditState {
  mobilePhone: string;
  nameSurname: string;
  /** As the masked field shows it, points included. */
  dogumTarihi: string;
  teslimat: DeliveryChoice;
  sheetOpen: boolean;
}

export const PROFILE_MESSAGES = {
  incomplete: 'Lütfen tüm alanları doldurunuz!.',
  saved: 'Kayıt tamamlandı.',
  unknown: 'Bilinmeyen hata, kayıt yapılmadı.',
} as const;

export const PROFILE_WAIT_MS = 1200;
export const PROFILE_ATTEMPTS = OPS.kuryeProfilKaydet.limit;
/** The saved notice disappears this long after the answer. */
export const SAVED_NOTICE_MS = 2000;
export const REDRAW_DELAY_MS = 10;

/**
 * The profile edit screen: name, birth date, delivery methods and delivery region, saved with the
 * courier service and then in the settings row and the session. The phone number is shown only.
 */
export class ProfileEditController extends Controller<ProfileEditState> {
  readonly dialogs = new ScreenDialogs();

  constructor(ctx: AppContext) {
    const g = ctx.globals;
    super(ctx, {
      mobilePhone: g.mobilePhone,
      nameSurname: g.nameSurname,
      dogumTarihi: g.dogumTarihi ?? '',
      teslimat: parseMethods(g.teslimatSekli),
      sheetOpen: false,
    });
    this.dialogs.setSuccess({ title: '', message: PROFILE_MESSAGES.saved });
  }

  setName(nameSurname: string): void {
    this.setState({ nameSurname });
  }

  setBirthDate(dogumTarihi: string): void {
    this.setState({ dogumTarihi });
  }

  openSheet(): void {
    this.ctx.platform.keyboard.dismiss();
    this.setState({ sheetOpen: true });
  }

  closeSheet = (): void => {
    this.setState({ sheetOpen: false });
  };

  toggle(method: DeliveryMethod): void {
    this.setState({ teslimat: toggleMethod(this.getSnapshot().teslimat, method) });
  }

  /**
   * A region box opens the picker for its level; not while the overlay or a dialog covers the form
   * (a phone shows the overlay's window a moment after it is raised): the save's notice or error
   * would open over the picker, and the login screen after a "27" would replace the picker.
   */
  pickRegion(level: PlaceLevel): void {
    if (coversScreen(this.dialogs.getSnapshot())) return;
    this.ctx.nav.push('AdresServis', PICKER_PARAMS[level]);
  }

  /** Back to the account page, which redraws 10 ms later. */
  back(): void {
    this.ctx.nav.pop();
    this.ctx.clock.setTimeout(() => this.ctx.nav.refresh(), REDRAW_DELAY_MS);
  }

  save(): Promise<void> {
    let sent: CourierProfile | null = null;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeProfilKaydet, {
      waitMs: PROFILE_WAIT_MS,
      check: () => (profileComplete(this.profile()) ? null : PROFILE_MESSAGES.incomplete),
      fields: () => {
        const profile = this.profile();
        sent = profile;
        return { ...profile, serviceSession: this.ctx.globals.serviceSession };
      },
      onAnswer: (status) => {
        const { code } = status;
        // "27": the sign-out steps have started; the overlay stays until the login screen.
        if (code === '27') return;
        if ((code === '0' || code === '1') && sent !== null) {
          this.keep(sent);
          // "1" is stored like "0"; the phone cannot be changed here, so the same notice follows.
          this.dialogs.finish('basarili');
          this.ctx.clock.setTimeout(() => this.dialogs.closeSuccess(), SAVED_NOTICE_MS);
          return;
        }
        this.dialogs.finish('hata', PROFILE_MESSAGES.unknown);
      },
    });
  }

  private profile(): CourierProfile {
    return profileFromForm(this.getSnapshot(), this.ctx.globals);
  }

  private keep(sent: CourierProfile): void {
    keepProfile(this.ctx, sent);
    this.ctx.globals.profilcityName = sent.cityName;
    this.ctx.globals.profildistrictName = sent.districtName;
  }
}
