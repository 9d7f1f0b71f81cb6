import { render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeTestContext, type TestContext } from '../test/support/testContext';
import { AppContextProvider } from './core/screen/AppContextProvider';
import { DialogHost } from './core/dialogs/DialogHost';
import { ScreenDialogs } from './core/dialogs/ScreenDialogs';
import { LABEL_MAX_SCALE, TabBar } from './core/tabbar/TabBar';
import { ChoiceDialog } from './core/ui/ChoiceDialog';
import { ScreenHeader } from './core/ui/ScreenHeader';
import { orderCard } from './orders/orderCard';
import { OrderCardView } from './orders/OrderCardView';
import { readOrderEntry } from './orders/orderEntries';
import { orderRecord } from '../test/support/orderFixtures';
import { AccountPageScreen } from './profile/AccountPageScreen';

// What a phone's screen reader is told and a browser cannot show: roles, states and the modal
// flag of the dialogs, and the names of controls drawn as icons.

const idle = new ScreenDialogs().getSnapshot();
const noop = () => {};

let t: TestContext;
beforeEach(async () => {
  t = await makeTestContext();
});

/** A phone without system bars: these tests are about names and roles, not insets. */
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function inApp(node: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <AppContextProvider value={t.ctx}>{node}</AppContextProvider>
    </SafeAreaProvider>,
  );
}

describe('tab bar', () => {
  it.each([
    ['Siparisler', 'Siparişler'],
    ['Yardimcilar', 'Yardımcılar'],
    ['Cuzdan', 'Cüzdanım'],
  ] as const)(
    'on %s: three tabs in a tab list, "%s" announced as the selected one',
    (page, label) => {
      t.ctx.globals.footeractivepage = page;
      inApp(<TabBar />);
      const list = screen.getByTestId('tabbar-tabs');
      expect(list.props.accessibilityRole).toBe('tablist');
      const tabs = within(list).getAllByRole('tab');
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
        'Siparişler',
        'Yardımcılar',
        'Cüzdanım',
      ]);
      expect(screen.getAllByRole('tab', { selected: true })).toEqual([
        screen.getByRole('tab', { name: label }),
      ]);
      // The logo is a button of its own, outside the tab list, never selected.
      expect(screen.getByRole('button', { name: 'Hesabım' })).toBeTruthy();
    },
  );

  it('lets its one-word labels grow with the text size only as far as three fit, then shrink', () => {
    t.ctx.globals.footeractivepage = 'Siparisler';
    inApp(<TabBar />);
    for (const label of ['Siparişler', 'Yardımcılar', 'Cüzdanım']) {
      const text = within(screen.getByRole('tab', { name: label })).getByText(label);
      expect(text.props).toMatchObject({
        maxFontSizeMultiplier: LABEL_MAX_SCALE,
        adjustsFontSizeToFit: true,
        numberOfLines: 1,
      });
    }
  });

  it('selects no tab on the account page', () => {
    t.ctx.globals.footeractivepage = 'Giris';
    inApp(<TabBar />);
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
  });
});

describe('dialogs', () => {
  it('a question is a modal alert whose title and message are announced as it opens', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(
      <ChoiceDialog
        visible
        title="Dikkat!"
        message="Emin misiniz?"
        testID="dialog-q"
        choices={[
          { label: 'Vazgeç', onPress: noop },
          { label: 'Sil', onPress: noop },
        ]}
      />,
    );
    const box = screen.getByTestId('dialog-q');
    expect(box.props.accessibilityViewIsModal).toBe(true);
    expect(box.props.accessibilityRole).toBe('alert');
    expect(screen.getByRole('header', { name: 'Dikkat!' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.children)).toHaveLength(2);
    expect(announce).toHaveBeenLastCalledWith('Dikkat! Emin misiniz?');
  });

  it('the wait overlay announces its text, and the answer dialog that takes its place is announced again', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(
      <DialogHost state={{ ...idle, pleasewait: true }} onCloseError={noop} />,
    );
    expect(screen.getByLabelText('Lütfen bekleyiniz...', { exact: true })).toBeTruthy();
    expect(screen.getByTestId('dialog-wait').props.accessibilityViewIsModal).toBe(true);
    expect(announce).toHaveBeenLastCalledWith('Lütfen bekleyiniz...');
    rerender(
      <DialogHost
        state={{ ...idle, showError: true, showErrorMessage: 'Olmadı' }}
        onCloseError={noop}
      />,
    );
    expect(announce).toHaveBeenLastCalledWith('HATA! Olmadı');
    expect(screen.getByTestId('dialog-error').props.accessibilityRole).toBe('alert');
  });
});

describe('screen header', () => {
  it('has a back button named "Geri" and the title as a header; the arrow is not read', () => {
    inApp(<ScreenHeader title="Cüzdanım" onBack={noop} />);
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Cüzdanım' })).toBeTruthy();
    expect(screen.queryByText('‹')).toBeNull();
  });
});

describe('order card', () => {
  const phone = '05331234567';
  const card = orderCard(
    readOrderEntry({
      id: '1',
      rowId: '1',
      ...orderRecord({
        durumu: '2',
        yonlendirilenKuryeAdi: 'Emre Çelik',
        yonlendirilenKuryePhone: phone,
        yonlendirilmis: '1',
        lat: '41.01',
        lon: '28.97',
      }),
    }),
    { iconBase: 'https://icons.test', ownPhone: '05321112233', redirectLineForOwnNumber: false },
  );
  const actions = {
    onDetails: noop,
    onTraderName: noop,
    onRoute: noop,
    onStep: noop,
    onRedirect: noop,
    onCallRedirected: noop,
  };

  it('names its icon buttons by what they do and whom they call; its images are not read', () => {
    render(<OrderCardView card={card} actions={actions} />);
    expect(screen.getByRole('button', { name: 'Sipariş Detayları' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Lezzet Dürüm, işyerinin rotasını aç' })).toBeTruthy();
    expect(screen.getByRole('link', { name: `Emre Çelik ara, ${phone}` })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Yönlendirildi' })).toBeTruthy();
    if (card.hasRoute) expect(screen.getByRole('button', { name: 'Rotayı aç' })).toBeTruthy();
    // Text and icons only visible: the arrow and the images are hidden from the reader.
    expect(screen.queryByText('›')).toBeNull();
  });
});

describe('account page', () => {
  it.each([
    ['1', '9999999999', 'Çalışma Durumu: Çalışıyor'],
    ['2', '0', 'Çalışma Durumu: Çalışmıyor'],
    ['3', String(Math.floor(Date.now() / 1000) + 3600), 'Çalışma Durumu: Molada'],
  ])('status %s: the work status row says the status the dot shows', (status, end, name) => {
    const g = t.ctx.globals;
    g.kuryestatus = status;
    g.kuryeworkStartTime = status === '3' ? String(Math.floor(t.clock.now() / 1000) + 3600) : end;
    inApp(<AccountPageScreen route={{ key: 'Hesabim-1', name: 'Hesabim' }} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
