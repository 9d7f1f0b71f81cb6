import type { PushArgs, SceneKey } from './sceneKeys';

/** The five navigation operations, by scene key. */
export interface Navigator {
  /** Opens `key` on top, with the parameters its scene takes. */
  push<K extends SceneKey>(key: K, ...params: PushArgs<K>): void;
  /** Closes the current screen and opens `key` in its place. */
  replace(key: SceneKey): void;
  /** Clears the history; `key` becomes the only screen. */
  reset(key: SceneKey): void;
  pop(): void;
  /** Redraws the screen on top from the current session state without creating it again. */
  refresh(): void;
}
