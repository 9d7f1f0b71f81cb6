import { asText } from '../core/service/answerValues';
import { addressAllowed } from '../config';
import type { AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { FAILURE_LOG_LINE, runOperation } from '../core/service/runOperation';
import { OPS, type AnswerFor, type FieldsOf } from '../core/service/operations';
import { RequestTimeout, type ServiceResult } from '../core/service/ServiceClient';
import type { WebViewLoadError, WebViewNavigation } from '../platform/WebViewPort';
import { parseInstalmentDetails, type InstalmentOption } from './instalments';
import { encodeHolder, encodePaymentData } from './paymentData';
import { newPaymentToken } from './paymentToken';

export type CardField = 'holder' | 'number' | 'month' | 'year' | 'cvv';

export interface CardEntries {
  holder: string;
  number: string;
  month: string;
  year: string;
  cvv: string;
}

export interface CardPaymentState extends CardEntries {
  /** The instalment options shown, as the last instalment answer gave them. */
  options: InstalmentOption[];
  /** The chosen instalment count (a copy of the session's, for the tick marks). */
  selected: number | string;
  /** The payment page is shown instead of the form. */
  pageShown: boolean;
  pageUrl: string;
  /** The on-screen keyboard is up: the confirm button moves off the screen. */
  keyboardUp: boolean;
  /** The field that should take the focus; `seq` changes with every request. */
  focus: { field: CardField; seq: number } | null;
}

/** How many characters each field keeps. */
export const FIELD_LENGTH: Record<CardField, number> = {
  holder: Infinity,
  number: 16,
  month: 2,
  year: 2,
  cvv: 4,
};

/** Where the focus goes once a field is complete. */
const NEXT_FIELD: Partial<Record<CardField, CardField>> = {
  number: 'month',
  month: 'year',
  year: 'cvv',
};

const FILL_ALL = 'Lütfen tüm alanları doldurunuz.';

/** The checks of "Ödemeyi Onayla", in order; the first that fails is alerted. */
export const CARD_CHECKS: readonly {
  field: CardField;
  fails: (value: string) => boolean;
  message: string;
}[] = [
  { field: 'holder', fails: (v) => v === '', message: FILL_ALL },
  { field: 'number', fails: (v) => v === '', message: FILL_ALL },
  { field: 'number', fails: (v) => v.length !== 16, message: 'Kart numarası 16 haneli olmalıdır.' },
  { field: 'month', fails: (v) => v === '', message: FILL_ALL },
  {
    field: 'month',
    fails: (v) => v.length !== 2,
    message: "Kartın son kullanım AY 'ı 2 haneli olmalıdır.",
  },
  { field: 'year', fails: (v) => v === '', message: FILL_ALL },
  {
    field: 'year',
    fails: (v) => v.length !== 2,
    message: "Kartın son kullanım YIL 'ı 2 haneli olmalıdır.",
  },
  { field: 'cvv', fails: (v) => v === '', message: FILL_ALL },
  {
    field: 'cvv',
    fails: (v) => v.length < 3,
    message: 'Kartın güvenlik numarası 3 veya 4 hane olmalıdır.',
  },
];

export const PAYMENT_MESSAGES = {
  alertTitle: 'HATA!',
  button: 'Tamam',
  failed: 'İşlem yapılamadı. Lütfen daha sonra tekrar deneyiniz.',
  declined: 'Lütfen bilgilerinizi kontrol ederek tekrar deneyiniz.\nHata detayı: ',
  pageError: 'Bilinmeyen hata oluştu. Lütfen daha sonra tekrar deneyiniz.',
  successTitle: 'Teşekkürler',
  success: 'Ödemeniz başarı ile tamamlandı.',
  noticeTitle: 'DİKKAT!',
  /** The payment start is past the time-out: the service may still prepare it. */
  startLate:
    'Ödemeniz hazırlanıyor, kurye servisinin yanıtı gecikiyor. Ödeme sayfası hazır olunca açılacaktır, lütfen bekleyiniz.',
  /** "Ödemeyi Onayla" again while the payment start under this token has no answer yet. */
  startPending: 'Ödemeniz hazırlanıyor. Lütfen ödeme sayfası açılana kadar bekleyiniz.',
  /** The late wait ended without an answer. */
  startLost: 'Kurye servisinden yanıt alınamadı. Lütfen tekrar deneyiniz.',
} as const;

/**
 * How long after it was sent a payment start that passed the 30 s time-out is still listened to:
 * the service may have prepared the payment under the token, and its late "0" opens the page.
 */
export const PAYMENT_START_LATE_WAIT_MS = 120_000;

export const PAYMENT_PAGE_PATH = '/v2/krediKartiWebview/index.php?token=';
/** The title of the page on which the payment page ends. */
export const RETURNED_TITLE = 'returned';
export const RESULT_LOG_LINE = OPS.krediKartiOdemeSonucu.logLine;
export const PAYMENT_SUCCESS = 'Success';

const BIN_LENGTH = 6;

const EMPTY_CARD: CardEntries = { holder: '', number: '', month: '', year: '', cvv: '' };

/**
 * The card payment: the card typed in, its instalment options asked for as soon as its first six
 * digits are known, the payment prepared by the service and completed on its payment page, then
 * the result. The card stays in this screen's state: apart from the six leading digits it leaves
 * only inside the payment request, and is never logged or stored.
 */
export class CardPaymentController extends Controller<CardPaymentState> {
  readonly dialogs = new ScreenDialogs();
  private focusSeq = 0;
  private stopListening: (() => void)[] = [];
  /** A payment start under the current token has no answer yet: no second one is sent. */
  private startPending = false;

  constructor(ctx: AppContext) {
    super(ctx, {
      ...EMPTY_CARD,
      options: [],
      selected: ctx.globals.selectedInstallement,
      pageShown: false,
      pageUrl: '',
      keyboardUp: false,
      focus: null,
    });
    this.dialogs.setSuccess({
      title: PAYMENT_MESSAGES.successTitle,
      message: PAYMENT_MESSAGES.success,
      buttons: [{ label: PAYMENT_MESSAGES.button, onPress: () => this.closeSuccess() }],
    });
  }

  override onCreate(): void {
    const g = this.ctx.globals;
    g.returned = '';
    g.calledkartno = '';
    const { keyboard } = this.ctx.platform;
    this.stopListening = [
      keyboard.onShown(() => this.setState({ keyboardUp: true })),
      keyboard.onHidden(() => this.setState({ keyboardUp: false })),
    ];
  }

  override onDestroy(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /** The payment total of the chosen package, for the form's header. */
  paymentTotal(): string | number {
    return this.ctx.globals.paymentTotal;
  }

  setHolder(text: string): void {
    this.setState({ holder: text });
  }

  setNumber(text: string): void {
    const g = this.ctx.globals;
    if (text.length >= BIN_LENGTH && text.slice(0, BIN_LENGTH) !== g.calledkartno) {
      g.calledkartno = text.slice(0, BIN_LENGTH);
      void this.queryInstalments(g.calledkartno);
    }
    this.typed('number', text);
  }

  setMonth(text: string): void {
    this.typed('month', text);
  }

  setYear(text: string): void {
    this.typed('year', text);
  }

  setCvv(text: string): void {
    this.typed('cvv', text);
  }

  /** A tap on an instalment row. */
  chooseOption(option: InstalmentOption): void {
    const g = this.ctx.globals;
    g.selectedInstallement = option.taksit;
    g.selectedInstallementTotal = option.total;
    this.setState({ selected: option.taksit });
  }

  /** "Ödemeyi Onayla": the checks, then the payment start with what is chosen at this moment. */
  confirm(): Promise<void> {
    if (this.startPending) {
      this.notice(PAYMENT_MESSAGES.startPending);
      return Promise.resolve();
    }
    const state = this.getSnapshot();
    const failed = CARD_CHECKS.find((check) => check.fails(state[check.field]));
    if (failed !== undefined) {
      this.alert(failed.message, () => this.requestFocus(failed.field));
      return Promise.resolve();
    }
    return this.startPayment();
  }

  /** Whether the payment web view may show a page: https, or http on loopback in development. */
  pageAllowed = (url: string): boolean => {
    try {
      return addressAllowed(new URL(url), this.ctx.config.buildKind);
    } catch {
      return false;
    }
  };

  /** A navigation change of the payment web view: the "returned" page ends the payment. */
  onPageNavigation = (change: WebViewNavigation): void => {
    const g = this.ctx.globals;
    if (change.title !== RETURNED_TITLE || g.returned !== '') return;
    g.returned = 'ok';
    g.installementDataArray = [];
    this.setState({ ...EMPTY_CARD, options: [] });
    void this.queryResult(g.globaltoken);
  };

  onPageLoadError = (_error: WebViewLoadError): void => {
    this.alert(PAYMENT_MESSAGES.pageError);
  };

  /** The back arrow, in the form and on the payment page alike. */
  back(): void {
    this.ctx.nav.pop();
  }

  private typed(field: CardField, text: string): void {
    this.setState({ [field]: text.slice(0, FIELD_LENGTH[field]) });
    const next = NEXT_FIELD[field];
    if (next !== undefined && text.length === FIELD_LENGTH[field]) this.requestFocus(next);
  }

  private requestFocus(field: CardField): void {
    this.focusSeq += 1;
    this.setState({ focus: { field, seq: this.focusSeq } });
  }

  private alert(message: string, onPress?: () => void): void {
    this.ctx.platform.alert.alert(
      PAYMENT_MESSAGES.alertTitle,
      message,
      PAYMENT_MESSAGES.button,
      onPress,
    );
  }

  private notice(message: string): void {
    this.ctx.platform.alert.alert(PAYMENT_MESSAGES.noticeTitle, message, PAYMENT_MESSAGES.button);
  }

  private paymentData(record: Parameters<typeof encodePaymentData>[2]): string {
    return encodePaymentData(this.ctx.config, new Date(this.ctx.clock.now()), record);
  }

  private queryInstalments(binNumber: string): Promise<void> {
    return runOperation(this.ctx, null, OPS.krediKartiTaksitleri, {
      fields: () => {
        const g = this.ctx.globals;
        return {
          action: 'getInstallementKurye',
          paymentdata: this.paymentData({
            serviceSession: g.serviceSession,
            amount: g.paymentTotal,
            kontor: g.kontor,
            binNumber,
            token: g.globaltoken,
          }),
          platform: 'vondu',
        };
      },
      onAnswer: (status) => this.onInstalments(status),
    });
  }

  private onInstalments(status: AnswerFor<typeof OPS.krediKartiTaksitleri>): void {
    // A retry's answer after the courier left the payment: another payment screen may be open by
    // then, with a choice of its own, and an alert would show over whatever is in front.
    if (this.closed) return;
    if (status.code !== '0') {
      this.alert(PAYMENT_MESSAGES.failed);
      return;
    }
    const g = this.ctx.globals;
    g.selectedInstallement = 1;
    const options = parseInstalmentDetails(status.installementDetails);
    // Each single-payment entry sets the total in turn: of several, the last one counts.
    const single = options.findLast((option) => option.taksit === '1');
    if (single !== undefined) g.selectedInstallementTotal = single.total;
    g.installementDataArray = options;
    this.setState({ options, selected: 1 });
  }

  /**
   * The payment start: one attempt, no wait indicator. An answer in time, an error code or a
   * failed connection end it as usual. Past the time-out the service may still be preparing the
   * payment under the token, so the request stays open for a while: further presses are refused
   * meanwhile, and a late "0" opens the payment page if this screen is still shown.
   */
  private async startPayment(): Promise<void> {
    const token = this.ctx.globals.globaltoken;
    this.startPending = true;
    const result = await this.ctx.service.send(OPS.krediKartiOdeme, this.startFields(), {
      lateAnswer: {
        untilMs: PAYMENT_START_LATE_WAIT_MS,
        onLate: (late) => this.onLateStart(late, token),
      },
    });
    if (result.kind === 'answer') {
      this.startPending = false;
      this.onStarted(result.answer, token);
      return;
    }
    this.ctx.log.log(FAILURE_LOG_LINE, result.error);
    if (result.error instanceof RequestTimeout) {
      // A courier who left meanwhile is not told to wait for a page that this screen will not open.
      if (!this.closed) this.notice(PAYMENT_MESSAGES.startLate);
    } else this.startPending = false;
  }

  private startFields(): FieldsOf<typeof OPS.krediKartiOdeme> {
    const g = this.ctx.globals;
    const card = this.getSnapshot();
    return {
      action: 'doPaymentKurye',
      paymentdata: this.paymentData({
        serviceSession: g.serviceSession,
        amount: g.selectedInstallementTotal,
        ccHolder: encodeHolder(card.holder),
        ccNumber: card.number,
        ccMonth: card.month,
        ccYear: card.year,
        ccCvv: card.cvv,
        installement: g.selectedInstallement,
        token: g.globaltoken,
      }),
      platform: 'vondu',
    };
  }

  private onLateStart(result: ServiceResult<typeof OPS.krediKartiOdeme>, token: string): void {
    this.startPending = false;
    if (result.kind === 'failed') this.ctx.log.log(FAILURE_LOG_LINE, result.error);
    // A screen closed meanwhile opens nothing: the courier left the payment.
    if (this.closed) return;
    if (result.kind === 'answer') this.onStarted(result.answer, token);
    else this.alert(PAYMENT_MESSAGES.startLost);
  }

  private onStarted(status: AnswerFor<typeof OPS.krediKartiOdeme>, token: string): void {
    // The courier left the payment before its start was answered: nothing opens or shows.
    if (this.closed) return;
    if (status.code !== '0') {
      this.alert(PAYMENT_MESSAGES.failed);
      return;
    }
    // The page of another token, or a page already shown, is not replaced.
    if (token !== this.ctx.globals.globaltoken || this.getSnapshot().pageShown) return;
    const url = `${this.ctx.config.paymentPageEndpoint}${PAYMENT_PAGE_PATH}${encodeURIComponent(token)}`;
    // A focus asked for in the form is not carried over to the form shown after the page.
    this.setState({ pageShown: true, pageUrl: url, focus: null });
  }

  /**
   * The result of the payment made under `token`. Every repeat asks about that token: a courier
   * who left meanwhile and opened the packages again has a new token in the session, whose
   * payment has not been made.
   */
  private queryResult(token: string): Promise<void> {
    return runOperation(this.ctx, null, OPS.krediKartiOdemeSonucu, {
      fields: () => ({ action: 'getPaymentResultKurye', token, platform: 'vondu' }),
      onAnswer: (status) => this.onResult(status, token),
    });
  }

  private onResult(status: AnswerFor<typeof OPS.krediKartiOdemeSonucu>, token: string): void {
    const g = this.ctx.globals;
    // The courier left during the repeats: another payment screen may be open by then, with a card
    // prefix and a result query of its own, and an alert would show over whatever is in front.
    if (!this.closed) this.showResult(status);
    // A further attempt starts under a fresh token; one the packages made meanwhile is fresh.
    if (g.globaltoken === token) g.globaltoken = newPaymentToken(this.ctx.platform.random);
  }

  private showResult(status: AnswerFor<typeof OPS.krediKartiOdemeSonucu>): void {
    const g = this.ctx.globals;
    g.calledkartno = '';
    g.returned = '';
    this.setState({ pageShown: false, pageUrl: '' });
    if (status.code === '0' && status.paymentResult === PAYMENT_SUCCESS) {
      this.dialogs.finish('basarili');
    } else if (status.code === '0') {
      this.alert(`${PAYMENT_MESSAGES.declined}${asText(status.paymentResult)}`);
    } else {
      this.alert(PAYMENT_MESSAGES.failed);
    }
  }

  private closeSuccess(): void {
    this.dialogs.closeSuccess();
    this.ctx.nav.reset('Cuzdan');
  }
}
