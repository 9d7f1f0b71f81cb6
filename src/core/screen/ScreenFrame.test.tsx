import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeTestContext, type TestContext } from '../../../test/support/testContext';
import { ScreenDialogs } from '../dialogs/ScreenDialogs';
import { TAB_BAR_HEIGHT } from '../tabbar/TabBar';
import { AppContextProvider } from './AppContextProvider';
import { ScreenFrame, useBodySpace } from './ScreenFrame';

/** A phone with a status bar of 24 points and a navigation bar of 16. */
const PHONE = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The parts of the frame, by test id, in the order they are drawn. */
const PARTS = ['status-bar-space', 'body', 'tabbar', 'overlay', 'dialog-error'];

type FrameProps = Omit<ComponentProps<typeof ScreenFrame>, 'children' | 'name' | 'dialogs'>;

/** A part drawn inside the frame, as a form's scrolling body is: it learns its room from the frame. */
function Body() {
  return <Text testID="body">{useBodySpace()}</Text>;
}

let t: TestContext;
beforeEach(async () => {
  t = await makeTestContext();
});

describe('ScreenFrame', () => {
  it.each<[string, FrameProps, string[], number, object]>([
    [
      'a screen with a header and the tab bar',
      { tabBar: true },
      ['body', 'tabbar', 'overlay', 'dialog-error'],
      TAB_BAR_HEIGHT + 16,
      {},
    ],
    [
      'a screen without a header',
      { tabBar: true, statusBarSpace: true },
      PARTS,
      TAB_BAR_HEIGHT + 16,
      {},
    ],
    ['a screen without the tab bar', {}, ['body', 'overlay', 'dialog-error'], 16, {}],
    [
      'a screen padded clear of both system bars',
      { padSystemBars: { top: true, bottom: 16 } },
      ['body', 'overlay', 'dialog-error'],
      16,
      { paddingTop: 24, paddingBottom: 32 },
    ],
    [
      'a screen of its own page colour',
      { style: { backgroundColor: '#F3F5F8' } },
      ['body', 'overlay', 'dialog-error'],
      16,
      { backgroundColor: '#F3F5F8' },
    ],
  ])('%s: its parts in order, the room below the body, the root', (_, props, parts, room, root) => {
    const afterErrorClosed = jest.fn();
    const dialogs = new ScreenDialogs({ afterErrorClosed });
    dialogs.showErrorNow('Olmadı');
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <AppContextProvider value={t.ctx}>
          <ScreenFrame
            name="Cuzdan"
            dialogs={dialogs}
            overlays={<View testID="overlay" />}
            {...props}
          >
            <Body />
          </ScreenFrame>
        </AppContextProvider>
      </SafeAreaProvider>,
    );

    const frame = screen.getByTestId('screen-Cuzdan');
    // The drawn tree in document order, as the phone's views or the page's elements follow it.
    const tree = JSON.stringify(screen.toJSON());
    const at = (part: string) => tree.indexOf(`"testID":"${part}"`);
    const drawn = PARTS.filter((part) => at(part) >= 0).sort((a, b) => at(a) - at(b));
    expect(drawn).toEqual(parts);
    expect(screen.getByTestId('body')).toHaveTextContent(String(room));
    expect(StyleSheet.flatten(frame.props.style)).toEqual({
      flex: 1,
      backgroundColor: '#FFFFFF',
      ...root,
    });
    if (props.statusBarSpace) {
      expect(StyleSheet.flatten(screen.getByTestId('status-bar-space').props.style)).toMatchObject({
        height: 24,
      });
    }

    // The dialogs are the screen's store: their button closes the error there, and what the screen
    // does after it follows.
    fireEvent.press(screen.getByText('Tamam'));
    expect(dialogs.getSnapshot().showError).toBe(false);
    expect(afterErrorClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog-error')).toBeNull();
  });
});
