import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { AppContext } from '../context';
import { refreshSignal } from '../nav/navigationAdapter';
import { useAppContext } from './AppContextProvider';
import type { Controller } from './Controller';

export type StateOf<C> = C extends Controller<infer S> ? S : never;

/**
 * Creates a screen's controller once, when the screen is created, and keeps the view in step with
 * it: its state, its lifecycle (created, shown on focus, destroyed) and the navigator's refresh.
 */
export function useController<C extends Controller<object>>(
  create: (ctx: AppContext) => C,
): [C, StateOf<C>] {
  const ctx = useAppContext();
  const [controller] = useState(() => create(ctx));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as StateOf<C>;
  useSyncExternalStore(refreshSignal.subscribe, refreshSignal.getSnapshot);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    controller.onCreate();
    return () => controller.onDestroy();
  }, [controller]);

  useEffect(() => {
    if (!navigation) {
      controller.onShow();
      return undefined;
    }
    let focused = navigation.isFocused();
    if (focused) controller.onShow();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      controller.onShow();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      controller.onHide();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [controller, navigation]);

  return [controller, state];
}
