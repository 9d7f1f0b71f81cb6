import { accountPage } from './pages/account';
import { DEMO, LOCATION_ALLOWED, shown } from './pages/app';
import { openLogin, submitPassword, typeInto } from './pages/login';
import { expect, screenshot, test } from './support';

const REFUSED =
  'Hesabınıza girişiniz onaylanmadı.\nTelefon numaranızı yada şifrenizi kontrol ederek tekrar deneyiniz!';

// With the location permission granted the start-up screen goes straight on to Login.
test.use(LOCATION_ALLOWED);

test('sign-in: a wrong password is refused, the right one leads to Hesabim and survives a reload @slow-phone', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  // The browser's autofill reads the hints the phone's does; the keyboard's key says "next".
  await expect(shown(page, 'login-phone')).toHaveAttribute('autocomplete', 'tel');
  await expect(shown(page, 'login-phone')).toHaveAttribute('enterkeyhint', 'next');
  await expect(shown(page, 'login-password')).toHaveAttribute('autocomplete', 'current-password');
  await typeInto(page, 'login-phone', DEMO.digits);
  await expect(shown(page, 'login-phone')).toHaveValue('0(532)111 22 33');
  await shown(page, 'login-phone').press('Enter');
  await expect(shown(page, 'login-password')).toBeFocused();

  await submitPassword(page, 'yanlis99');
  await expect(shown(page, 'dialog-wait')).toContainText('Lütfen bekleyiniz...');
  const error = shown(page, 'dialog-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('HATA!');
  expect(await error.innerText()).toContain(REFUSED);
  await screenshot(page, testInfo, 'refused');
  await error.getByRole('button', { name: 'Tamam' }).click();
  await expect(error).toBeHidden();
  await expect(shown(page, 'login-password')).toHaveValue('');
  await expect(shown(page, 'login-phone')).toHaveValue('0(532)111 22 33');

  await submitPassword(page, DEMO.password);
  const success = shown(page, 'dialog-success');
  await expect(success).toContainText('Giriş Başarılı');
  await expect(success).toContainText('Giriş başarılı, lütfen bekleyiniz...');
  await screenshot(page, testInfo, 'signed in');

  const account = await accountPage(page, DEMO.name);
  await expect(account.getByTestId('account-phone')).toHaveText(DEMO.digits);
  await expect(account.getByTestId('account-place')).toHaveText('İstanbul / Fatih');
  await expect(account.getByTestId('account-version')).toHaveText('1.38');
  await screenshot(page, testInfo, 'account page');

  // The sign-in is stored: the next start goes to the order list, not to Login.
  await page.reload();
  await expect(shown(page, 'screen-Siparisler')).toBeVisible({ timeout: 15_000 });
  await shown(page, 'tab-Giris').click();
  await accountPage(page, DEMO.name);
});

test('password reset by SMS, change of password, sign-out and sign-in with the new password @slow-phone', async ({
  page,
  service,
}, testInfo) => {
  await openLogin(page);
  await shown(page, 'login-forgot').click();
  const reset = shown(page, 'screen-Sifremiunuttum');
  await expect(reset).toBeVisible();
  // The mask puts in the leading 0 and the brackets; the courier types ten digits.
  await typeInto(page, 'reset-phone', DEMO.digits.slice(1));
  await expect(shown(page, 'reset-phone')).toHaveValue('0(532) 111 22 33');
  await shown(page, 'reset-submit').click();
  const notice = shown(page, 'dialog-success');
  await expect(notice).toContainText(
    'Lütfen bekleyiniz, doğrulama sayfasına yönlendiriliyorsunuz.',
  );

  const sms = shown(page, 'screen-Smsdogrulama');
  await expect(sms).toBeVisible({ timeout: 10_000 });
  await expect(sms).toContainText('SMS doğrulama şifrenizi yazınız.');
  const { code, purpose } = await service.smsCode(DEMO.digits);
  expect(purpose).toBe('reset');

  // A wrong code first: refused, field emptied.
  const wrong = code === '0000' ? '1111' : '0000';
  await typeInto(page, 'sms-code', wrong);
  const error = shown(page, 'dialog-error');
  await expect(error).toContainText('Girilen doğrulama kodu hatalıdır, lütfen tekrar deneyiniz.');
  await error.getByRole('button', { name: 'Tamam' }).click();
  await expect(shown(page, 'sms-code')).toHaveValue('');

  await typeInto(page, 'sms-code', code);
  await expect(shown(page, 'dialog-success')).toContainText(
    'Cep Telefonunuz başarıyla doğrulandı.',
  );
  await screenshot(page, testInfo, 'code accepted');

  // Hesabim opens first, then the change of password on top of it with the code filled in.
  const change = shown(page, 'screen-SifreDegistir');
  await expect(change).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'password-originalPassword')).toHaveValue(code);
  await expect(shown(page, 'password-password1')).toBeFocused();
  await expect(shown(page, 'password-password1')).toHaveAttribute('autocomplete', 'new-password');

  // A wrong current password is refused in the platform's alert and only that field is emptied.
  await shown(page, 'password-originalPassword').fill('yanlis');
  await shown(page, 'password-password1').fill('yeni4567');
  await shown(page, 'password-password2').fill('yeni4567');
  await shown(page, 'password-save').click();
  const alert = shown(page, 'platform-alert');
  await expect(alert).toContainText('Eski şifreniz doğru değil.');
  await alert.getByRole('button', { name: 'Tamam' }).click();
  await expect(shown(page, 'password-originalPassword')).toHaveValue('');
  await expect(shown(page, 'password-password1')).toHaveValue('yeni4567');

  await shown(page, 'password-originalPassword').fill(code);
  await shown(page, 'password-save').click();
  await expect(shown(page, 'dialog-success')).toContainText('Kayıt tamamlandı.');
  await screenshot(page, testInfo, 'password changed');
  await expect(shown(page, 'screen-Hesabim')).toBeVisible({ timeout: 10_000 });

  // Sign out: asked first, then Login two seconds later.
  await shown(page, 'account-sign-out').click();
  const confirm = shown(page, 'dialog-sign-out');
  await expect(confirm).toContainText('Oturumu kapatmak istediğinize emin misiniz?');
  await shown(page, 'sign-out-confirm').click();
  await expect(shown(page, 'dialog-wait')).toBeVisible();
  await expect(shown(page, 'screen-Login')).toBeVisible({ timeout: 10_000 });

  // The login screen keeps the number as the reset screen had it; the old password is refused.
  await expect(shown(page, 'login-phone')).toHaveValue('0(532)111 22 33');
  await submitPassword(page, DEMO.password);
  await expect(shown(page, 'dialog-error')).toContainText('HATA!');
  await shown(page, 'dialog-error').getByRole('button', { name: 'Tamam' }).click();
  await submitPassword(page, 'yeni4567');
  await expect(shown(page, 'dialog-success')).toContainText('Giriş Başarılı');
  await accountPage(page, DEMO.name);
  await screenshot(page, testInfo, 'signed in with the new password');
});

test('account page: status dot, Telegram offer without the messenger, sign-out cancelled', async ({
  page,
  context,
}, testInfo) => {
  await openLogin(page);
  await typeInto(page, 'login-phone', DEMO.digits);
  await submitPassword(page, DEMO.password);
  const account = await accountPage(page, DEMO.name);

  // The demo courier is working: green.
  await expect(account.getByTestId('account-status-dot')).toHaveCSS(
    'background-color',
    'rgb(26, 214, 0)',
  );

  // A browser has no Telegram app: the page offers the store page and stays on the question.
  await account.getByTestId('account-telegram').click();
  const telegram = shown(page, 'dialog-telegram');
  await expect(telegram).toContainText(
    'Telegram mesaj uygulamanız yüklü değil, şimdi yüklemek ister misiniz?',
  );
  const storePage = context.waitForEvent('page');
  await shown(page, 'telegram-install').click();
  const store = await storePage;
  await expect(store).toHaveURL(/\/static\/store\/telegram-android\.html$/);
  await store.close();
  await expect(telegram).toBeVisible();
  await screenshot(page, testInfo, 'telegram offer');
  await shown(page, 'telegram-cancel').click();
  await expect(telegram).toBeHidden();

  await account.getByTestId('account-sign-out').click();
  await shown(page, 'sign-out-cancel').click();
  await expect(shown(page, 'dialog-sign-out')).toBeHidden();
  await expect(account).toBeVisible();
  await expect(shown(page, 'screen-Login')).toHaveCount(0);
});
