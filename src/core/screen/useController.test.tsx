import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { Text } from 'react-native';

import { makeTestContext, type TestContext } from '../../../test/support/testContext';
import type { AppContext } from '../context';
import { appNavigator } from '../nav/navigationAdapter';
import type { SceneKey } from '../nav/sceneKeys';
import { AppContextProvider } from './AppContextProvider';
import { Controller } from './Controller';
import { useScreen } from './useController';

/** A controller that notes its lifecycle, with a counter the view draws. */
class Probe extends Controller<{ count: number }> {
  static made = 0;
  readonly seen: string[] = [];

  constructor(ctx: AppContext) {
    super(ctx, { count: 0 });
    Probe.made += 1;
  }

  override onCreate(): void {
    // The chores of creation have run by now: the first request would go out with them.
    this.seen.push(
      `create key=${this.ctx.globals.apikey} count=${this.ctx.globals.networktrycount}`,
    );
  }

  override onShow(): void {
    this.seen.push('show');
  }

  override onHide(): void {
    this.seen.push('hide');
  }

  override onDestroy(): void {
    this.seen.push('destroy');
  }

  bump(): void {
    this.setState({ count: this.getSnapshot().count + 1 });
  }
}

let probe: Probe | null = null;
let draws = 0;

/** Each draw of the view reports its controller. */
function drawn(c: Probe): void {
  probe = c;
  draws += 1;
}

function ProbeScreen({ scene, onDraw }: { scene: SceneKey; onDraw: (c: Probe) => void }) {
  const [c, s] = useScreen(scene, (ctx) => new Probe(ctx));
  onDraw(c);
  return <Text testID="count">{s.count}</Text>;
}

/** The router's side of a screen: whether it is on top, and its focus and blur events. */
function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    for (const listener of listeners[event]) listener();
  };
  type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];
  return { navigation: navigation as unknown as Navigation, emit };
}

function draw(t: TestContext, scene: SceneKey, wrap: (node: ReactNode) => ReactNode = (n) => n) {
  return render(
    <AppContextProvider value={t.ctx}>
      {wrap(<ProbeScreen scene={scene} onDraw={drawn} />)}
    </AppContextProvider>,
  );
}

beforeEach(() => {
  probe = null;
  draws = 0;
  Probe.made = 0;
});

describe('useScreen', () => {
  it.each<[SceneKey, number]>([
    ['Login', 0],
    ['Siparisler', 0],
    ['Cuzdan', 3],
    ['Smsdogrulama', 3],
  ])(
    'creating %s recomputes the key and leaves the counter at %i before the set-up',
    async (scene, count) => {
      const t = await makeTestContext();
      t.ctx.globals.apikey = 'stale';
      t.ctx.globals.networktrycount = 3;
      draw(t, scene);
      expect(probe?.seen[0]).toMatch(new RegExp(`^create key=(?!stale).+ count=${count}$`));
    },
  );

  it('creates the controller once; its state redraws the view, as does the refresh', async () => {
    const t = await makeTestContext();
    draw(t, 'Cuzdan');
    expect(probe?.seen).toEqual([expect.stringMatching(/^create /), 'show']);
    act(() => probe?.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    const before = draws;
    act(() => appNavigator.refresh());
    expect(draws).toBe(before + 1);
    expect(Probe.made).toBe(1);
  });

  it('follows the focus: shown once on top, hidden under another screen, shown again on return', async () => {
    const t = await makeTestContext();
    const { navigation, emit } = fakeNavigation();
    const view = draw(t, 'Hesabim', (node) => (
      <NavigationContext.Provider value={navigation}>{node}</NavigationContext.Provider>
    ));
    act(() => emit('focus'));
    act(() => emit('blur'));
    act(() => emit('blur'));
    act(() => emit('focus'));
    view.unmount();
    expect(probe?.seen.slice(1)).toEqual(['show', 'hide', 'show', 'destroy']);
  });
});
