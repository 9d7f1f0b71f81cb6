/**
 * The card payment page the app shows in its web view: the courier sees what is being paid and
 * confirms or cancels; either way the page ends on a page titled "returned", which tells the app
 * to ask for the result.
 */
import type { PageRequest, PageResponse, PageRoute, ServiceContext } from '../../core/types';
import { finishPayment, type Decision } from './paymentFinish';
import { isPaymentToken, paymentByToken, type PaymentRow } from './paymentsStore';

/**
 * Shared by both routes and the form's action, so the confirm page posts back to the path it was
 * served from.
 */
export const PAYMENT_PAGE_PATH = '/v2/krediKartiWebview/index.php';

/**
 * The policy blocks everything but the inline style block and a form post to the same origin, so a
 * script or image added to the page would not load. The page's address carries the token in its
 * query, and no-referrer keeps it out of Referer headers.
 */
const HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
};

const STYLE = `body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
background:#f2f4f7;color:#1f2933}main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;margin:0 0 16px}.card{background:#fff;border-radius:12px;padding:16px;
box-shadow:0 1px 3px rgba(0,0,0,.12)}dl{margin:0;display:grid;grid-template-columns:auto 1fr;
gap:10px 12px}dt{color:#66707a}dd{margin:0;text-align:right;font-weight:600}
.note{font-size:13px;color:#66707a;margin:16px 0}button{display:block;width:100%;padding:14px;
margin-top:12px;border:0;border-radius:10px;font:inherit;font-size:16px;font-weight:600}
.confirm{background:#1e6fd9;color:#fff}.cancel{background:#e4e7eb;color:#1f2933}`;

/**
 * Replaces in a single pass, so the & of an inserted reference is not escaped again: "<" becomes
 * "&#60;". Quotes are covered because the token is placed in an attribute.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here; the body goes in as markup, so callers must escape the values
 * they put into it.
 */
function html(status: number, title: string, body: string): PageResponse {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    headers: HEADERS,
    body: `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`,
  };
}

/** Kuruş → "1.224,00 TL". */
function money(kurus: number): string {
  // A dot goes before every group of three digits counted from the right, and \B prevents one at
  // the very start: 122400 kuruş gives "1.224,00 TL", 15000 gives "150,00 TL".
  const lira = String(Math.floor(kurus / 100)).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${lira},${String(kurus % 100).padStart(2, '0')} TL`;
}

function notFound(): PageResponse {
  return html(
    404,
    'Ödeme bulunamadı',
    `<h1>Ödeme bulunamadı</h1><div class="card"><p>Bu ödeme bulunamadı ya da artık geçerli değil.
Lütfen uygulamaya dönüp tekrar deneyiniz.</p></div>`,
  );
}

/**
 * The same page follows success, decline, cancellation and expiry; the outcome itself is only
 * given by paymentResult.
 */
function returned(): PageResponse {
  return html(
    200,
    'returned',
    `<h1>İşlem tamamlandı</h1><div class="card"><p>Uygulamaya dönülüyor...</p></div>`,
  );
}

function confirmPage(payment: PaymentRow): PageResponse {
  const count = payment.installment ?? 1;
  const total = payment.totalKurus ?? 0;
  // The share per instalment is rounded for display only. A total of 15900 kuruş in 9 parts shows
  // 9 x 17,67 TL, which adds up to 159,03, so the total stays the amount that counts.
  const plan =
    count === 1 ? 'Tekçekim' : `${count} Taksit (${count} x ${money(Math.round(total / count))})`;
  // cardLast4 is null when the number given to startPayment was not made up of at least four
  // digits.
  const card = payment.cardLast4 === null ? '' : `**** **** **** ${payment.cardLast4}`;
  return html(
    200,
    'Kart ile Ödeme',
    `<h1>Kart ile Ödeme</h1><div class="card"><dl>
<dt>Ödenecek Tutar</dt><dd>${escapeHtml(money(total))}</dd>
<dt>Paket</dt><dd>${escapeHtml(String(payment.credits))} Kontör</dd>
<dt>Taksit</dt><dd>${escapeHtml(plan)}</dd>
<dt>Kart</dt><dd>${escapeHtml(card)}</dd></dl></div>
<p class="note">Bu bir test ödeme sayfasıdır; kartınızdan gerçek bir tutar çekilmez.</p>
<form method="post" action="${PAYMENT_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(payment.token)}">
<button class="confirm" type="submit" name="decision" value="confirm">Ödemeyi Onayla</button>
<button class="cancel" type="submit" name="decision" value="cancel">İptal Et</button>
</form>`,
  );
}

/** The page of a payment: to confirm while started, "returned" once finished. */
function paymentView(payment: PaymentRow | undefined): PageResponse {
  // A quoted payment has no instalment count, total or card yet, so there is nothing to confirm.
  if (payment === undefined || payment.state === 'quoted') return notFound();
  return payment.state === 'started' ? confirmPage(payment) : returned();
}

/**
 * Only reads the row, so reloading the page never changes the payment.
 */
function showPage(req: PageRequest, ctx: ServiceContext): PageResponse {
  const token = req.query.get('token');
  if (!isPaymentToken(token)) return notFound();
  return paymentView(paymentByToken(ctx.store, token));
}

function decide(req: PageRequest, ctx: ServiceContext): PageResponse {
  const token = req.form?.get('token');
  const decision = req.form?.get('decision');
  // "abandon" is a Decision too, but it is reserved for the result query and cannot be posted from
  // the page.
  if (!isPaymentToken(token) || (decision !== 'confirm' && decision !== 'cancel')) {
    return notFound();
  }
  // finishPayment leaves a payment that is not started as it is, so a form sent twice shows the
  // returned page again and adds no second credit.
  return paymentView(finishPayment(ctx, token, decision satisfies Decision));
}

export const paymentPages: PageRoute[] = [
  { method: 'GET', path: PAYMENT_PAGE_PATH, handle: showPage },
  { method: 'POST', path: PAYMENT_PAGE_PATH, handle: decide },
];
