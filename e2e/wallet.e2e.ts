import type { Locator, Page, TestInfo } from '@playwright/test';

import { DEMO, LOCATION_ALLOWED, shown } from './pages/app';
import { signInAsDemo } from './pages/login';
import { openWallet } from './pages/wallet';
import { expect, leakedIn, screenshot, test } from './support';

/** The demo courier's name as the wallet greets them. */
const GREETED = DEMO.name.toLocaleUpperCase('tr-TR');
/** Test cards of the local courier service's bank. */
const VISA = '4543600000000003';
const DECLINED = '4000000000000002';
const CVV = '9731';
const HOLDER = 'Ayşe Yılmaz';
/** Two digits of a year that is still ahead, so the card has not expired. */
const YEAR = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');

test.use(LOCATION_ALLOWED);

async function saveCorporateDetails(page: Page, wallet: Locator) {
  await wallet.getByTestId('wallet-corporate').click();
  const form = shown(page, 'screen-Kurumsalbilgiler');
  await expect(form).toBeVisible();
  await form.getByTestId('corporate-unvan').fill("Demo'nun Kuryeleri Ltd.");
  await form.getByTestId('corporate-vergino').fill('1234567890');
  await form.getByTestId('corporate-vergidairesi').fill('Fatih');
  await form.getByTestId('corporate-adres').fill('Cami Sk. No:1\nFatih / İstanbul');
  await form.getByTestId('corporate-save').click();
  await expect(shown(page, 'dialog-wait')).toBeVisible();
  const notice = shown(page, 'dialog-success');
  await expect(notice).toContainText('Kayıt tamamlandı.', { timeout: 10_000 });
  await expect(notice).toBeHidden({ timeout: 5_000 });
  return form;
}

/** Types the card the way a courier does: the focus moves on by itself as each part is full. */
async function typeCard(page: Page, payment: Locator, number: string) {
  await payment.getByTestId('card-holder').fill(HOLDER);
  const numberField = payment.getByTestId('card-number');
  await numberField.click();
  await numberField.pressSequentially(number);
  await expect(payment.getByTestId('card-month')).toBeFocused();
  await page.keyboard.type('12');
  await expect(payment.getByTestId('card-year')).toBeFocused();
  await page.keyboard.type(YEAR);
  await expect(payment.getByTestId('card-cvv')).toBeFocused();
  await page.keyboard.type(CVV);
  // While a field has the keyboard, the confirm button is out of sight.
  await expect(payment.getByTestId('payment-confirm')).not.toBeInViewport();
}

/** "Ödemeyi Onayla" sits out of sight while the keyboard is up: close it (leave the field), then press. */
async function pressConfirm(payment: Locator) {
  const confirm = payment.getByTestId('payment-confirm');
  await payment.getByTestId('payment-total').click();
  await expect(confirm).toBeInViewport();
  await confirm.click();
}

/** Confirms on the service's payment page in the web view, which then ends on "returned". */
async function confirmOnPaymentPage(page: Page, testInfo: TestInfo) {
  const frame = page.frameLocator('iframe[title="Ödeme sayfası"]');
  await expect(frame.getByRole('heading', { name: 'Kart ile Ödeme' })).toBeVisible({
    timeout: 10_000,
  });
  await screenshot(page, testInfo, 'payment page');
  await frame.getByRole('button', { name: 'Ödemeyi Onayla' }).click();
}

test('credit bought by card: corporate details, the 5000 package in 3 instalments, the new balance @slow-phone', async ({
  page,
  secretWatch: consoleLines,
}, testInfo) => {
  await signInAsDemo(page);

  let wallet = await openWallet(page, '0');
  await expect(wallet.getByTestId('wallet-greeting')).toHaveText(`Merhaba, ${GREETED}`);
  await wallet.getByTestId('wallet-add-credit').click();
  const refusal = shown(page, 'dialog-success');
  await expect(refusal).toContainText('Hata!');
  expect(await refusal.innerText()).toContain(
    'Öncelikle Kurumsal Bilgilerinizi\neksiksiz doldurup kaydetmelisiniz!',
  );
  await screenshot(page, testInfo, 'corporate details missing');
  await refusal.getByRole('button', { name: 'Tamam' }).click();

  const form = await saveCorporateDetails(page, wallet);
  await screenshot(page, testInfo, 'corporate details saved');
  await form.getByTestId('header-back').click();
  // The wallet below still holds the flag it loaded: no packages until it is opened anew.
  await wallet.getByTestId('wallet-add-credit').click();
  await expect(shown(page, 'dialog-success')).toContainText('Hata!');
  await shown(page, 'dialog-success').getByRole('button', { name: 'Tamam' }).click();

  wallet = await openWallet(page, '0');
  await wallet.getByTestId('wallet-add-credit').click();
  const topUp = shown(page, 'screen-TutarSecimi');
  await expect(topUp.getByTestId('topup-amount')).toHaveText('150,00 TL', { timeout: 10_000 });
  await expect(topUp.getByTestId('topup-package-5000')).toContainText('675,00 TL');
  await topUp.getByTestId('topup-package-5000').click();
  await expect(topUp.getByTestId('topup-amount')).toHaveText('675,00 TL');
  await screenshot(page, testInfo, 'package chosen');
  await topUp.getByTestId('topup-proceed').click();

  const payment = shown(page, 'screen-OnlineOdeme');
  await expect(payment.getByTestId('payment-total')).toHaveText('675,00 TL');
  await typeCard(page, payment, VISA);
  await expect(payment.getByTestId('instalment-1')).toContainText('Tekçekim');
  await expect(payment.getByTestId('instalment-1')).toContainText('675,00 TL');
  const three = payment.getByTestId('instalment-3');
  await expect(three).toContainText('3 Taksit');
  await expect(three).toContainText('3x229,50 = 688,50 TL');
  await expect(payment.getByTestId('instalment-1')).toHaveAttribute('aria-checked', 'true');
  await three.click();
  await expect(three).toHaveAttribute('aria-checked', 'true');
  await expect(payment.getByTestId('instalment-1')).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, testInfo, 'card typed, 3 instalments');
  await pressConfirm(payment);

  await confirmOnPaymentPage(page, testInfo);
  const thanks = shown(page, 'dialog-success');
  await expect(thanks).toContainText('Teşekkürler', { timeout: 10_000 });
  await expect(thanks).toContainText('Ödemeniz başarı ile tamamlandı.');
  await screenshot(page, testInfo, 'paid');
  await thanks.getByRole('button', { name: 'Tamam' }).click();

  wallet = shown(page, 'screen-Cuzdan');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('5000', { timeout: 10_000 });
  // The wallet is the only screen left: nothing below it.
  await expect(page.locator('[data-testid^="screen-"]')).toHaveCount(1);
  await screenshot(page, testInfo, 'new balance');

  for (const secret of [VISA, CVV]) expect(leakedIn(consoleLines, secret)).toEqual([]);
});

test('a declined card: the failure detail, an emptied form, the balance unchanged', async ({
  page,
  secretWatch: consoleLines,
}, testInfo) => {
  await signInAsDemo(page);
  const form = await saveCorporateDetails(page, await openWallet(page, '0'));
  await form.getByTestId('header-back').click();

  const wallet = await openWallet(page, '0');
  await wallet.getByTestId('wallet-add-credit').click();
  const topUp = shown(page, 'screen-TutarSecimi');
  await expect(topUp.getByTestId('topup-amount')).toHaveText('150,00 TL', { timeout: 10_000 });
  await topUp.getByTestId('topup-proceed').click();

  const payment = shown(page, 'screen-OnlineOdeme');
  await expect(payment.getByTestId('payment-total')).toHaveText('150,00 TL');
  await typeCard(page, payment, DECLINED);
  await expect(payment.getByTestId('instalment-1')).toContainText('150,00 TL');
  await pressConfirm(payment);
  await confirmOnPaymentPage(page, testInfo);

  const alert = shown(page, 'platform-alert');
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await expect(alert).toContainText('HATA!');
  expect(await alert.innerText()).toContain(
    'Lütfen bilgilerinizi kontrol ederek tekrar deneyiniz.\nHata detayı: Yetersiz bakiye. Kartınızı veren banka ödemeyi onaylamadı.',
  );
  await screenshot(page, testInfo, 'declined');
  await alert.getByRole('button', { name: 'Tamam' }).click();

  for (const field of ['card-holder', 'card-number', 'card-month', 'card-year', 'card-cvv']) {
    await expect(payment.getByTestId(field)).toHaveValue('');
  }
  await expect(payment.getByTestId('instalments').getByRole('radio')).toHaveCount(0);
  await expect(payment.getByTestId('payment-confirm')).toBeInViewport();

  // Back to the wallet, opened anew: nothing was bought.
  await payment.getByTestId('header-back').click();
  await shown(page, 'screen-TutarSecimi').getByTestId('header-back').click();
  await openWallet(page, '0');

  for (const secret of [DECLINED, CVV]) expect(leakedIn(consoleLines, secret)).toEqual([]);
});
