import type { Page } from '@playwright/test';

import { LOCATION_ALLOWED } from './pages/app';
import { openLogin } from './pages/login';
import { expect, screenshot, test } from './support';

const NEW_COURIER = {
  phone: '05551234567',
  password: 'yeni-sifre-42',
  name: 'Deniz Kaya',
  birthDigits: '15031995',
};

test.use(LOCATION_ALLOWED);

/** Picks one place in the address picker that a region button opened, narrowing by `search`. */
async function pick(page: Page, level: string, search: string, name: string): Promise<void> {
  await page.getByTestId(`region-${level}`).last().click();
  const picker = page.getByTestId('screen-AdresServis');
  await expect(picker.getByTestId('picker-search')).toBeVisible();
  await picker.getByTestId('picker-search').fill(search);
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

test('a new courier registers, confirms the SMS code, lands on the account page and edits the profile', async ({
  page,
  service,
}, testInfo) => {
  await openLogin(page);
  await page.getByTestId('login-register').click();
  const form = page.getByTestId('screen-YeniVondu');
  await expect(form.getByText('Yeni Vondu Oluştur')).toBeVisible();

  // Nothing entered: the check refuses before anything is sent.
  await form.getByTestId('register-submit').click();
  await expect(page.getByTestId('dialog-error')).toContainText('Lütfen tüm alanları doldurunuz!.');
  await page.getByTestId('dialog-error').getByRole('button', { name: 'Tamam' }).click();

  await form.getByTestId('register-phone').pressSequentially(NEW_COURIER.phone);
  await expect(form.getByTestId('register-phone')).toHaveValue('0(555)123 45 67');
  await form.getByTestId('register-password').fill(NEW_COURIER.password);
  await form.getByTestId('register-name').fill(NEW_COURIER.name);
  await form.getByTestId('register-birthdate').pressSequentially(NEW_COURIER.birthDigits);
  await expect(form.getByTestId('register-birthdate')).toHaveValue('15.03.1995');

  // Several means of delivery, chosen out of order, shown in the fixed order.
  await expect(form.getByTestId('delivery-box')).toHaveText('Teslimat Şekli');
  await form.getByTestId('delivery-box').click();
  const sheet = page.getByTestId('delivery-sheet');
  await expect(sheet.getByText('Teslimat Şekli Seçin')).toBeVisible();
  await sheet.getByTestId('delivery-Araç').click();
  await sheet.getByTestId('delivery-Motorsiklet').click();
  await sheet.getByTestId('delivery-Yaya').click();
  await sheet.getByTestId('delivery-Motorsiklet').click();
  await expect(sheet.getByTestId('delivery-Yaya')).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, testInfo, 'delivery method sheet');
  await sheet.getByTestId('delivery-sheet-outside').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('delivery-box')).toHaveText('Yaya, Araç');

  await expect(form.getByTestId('region-country')).toHaveText('Ülke');
  await pick(page, 'country', 'tür', 'Türkiye');
  await expect(form.getByTestId('region-country')).toHaveText('Türkiye');
  // A lower-case "i" does not find a name written with "İ".
  await form.getByTestId('region-city').click();
  const picker = page.getByTestId('screen-AdresServis');
  await picker.getByTestId('picker-search').fill('ist');
  await expect(picker.getByRole('button', { name: 'İstanbul', exact: true })).toHaveCount(0);
  await picker.getByTestId('picker-search').fill('stanbul');
  await picker.getByRole('button', { name: 'İstanbul', exact: true }).click();
  await expect(form.getByTestId('region-city')).toHaveText('İstanbul');
  await expect(form.getByTestId('region-district')).toHaveText('İlçe');
  await pick(page, 'district', 'kad', 'Kadıköy');
  await expect(form.getByTestId('region-district')).toHaveText('Kadıköy');
  await screenshot(page, testInfo, 'registration form filled in');

  await form.getByTestId('register-submit').click();
  await expect(page.getByTestId('dialog-wait')).toBeVisible();
  await expect(page.getByTestId('dialog-success')).toContainText(
    'Üyeliğiniz başarıyla oluşturuldu.',
  );

  const sms = page.getByTestId('screen-Smsdogrulama2');
  await expect(sms).toBeVisible({ timeout: 10_000 });
  const { code, purpose } = await service.smsCode(NEW_COURIER.phone);
  expect(purpose).toBe('register');
  await sms.getByTestId('sms-code').fill(code);
  await expect(page.getByTestId('dialog-success')).toContainText(
    'Cep Telefonunuz başarıyla doğrulandı.',
    { timeout: 10_000 },
  );

  const account = page.getByTestId('screen-Hesabim');
  await expect(account).toBeVisible({ timeout: 10_000 });
  await expect(account.getByTestId('account-name')).toHaveText(NEW_COURIER.name);
  await screenshot(page, testInfo, 'signed in on the account page');

  // The profile: the form starts from what was registered.
  await account.getByTestId('account-profile').click();
  const profile = page.getByTestId('screen-ProfilDuzenle');
  await expect(profile.getByText('Profil Düzenle')).toBeVisible();
  await expect(profile.getByTestId('profile-phone')).toHaveValue('0(555)123 45 67');
  await expect(profile.getByTestId('profile-phone')).not.toBeEditable();
  await expect(profile.getByTestId('profile-name')).toHaveValue(NEW_COURIER.name);
  await expect(profile.getByTestId('profile-birthdate')).toHaveValue('15.03.1995');
  await expect(profile.getByTestId('delivery-box')).toHaveText('Yaya, Araç');
  await expect(profile.getByTestId('region-city')).toHaveText('İstanbul');

  // A new city resets the district, so saving is refused until one is chosen again.
  await pick(page, 'city', 'ank', 'Ankara');
  await expect(profile.getByTestId('region-city')).toHaveText('Ankara');
  await expect(profile.getByTestId('region-district')).toHaveText('İlçe');
  await profile.getByTestId('profile-save').click();
  await expect(page.getByTestId('dialog-error')).toContainText('Lütfen tüm alanları doldurunuz!.');
  await page.getByTestId('dialog-error').getByRole('button', { name: 'Tamam' }).click();
  await pick(page, 'district', 'çan', 'Çankaya');

  await profile.getByTestId('profile-name').fill('Deniz Kaya Yılmaz');
  await profile.getByTestId('delivery-box').click();
  await page.getByTestId('delivery-sheet').getByTestId('delivery-Bisiklet').click();
  await page
    .getByTestId('delivery-sheet')
    .getByTestId('delivery-sheet-outside')
    .click({ position: { x: 20, y: 20 } });
  await expect(profile.getByTestId('delivery-box')).toHaveText('Yaya, Bisiklet, Araç');

  await profile.getByTestId('profile-save').click();
  await expect(page.getByTestId('dialog-success')).toContainText('Kayıt tamamlandı.', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('dialog-success')).toHaveCount(0, { timeout: 5_000 });
  await screenshot(page, testInfo, 'profile saved');

  await profile.getByTestId('header-back').click();
  await expect(account).toBeVisible();
  await expect(account.getByTestId('account-name')).toHaveText('Deniz Kaya Yılmaz');
  await expect(account.getByTestId('account-place')).toHaveText('Ankara / Çankaya');

  // The service kept the profile and the password: signing in again brings both back.
  await account.getByTestId('account-sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  // The stack still holds the first login screen below the rest: take the one on top.
  const login = page.getByTestId('screen-Login').filter({ visible: true });
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByTestId('login-phone').fill(NEW_COURIER.phone);
  await login.getByTestId('login-password').fill(NEW_COURIER.password);
  await login.getByTestId('login-submit').click();
  const signedIn = page.getByTestId('screen-Hesabim').filter({ visible: true });
  await expect(signedIn).toBeVisible({ timeout: 15_000 });
  await expect(signedIn.getByTestId('account-name')).toHaveText('Deniz Kaya Yılmaz');
  await expect(signedIn.getByTestId('account-place')).toHaveText('Ankara / Çankaya');
});
