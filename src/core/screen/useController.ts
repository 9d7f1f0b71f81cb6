import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { AppContext } from '../context';
import { refreshSignal } from '../nav/navigationAdapter';
import type { SceneKey } from '../nav/sceneKeys';
import { useAppContext } from './AppContextProvider';
import type { Controller } from './Controller';
import { sceneCreated } from './sceneCreation';

export type StateOf<C> = C extends Controller<infer S> ? S : never;

/**
 * Creates a controller once, when its view is created, and keeps the view in step with it: its
 * state, its lifecycle (created, shown on focus, hidden, destroyed) and the navigator's refresh.
 * Given the scene a screen shows, its creation also does what every screen does when created (see
 * sceneCreated); parts of a screen (the tab bar) leave it out.
 */
export function useController<C extends Controller<object>>(
  create: (ctx: AppContext) => C,
  scene?: SceneKey,
): [C, StateOf<C>] {
  const ctx = useAppContext();
  const [controller] = useState(() => create(ctx));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as StateOf<C>;
  useSyncExternalStore(refreshSignal.subscribe, refreshSignal.getSnapshot);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (scene === undefined) controller.onCreate();
    else sceneCreated(ctx, scene, controller);
    return () => controller.destroy();
    // The scene and the context are those of the creation; they do not change for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

/** The controller of the screen of `scene`, created with the chores of every screen's creation. */
export function useScreen<C extends Controller<object>>(
  scene: SceneKey,
  create: (ctx: AppContext) => C,
): [C, StateOf<C>] {
  return useController(create, scene);
}
