import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sceneElement } from '../support/sceneElement';
import { makeTestContext } from '../support/testContext';
import { ChangePasswordScreen } from '../../src/account/ChangePasswordScreen';
import { LoginScreen } from '../../src/account/LoginScreen';
import { AssistantsListScreen } from '../../src/assistants/AssistantsListScreen';
import { OrderListScreen } from '../../src/orders/OrderListScreen';
import { AccountPageScreen } from '../../src/profile/AccountPageScreen';
import { LocationPermissionScreen } from '../../src/startup/LocationPermissionScreen';
import { WorkStatusScreen } from '../../src/startup/WorkStatusScreen';
import { CardPaymentScreen } from '../../src/wallet/CardPaymentScreen';
import { WalletScreen } from '../../src/wallet/WalletScreen';
import type { SceneKey } from '../../src/core/nav/sceneKeys';
import { AppContextProvider } from '../../src/core/screen/AppContextProvider';

// The payment page's web view is a native view with no part in these layouts.
jest.mock('../../src/platform/webViewAdapter', () => ({ PaymentWebView: () => null }));

/** A phone with a notch and Android's three-button navigation bar, drawn edge to edge. */
const INSETS = { top: 44, bottom: 48, left: 0, right: 0 };
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: INSETS };

type Top = 'header' | 'status band' | 'permission view';

/** One screen of each family, with what keeps its top clear and whether it has the tab bar. */
const SCREENS: [SceneKey, () => ReactElement, Top, boolean][] = [
  ['Login', () => sceneElement('Login', LoginScreen), 'status band', true],
  ['SifreDegistir', () => sceneElement('SifreDegistir', ChangePasswordScreen), 'header', false],
  ['Siparisler', () => sceneElement('Siparisler', OrderListScreen), 'header', true],
  ['Yardimcilar', () => sceneElement('Yardimcilar', AssistantsListScreen), 'status band', true],
  ['Hesabim', () => sceneElement('Hesabim', AccountPageScreen), 'header', true],
  ['CalismaDurumu', () => sceneElement('CalismaDurumu', WorkStatusScreen), 'header', true],
  [
    'Konumizni',
    () => sceneElement('Konumizni', LocationPermissionScreen),
    'permission view',
    false,
  ],
  ['Cuzdan', () => sceneElement('Cuzdan', WalletScreen), 'header', true],
  ['OnlineOdeme', () => sceneElement('OnlineOdeme', CardPaymentScreen), 'header', false],
];

async function renderScene(draw: () => ReactElement): Promise<RenderResult> {
  const t = await makeTestContext();
  t.ctx.globals.paymentTotal = '150';
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppContextProvider value={t.ctx}>{draw()}</AppContextProvider>
    </SafeAreaProvider>,
  );
  // Let the screen's first requests and database reads settle before looking.
  await act(async () => {});
  return result;
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('screens on a phone with system bars and a notch', () => {
  it.each(SCREENS)(
    '%s keeps its top and bottom controls clear of them',
    async (key, draw, top, tabBar) => {
      await renderScene(draw);

      const topStyle =
        top === 'header'
          ? { paddingTop: styleOf('header-row').paddingTop }
          : top === 'status band'
            ? { paddingTop: styleOf('status-bar-space').height }
            : { paddingTop: styleOf(`screen-${key}`).paddingTop };
      expect(topStyle).toEqual({ paddingTop: INSETS.top });

      if (tabBar) {
        // The bar's buttons sit above the navigation bar; its white runs on under it.
        expect(styleOf('tabbar')).toMatchObject({ bottom: 0, paddingBottom: INSETS.bottom });
      } else {
        expect(screen.queryByTestId('tabbar')).toBeNull();
      }
    },
  );

  it('"Ödemeyi Onayla" floats above the navigation bar, as far up as on a phone without one', async () => {
    await renderScene(() => sceneElement('OnlineOdeme', CardPaymentScreen));
    expect(styleOf('payment-confirm')).toMatchObject({ position: 'absolute', bottom: 24 + 48 });
  });

  it('a header too long for one line is not cut', async () => {
    await renderScene(() => sceneElement('OnlineOdeme', CardPaymentScreen));
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Online Kredi / Banka Kartı ile Ödeme');
    expect(title.props.numberOfLines).toBeUndefined();
  });
});
