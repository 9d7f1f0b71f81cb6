import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenPage } from './ScreenPage';

const PHONE = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
type Listener = () => void;

/** A screen's place in the stack: whether it is the one shown, and whether screens lie below. */
function fakeNavigation(state: { focused: boolean; below: boolean }) {
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    isFocused: () => state.focused,
    canGoBack: () => state.below,
    addListener: (type: string, listener: Listener) => {
      const set = listeners.get(type) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
  } as unknown as Navigation;
  const emit = (type: 'focus' | 'blur') => {
    state.focused = type === 'focus';
    act(() => listeners.get(type)?.forEach((listener) => listener()));
  };
  return { navigation, emit };
}

/** The system's back key as the platform delivers it: to the newest handler still listening. */
let handlers: (() => boolean | null | undefined)[] = [];
/** True when the app took the key; false when the system's own handling runs. */
function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

function Screen({ navigation, onBack }: { navigation: Navigation; onBack?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContext.Provider value={navigation}>
        <ScreenPage name="Test">
          <ScreenHeader title="Deneme" onBack={onBack} />
        </ScreenPage>
      </NavigationContext.Provider>
    </SafeAreaProvider>
  );
}

describe('the system back key', () => {
  it.each([
    ['with a back arrow and screens below', true, true, true, 1],
    ['with a back arrow and nothing below', true, false, true, 1],
    ['without a back arrow, screens below: they are not reached', false, true, true, 0],
    ['without a back arrow and nothing below: the system handles it', false, false, false, 0],
  ])('on a screen %s', (_name, arrow, below, taken, arrowRuns) => {
    const onBack = jest.fn();
    const { navigation } = fakeNavigation({ focused: true, below });
    render(<Screen navigation={navigation} onBack={arrow ? onBack : undefined} />);
    expect(pressBack()).toBe(taken);
    expect(onBack).toHaveBeenCalledTimes(arrowRuns);
  });

  it('is answered by the screen shown only, and follows its arrow as it is drawn', () => {
    const first = jest.fn();
    const { navigation, emit } = fakeNavigation({ focused: false, below: true });
    const view = render(<Screen navigation={navigation} onBack={first} />);
    expect(handlers).toHaveLength(0);

    emit('focus');
    expect(pressBack()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);

    const second = jest.fn();
    view.rerender(<Screen navigation={navigation} onBack={second} />);
    pressBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    view.rerender(<Screen navigation={navigation} />);
    expect(pressBack()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);

    emit('blur');
    expect(handlers).toHaveLength(0);
    view.unmount();
    expect(handlers).toHaveLength(0);
  });
});
