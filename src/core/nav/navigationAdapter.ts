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

/** The navigator of the app, over the stack navigator's container. */
export const appNavigator: Navigator = {
  push(key, ...[params]) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(key, params));
  },
  replace(key) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(key));
  },
  reset(key) {
    if (navigationRef.isReady()) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key }] }));
    }
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },
  refresh() {
    refreshSignal.setState({ version: refreshSignal.getSnapshot().version + 1 });
  },
};
