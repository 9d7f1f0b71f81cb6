import { Store } from '../screen/Store';

export type NextDialog = 'hata' | 'basarili' | 'devam' | '';

/** A screen's own success dialog: its title, text and buttons come from the screen. */
export interface SuccessDialog {
  title: string;
  message: string;
  buttons?: { label: string; onPress: () => void }[];
}

export interface DialogState {
  /** The wait overlay is shown. */
  pleasewait: boolean;
  /** The dialog that follows when the overlay has closed. */
  nextdialog: NextDialog;
  showError: boolean;
  showErrorMessage: string;
  /** The success ("basarili") or continue ("devam") dialog now on screen. */
  shown: 'basarili' | 'devam' | null;
  success: SuccessDialog | null;
}

/** The wait overlay, the error dialog or a success dialog is on screen. */
export function coversScreen(state: DialogState): boolean {
  return state.pleasewait || state.showError || (state.shown !== null && state.success !== null);
}

export const WAIT_MESSAGE = 'Lütfen bekleyiniz...';
export const ERROR_TITLE = 'HATA!';
export const ERROR_BUTTON = 'Tamam';
export const CONNECTION_ERROR = 'İnternet bağlantınızda sorun var! Lütfen tekrar deneyiniz...';

/**
 * The wait overlay and the dialogs that follow it. A request ends by hiding the overlay and naming
 * the next dialog in the same step; the next dialog opens as soon as the overlay has closed. None of
 * these dialogs closes on a touch outside or the back button.
 */
export class ScreenDialogs extends Store<DialogState> {
  /** An error of work beside the screen's request, held until that request's overlay closes. */
  private heldError: string | null = null;

  /**
   * `afterErrorClosed` is what the screen does once the courier has closed its error dialog, for a
   * screen where "Tamam" does more than close it (leave the screen, put the focus back).
   */
  constructor(private readonly options: { afterErrorClosed?: () => void } = {}) {
    super({
      pleasewait: false,
      nextdialog: '',
      showError: false,
      showErrorMessage: '',
      shown: null,
      success: null,
    });
  }

  showWait(): void {
    this.setState({ pleasewait: true, nextdialog: '' });
  }

  /** Hides the overlay and opens the dialog that follows it. */
  finish(next: NextDialog, message?: string): void {
    const patch: Partial<DialogState> = { pleasewait: false, nextdialog: next };
    if (message !== undefined) patch.showErrorMessage = message;
    this.setState(patch);
    this.overlayClosed();
  }

  /** Sets the success dialog the screen shows for "basarili" (or "devam"). */
  setSuccess(success: SuccessDialog): void {
    this.setState({ success });
  }

  /** An error without a request running: the dialog opens at once. */
  showErrorNow(message: string): void {
    this.setState({ pleasewait: false, showError: true, showErrorMessage: message });
  }

  /**
   * An error of work that runs beside the screen's own requests (a background refresh): at once
   * when no request runs; otherwise once that request's overlay has closed, unless the request ends
   * with a dialog of its own. The running request keeps its overlay.
   */
  showErrorBeside(message: string): void {
    if (!this.getSnapshot().pleasewait) this.showErrorNow(message);
    else this.heldError = message;
  }

  closeError(): void {
    this.setState({ showError: false });
    this.options.afterErrorClosed?.();
  }

  closeSuccess(): void {
    this.setState({ shown: null });
  }

  private overlayClosed(): void {
    const next = this.getSnapshot().nextdialog;
    const held = this.heldError;
    this.heldError = null;
    if (next === '') {
      if (held !== null) this.showErrorNow(held);
      return;
    }
    if (next === 'hata') this.setState({ nextdialog: '', showError: true });
    else this.setState({ nextdialog: '', shown: next });
  }
}
