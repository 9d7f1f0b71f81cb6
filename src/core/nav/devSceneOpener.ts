import { Platform } from 'react-native';

import type { BuildKind } from '../../config';
import type { Navigator } from './Navigator';
import { SCENE_KEYS, type SceneKey, type SceneParams } from './sceneKeys';

/** The name under which a development build in a browser offers its scene opener to the page. */
export const DEV_SCENE_OPENER = '__vezezedureOpenScene';

/** Push a scene (with its parameters), or reset the history to it. */
export type DevSceneOpener = (key: SceneKey, params?: SceneParams, how?: 'push' | 'reset') => void;

/**
 * In a development build running in a browser, lets the browser tests push a scene that a browser
 * cannot reach by itself (the motion permission screens: a page has no motion permission; the
 * address picker keys no screen leads to). Release builds and the phone apps have no such door.
 */
export function offerDevSceneOpener(nav: Navigator, buildKind: BuildKind): void {
  if (Platform.OS !== 'web' || buildKind !== 'development') return;
  const open: DevSceneOpener = (key, params, how = 'push') => {
    if (!(SCENE_KEYS as readonly string[]).includes(key)) throw new Error(`no scene ${key}`);
    if (how === 'reset') nav.reset(key);
    else nav.push(key, params);
  };
  Object.assign(globalThis, { [DEV_SCENE_OPENER]: open });
}
