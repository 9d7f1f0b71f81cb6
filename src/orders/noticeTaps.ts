import type { AppContext } from '../core/context';
import type { SceneKey } from '../core/nav/sceneKeys';
import type { Unsubscribe } from '../platform/KeyboardPort';

/** The start-up and permission screens go on to the order list by themselves. */
const ON_THE_WAY_TO_THE_LIST: readonly SceneKey[] = [
  'Loading',
  'Konumizni',
  'Konumizni2',
  'Saglikizni',
  'Saglikizni2',
];

/**
 * A tap on a new-order notification opens the order list fresh, for a signed-in courier, unless the
 * app is still starting (its start-up screens end on the list) or nothing is shown yet.
 */
export function openListOnNoticeTaps(
  ctx: AppContext,
  currentScene: () => SceneKey | undefined,
): Unsubscribe {
  return ctx.platform.notifier.onOpened(() => {
    const scene = currentScene();
    if (ctx.globals.loggedIn !== 'yes' || scene === undefined) return;
    if (ON_THE_WAY_TO_THE_LIST.includes(scene)) return;
    ctx.nav.reset('Siparisler');
  });
}
