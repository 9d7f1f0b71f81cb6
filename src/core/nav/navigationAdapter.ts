import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { Store } from '../screen/Store';
import type { Navigator } from './Navigator';
import type { SceneParamList } from './sceneKeys';

export type { SceneParamList };

export const navigationRef = createNavigationContainerRef<SceneParamList>();

/** Bumped by refresh(); mounted screens redraw when it changes. */
export const refreshSignal = new Store<{ version: number }>({ version: 0 });

/**
 * Dispatches a navigation in a task of its own, after the caller's. A navigation mostly follows a
 * touch: the touch's handling (the pressed look, the tab bar's highlight) and the screens' unmount
 * and mount would otherwise add up to one long task on a slow phone, in which no further touch is
 * answered. Navigations asked for one after another are dispatched in the same order.
 */
function dispatchSoon(action: () => void): void {
  setTimeout(() => {
    if (navigationRef.isReady()) action();
  }, 0);
}

/** Parameters of the same keys holding the same values (a second push of one tap's screen). */
function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left: Record<string, unknown> = { ...a };
  const right: Record<string, unknown> = { ...b };
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.is(left[key], right[key]))
  );
}

/** The navigator of the app, over the stack navigator's container. */
export const appNavigator: Navigator = {
  push(key, ...[params]) {
    dispatchSoon(() => {
      // A second tap on a button that opens a screen, before a slow phone has drawn it (or handled
      // on the screen below once it is), opens it once: a screen is not pushed over its own copy.
      const top = navigationRef.getCurrentRoute();
      if (top?.name === key && sameParams(top.params, params)) return;
      navigationRef.dispatch(StackActions.push(key, params));
    });
  },
  replace(key) {
    dispatchSoon(() => navigationRef.dispatch(StackActions.replace(key)));
  },
  reset(key) {
    dispatchSoon(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key }] })),
    );
  },
  pop() {
    // A pop closes the screen that was on top when it was asked: a back arrow tapped twice before
    // a slow phone handled the first tap closes its screen once, not the screen below as well.
    const asking = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    dispatchSoon(() => {
      if (asking !== undefined && navigationRef.getCurrentRoute()?.key !== asking) return;
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    });
  },
  refresh() {
    refreshSignal.setState({ version: refreshSignal.getSnapshot().version + 1 });
  },
};
