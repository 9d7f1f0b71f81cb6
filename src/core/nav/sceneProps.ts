import type { SceneKey, SceneParamList } from './sceneKeys';

/**
 * What the screen of scene `K` receives: its route, named by its scene key, with the parameters of
 * the push that opened it. A screen shown under several keys reads its variant from `route.name`.
 */
export interface SceneProps<K extends SceneKey = SceneKey> {
  route: { key: string; name: K; params?: SceneParamList[K] };
}
