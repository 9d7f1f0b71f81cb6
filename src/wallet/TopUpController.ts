import type { AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AnswerFor } from '../core/service/operations';
import { asText } from '../core/service/answerValues';
import { newPaymentToken } from './paymentToken';

export type PackageCredits = 1000 | 5000 | 10000;

/** The three packages, left to right, with the price field of each and the lines of its button. */
export const PACKAGES: readonly {
  credits: PackageCredits;
  price: 'binkontor' | 'besbinkontor' | 'onbinkontor';
  lines: readonly string[];
}[] = [
  { credits: 1000, price: 'binkontor', lines: ['1000', 'Kontör', 'Başlangıç', 'Paketi'] },
  { credits: 5000, price: 'besbinkontor', lines: ['5000', 'Kontör', '%10', 'İndirimli'] },
  { credits: 10000, price: 'onbinkontor', lines: ['10000', 'Kontör', '%20', 'İndirimli'] },
];

export interface TopUpState {
  pricesLoaded: boolean;
  /** The price shown large: the chosen package's, as the service sent it. */
  selectedPrice: string | number;
}

export const PRICE_ATTEMPTS = OPS.kuryeKontorFiyatlari.limit;

/** The top-up amount screen: three credit packages at the service's prices, then the payment. */
export class TopUpController extends Controller<TopUpState> {
  readonly dialogs = new ScreenDialogs();
  private requested = false;

  constructor(ctx: AppContext) {
    super(ctx, { pricesLoaded: false, selectedPrice: 0 });
  }

  override onCreate(): void {
    this.ctx.globals.globaltoken = newPaymentToken(this.ctx.platform.random);
  }

  override onShow(): void {
    if (this.requested) return;
    this.requested = true;
    void this.loadPrices();
  }

  loadPrices(): Promise<void> {
    return runOperation(this.ctx, this.dialogs, OPS.kuryeKontorFiyatlari, {
      fields: () => ({
        action: 'getKuryeKontor',
        serviceSession: this.ctx.globals.serviceSession,
        platform: 'vezezedure',
      }),
      onAnswer: (status) => this.onPrices(status),
    });
  }

  /** A package button: its price becomes the payment total and the amount shown. */
  choose(credits: PackageCredits): void {
    const pack = PACKAGES.find((p) => p.credits === credits);
    if (pack === undefined) return;
    const g = this.ctx.globals;
    g.paymentTotal = g[pack.price];
    g.kontor = pack.credits;
    this.setState({ selectedPrice: g.paymentTotal });
  }

  /** "Devam Et": the card payment of the chosen package. */
  proceed(): void {
    this.ctx.nav.push('OnlineOdeme');
  }

  back(): void {
    this.ctx.nav.pop();
  }

  private onPrices(status: AnswerFor<typeof OPS.kuryeKontorFiyatlari>): void {
    // The overlay closes on every answer; any code but "0" leaves the progress indicator.
    this.dialogs.finish('');
    // A screen left meanwhile chooses nothing: the packages opened anew keep their own choice,
    // which the card payment sends.
    if (status.code !== '0' || this.closed) return;
    const g = this.ctx.globals;
    g.binkontor = priceAsSent(status.binkontor);
    g.besbinkontor = priceAsSent(status.besbinkontor);
    g.onbinkontor = priceAsSent(status.onbinkontor);
    this.choose(1000);
    this.setState({ pricesLoaded: true });
  }
}

/**
 * A price kept as the service sent it, text or a number, since it goes back to the service in the
 * instalment query; anything else counts as no price.
 */
function priceAsSent(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return asText(value);
}
