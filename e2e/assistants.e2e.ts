import { LOCATION_ALLOWED } from './pages/app';
import { assistantsShown, openAssistants } from './pages/assistants';
import { signInAsDemo } from './pages/login';
import { expect, screenshot, test } from './support';

/** A registered courier of the seeded service who is nobody's assistant yet. */
const FREE_COURIER = { phone: '05367418529', name: 'Selin Koç' };

test.use(LOCATION_ALLOWED);

test('the assistants list shows each assistant with their work status and finds them by name', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page);
  const list = await openAssistants(page);

  const card = (phone: string) => list.getByTestId(`assistant-${phone}`);
  await expect(card('05331234567')).toContainText('Emre Çelik');
  await expect(card('05331234567').getByTestId('assistant-status')).toHaveText(
    'Müsait - Çalışıyor',
  );
  await expect(card('05349876543').getByTestId('assistant-status')).toHaveText('Çalışmıyor');
  await expect(card('05356547890').getByTestId('assistant-status')).toHaveText(
    /^Molada - 2[45] dk Kaldı$/,
  );
  // The dot in the status colour; its text in a darker shade of it that reads on white.
  await expect(card('05356547890').getByTestId('assistant-status-dot')).toHaveCSS(
    'background-color',
    'rgb(238, 144, 0)',
  );
  await expect(card('05356547890').getByTestId('assistant-status')).toHaveCSS(
    'color',
    'rgb(168, 100, 0)',
  );
  await screenshot(page, testInfo, 'assistants with their work status');

  await list.getByTestId('assistants-search').fill('zey');
  await expect(list.getByTestId(/^assistant-0\d+$/)).toHaveCount(1);
  await expect(card('05349876543')).toBeVisible();
  await list.getByTestId('assistants-search').fill('');
  await expect(list.getByTestId(/^assistant-0\d+$/)).toHaveCount(3);
});

test('an assistant is added with the SMS code, renamed, found and deleted', async ({
  page,
  service,
}, testInfo) => {
  await signInAsDemo(page);
  let list = await openAssistants(page);

  // Adding: the service sends a code to the future assistant's phone.
  await list.getByTestId('assistants-add').click();
  const add = page.getByTestId('screen-YardimciAyarlari');
  await expect(add.getByText('Yardımcı Ekle').first()).toBeVisible();
  await expect(add.getByTestId('assistant-name')).toHaveCount(0);
  await add.getByTestId('assistant-save').click();
  await expect(page.getByTestId('dialog-error')).toContainText('Lütfen tüm alanları doldurunuz!.');
  await page.getByTestId('dialog-error').getByRole('button', { name: 'Tamam' }).click();
  // The closed dialog gives the focus back to the button it was opened from; then the field.
  await expect(page.getByTestId('dialog-error')).toHaveCount(0);
  await add.getByTestId('assistant-phone').click();
  await add.getByTestId('assistant-phone').pressSequentially(FREE_COURIER.phone);
  await expect(add.getByTestId('assistant-phone')).toHaveValue('0(536)741 85 29');
  await add.getByTestId('assistant-save').click();
  await expect(page.getByTestId('dialog-success')).toContainText(
    'SMS doğrulama sayfasına yönlendiriliyorsunuz!',
    { timeout: 10_000 },
  );

  const sms = page.getByTestId('screen-Smsdogrulama3');
  await expect(sms).toBeVisible({ timeout: 10_000 });
  const { code, purpose } = await service.smsCode(FREE_COURIER.phone);
  expect(purpose).toBe('assistant');
  await sms.getByTestId('sms-code').fill(code);
  await expect(page.getByTestId('dialog-success')).toContainText(
    'Vondu başarıyla listenize eklendi.',
    { timeout: 10_000 },
  );

  list = await assistantsShown(page);
  const added = list.getByTestId(`assistant-${FREE_COURIER.phone}`);
  await expect(added).toContainText(FREE_COURIER.name, { timeout: 15_000 });
  await expect(list.getByTestId(/^assistant-0\d+$/)).toHaveCount(4);
  await screenshot(page, testInfo, 'assistant added');

  // Renaming: the name is kept on the phone only.
  await added.getByText(FREE_COURIER.name).click();
  const settings = page.getByTestId('screen-YardimciAyarlari');
  await expect(settings.getByText('Yardımcı Ayarları')).toBeVisible();
  await expect(settings.getByTestId('assistant-name')).toHaveValue(FREE_COURIER.name);
  await expect(settings.getByTestId('assistant-phone')).toHaveValue('0(536)741 85 29');
  await expect(settings.getByTestId('assistant-phone')).not.toBeEditable();
  await settings.getByTestId('assistant-name').fill('Selin Usta');
  await settings.getByTestId('assistant-save').click();
  await expect(page.getByTestId('dialog-success')).toContainText('Kayıt tamamlandı.', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('dialog-success')).toHaveCount(0, { timeout: 5_000 });
  await expect(settings.getByTestId('assistant-name')).toHaveValue('Selin Usta');

  // The back arrow reloads the list from the service, which still has the registered name.
  await settings.getByTestId('header-back').click();
  list = await assistantsShown(page);
  await expect(list.getByTestId(`assistant-${FREE_COURIER.phone}`)).toContainText(
    FREE_COURIER.name,
  );

  // Searching ignores letter case: "ELI" finds Selin Koç and Emre Çelik.
  await list.getByTestId('assistants-search').fill('ELI');
  await expect(list.getByTestId(/^assistant-0\d+$/)).toHaveCount(2);
  await list.getByTestId('assistants-search').fill('seli');
  await expect(list.getByTestId(/^assistant-0\d+$/)).toHaveCount(1);

  // Deleting from the list, after the confirmation.
  await list.getByTestId(`assistant-delete-${FREE_COURIER.phone}`).click();
  const confirm = page.getByTestId('dialog-confirm');
  await expect(confirm).toContainText('Yardımcınızı silmek istediğinize emin misiniz?');
  await confirm.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(confirm).toHaveCount(0);
  await list.getByTestId(`assistant-delete-${FREE_COURIER.phone}`).click();
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(list.getByTestId(`assistant-${FREE_COURIER.phone}`)).toHaveCount(0, {
    timeout: 10_000,
  });
  await list.getByTestId('assistants-search').fill('');
  await expect(list.getByTestId(/^assistant-0\d+$/)).toHaveCount(3);

  // Deleting from the settings screen of an assistant.
  await list.getByTestId('assistant-05349876543').getByText('Zeynep Şahin').click();
  await expect(settings.getByTestId('assistant-name')).toHaveValue('Zeynep Şahin');
  await settings.getByTestId('assistant-delete').click();
  await expect(confirm).toContainText('Yardımcıyı silmek istediğinize emin misiniz?');
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByTestId('dialog-success')).toContainText('Yardımcı silindi.', {
    timeout: 10_000,
  });
  list = await assistantsShown(page);
  await expect(list.getByTestId(/^assistant-0\d+$/)).toHaveCount(2, { timeout: 10_000 });
  await expect(list.getByTestId('assistant-05349876543')).toHaveCount(0);
  await screenshot(page, testInfo, 'assistants after the deletions');
});
