import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { SCENE_KEYS, type SceneKey } from '../src/core/nav/sceneKeys';
import { scaleTextsLikeAPhone } from './textScale';

/** The size of the phone screen a tour is drawn at, in CSS pixels. */
export interface TourViewport {
  width: number;
  height: number;
}

export const TOUR_VIEWPORTS: readonly TourViewport[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

export interface TourOptions {
  viewport: TourViewport;
  /** The phone's text size setting (React Native's `fontScale`), drawn with `scaleTextsLikeAPhone`. */
  fontScale?: number;
}

/** One stop of the tour: a scene as it opens, or one of its dialogs or sheets (`part`). */
export interface TourStop {
  scene: SceneKey;
  part?: string;
  /** The scene's place in the tour and the part's, for file names: "07", "07b". */
  index: string;
  page: Page;
  options: TourOptions;
}

export type TourHook = (stop: TourStop) => Promise<void>;

const DEMO = { digits: '05321112233', password: 'vezez123' };
const ASSISTANT_PHONE = '05349876543';
/** What the registration screen hands the address picker for the country list. */
const PICKER_PARAMS = {
  callAddress: 'countryList',
  listname: 'country',
  propname: 'countries',
  title: 'Ülke Seçiniz',
  status: '',
};

function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Waits for a scene to be on top with its data drawn (`ready`, a test id inside it), no wait
 * overlay or passing notice over it, and its drawing settled.
 */
async function onTop(page: Page, scene: SceneKey, ready?: string): Promise<Locator> {
  const screen = shown(page, `screen-${scene}`);
  await expect(screen).toBeVisible({ timeout: 20_000 });
  if (ready !== undefined)
    await expect(screen.getByTestId(ready).first()).toBeVisible({ timeout: 15_000 });
  for (const overlay of ['dialog-wait', 'dialog-success']) {
    await expect(shown(page, overlay)).toHaveCount(0, { timeout: 15_000 });
  }
  await settle(page);
  return screen;
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Opens a scene through the development build's scene opener (see devSceneOpener.ts). */
async function openScene(
  page: Page,
  scene: SceneKey,
  params?: Record<string, unknown>,
  how: 'push' | 'reset' = 'push',
): Promise<void> {
  await page.evaluate(
    ([key, p, verb]) => {
      const open = (globalThis as Record<string, unknown>).__vezezedureOpenScene;
      if (typeof open !== 'function') throw new Error('this build offers no scene opener');
      open(key, p, verb);
    },
    [scene, params, how] as const,
  );
}

async function back(page: Page, scene: SceneKey): Promise<void> {
  await shown(page, `screen-${scene}`).getByTestId('header-back').click();
}

/**
 * Visits every scene of the app, signed out and then signed in, at one screen size, with the
 * dialogs and sheets whose texts matter, and calls `onScene` at each stop once it is drawn. Scenes
 * a browser cannot reach by itself (the motion permission screens, `Konumizni2` without a way to
 * withdraw the permission in the middle of a flow, the address picker keys no screen leads to,
 * the assistant's SMS screen without a new assistant) are opened with the development build's
 * scene opener; every other one the way a courier gets there. The context must start without the
 * location permission (the tour grants it on `Konumizni`). Returns the scenes visited.
 */
export async function visitEveryScene(
  page: Page,
  context: BrowserContext,
  options: TourOptions,
  onScene: TourHook,
): Promise<SceneKey[]> {
  const fontScale = options.fontScale ?? 1;
  if (fontScale !== 1) await scaleTextsLikeAPhone(page, fontScale);
  await page.setViewportSize(options.viewport);
  const visited: SceneKey[] = [];
  let count = 0;
  const stop = async (scene: SceneKey, part?: string) => {
    if (part === undefined) {
      count += 1;
      visited.push(scene);
    }
    const index = `${String(count).padStart(2, '0')}${part === undefined ? '' : 'b'}`;
    await settle(page);
    await onScene({ scene, part, index, page, options });
  };
  const visit = async (scene: SceneKey, ready?: string) => {
    const screen = await onTop(page, scene, ready);
    await stop(scene);
    return screen;
  };

  // Signed out: the start, the location permission, the sign-in and everything it leads to.
  await page.goto('/');
  await visit('Loading');
  const location = await visit('Konumizni');
  await context.grantPermissions(['geolocation']);
  await location.getByTestId('permission-continue').click();
  const login = await visit('Login');
  await login.getByTestId('login-submit').click();
  await expect(shown(page, 'dialog-error')).toBeVisible();
  await stop('Login', 'error dialog');
  await shown(page, 'dialog-error').getByRole('button', { name: 'Tamam' }).click();

  await login.getByTestId('login-forgot').click();
  const reset = await visit('Sifremiunuttum');
  await reset.getByTestId('reset-phone').pressSequentially(DEMO.digits);
  await reset.getByTestId('reset-submit').click();
  await visit('Smsdogrulama');
  await back(page, 'Smsdogrulama');
  await back(page, 'Sifremiunuttum');

  await shown(page, 'login-register').click();
  const registration = await visit('YeniVondu');
  await registration.getByTestId('delivery-box').click();
  await expect(page.getByTestId('delivery-sheet')).toBeVisible();
  await stop('YeniVondu', 'delivery sheet');
  await page.getByTestId('delivery-sheet-outside').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('delivery-sheet')).toBeHidden();
  await registration.getByTestId('region-country').click();
  await visit('AdresServis', 'picker-search');
  await back(page, 'AdresServis');
  await openScene(page, 'Smsdogrulama2');
  await visit('Smsdogrulama2');
  await back(page, 'Smsdogrulama2');
  for (const scene of ['AdresServis2', 'AdresServis3', 'AdresServis4'] as const) {
    await openScene(page, scene, PICKER_PARAMS);
    // The four picker keys draw the one picker screen.
    await onTop(page, 'AdresServis', 'picker-search');
    await stop(scene);
    await back(page, 'AdresServis');
  }
  await openScene(page, 'Saglikizni');
  await visit('Saglikizni');

  // Signed in.
  await openScene(page, 'Login', undefined, 'reset');
  const signIn = await onTop(page, 'Login');
  // The field may hold the number the courier gave before; typed into anew from empty.
  await signIn.getByTestId('login-phone').fill('');
  await signIn.getByTestId('login-phone').pressSequentially(DEMO.digits);
  await signIn.getByTestId('login-password').fill(DEMO.password);
  await signIn.getByTestId('login-submit').click();
  const account = await visit('Hesabim');
  await account.getByTestId('account-sign-out').click();
  await expect(shown(page, 'dialog-sign-out')).toBeVisible();
  await stop('Hesabim', 'sign-out dialog');
  await shown(page, 'sign-out-cancel').click();

  await account.getByTestId('account-profile').click();
  const profile = await visit('ProfilDuzenle');
  await profile.getByTestId('delivery-box').click();
  await expect(page.getByTestId('delivery-sheet')).toBeVisible();
  await stop('ProfilDuzenle', 'delivery sheet');
  await page.getByTestId('delivery-sheet-outside').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('delivery-sheet')).toBeHidden();
  await back(page, 'ProfilDuzenle');

  await shown(page, 'account-change-password').click();
  await visit('SifreDegistir');
  await back(page, 'SifreDegistir');
  await shown(page, 'account-work-status').click();
  await visit('CalismaDurumu');
  for (const scene of ['Konumizni2', 'Saglikizni2'] as const) {
    await openScene(page, scene);
    await visit(scene);
  }

  await openScene(page, 'Yardimcilar', undefined, 'reset');
  const assistants = await visit('Yardimcilar', `assistant-${ASSISTANT_PHONE}`);
  await assistants.getByTestId(`assistant-delete-${ASSISTANT_PHONE}`).click();
  await expect(shown(page, 'dialog-confirm')).toBeVisible();
  await stop('Yardimcilar', 'delete dialog');
  await shown(page, 'confirm-cancel').click();
  await assistants.getByTestId('assistants-add').click();
  await visit('YardimciAyarlari');
  await openScene(page, 'Smsdogrulama3', { mobilePhone: ASSISTANT_PHONE });
  await visit('Smsdogrulama3');

  await openScene(page, 'Siparisler', undefined, 'reset');
  const orders = await visit('Siparisler', 'order-details');
  await orders.getByTestId('order-details').first().click();
  await visit('SiparisDetaylari');
  await back(page, 'SiparisDetaylari');
  await orders.getByTestId('order-redirect').first().click();
  await visit('SiparisYonlendir', `redirect-assistant-${ASSISTANT_PHONE}`);
  await back(page, 'SiparisYonlendir');

  await shown(page, 'tab-Cuzdan').click();
  const wallet = await visit('Cuzdan', 'wallet-balance');
  await wallet.getByTestId('wallet-add-credit').click();
  await expect(shown(page, 'dialog-success')).toBeVisible();
  await stop('Cuzdan', 'details missing dialog');
  await shown(page, 'dialog-success').getByRole('button', { name: 'Tamam' }).click();
  await wallet.getByTestId('wallet-corporate').click();
  const corporate = await visit('Kurumsalbilgiler');
  await corporate.getByTestId('corporate-unvan').fill('Demo Kuryeleri Ltd.');
  await corporate.getByTestId('corporate-vergino').fill('1234567890');
  await corporate.getByTestId('corporate-vergidairesi').fill('Fatih');
  await corporate.getByTestId('corporate-adres').fill('Cami Sk. No:1 Fatih / İstanbul');
  // The field let go first: at large text, the layout that moves as it does would take the
  // button from under a press begun while the field still had the focus.
  await corporate.getByTestId('corporate-adres').blur();
  await corporate.getByTestId('corporate-save').click();
  await expect(shown(page, 'dialog-success')).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'dialog-success')).toBeHidden({ timeout: 10_000 });
  await back(page, 'Kurumsalbilgiler');
  // The wallet holds the flag it loaded: opened anew, it lets the courier buy credit.
  await shown(page, 'tab-Cuzdan').click();
  await onTop(page, 'Cuzdan', 'wallet-balance');
  await shown(page, 'wallet-add-credit').click();
  const topUp = await visit('TutarSecimi', 'topup-proceed');
  await topUp.getByTestId('topup-package-5000').click();
  await topUp.getByTestId('topup-proceed').click();
  await visit('OnlineOdeme');

  return visited;
}

/** The scenes a whole tour must have visited: every key of the scene table. */
export const ALL_SCENES: readonly SceneKey[] = SCENE_KEYS;
