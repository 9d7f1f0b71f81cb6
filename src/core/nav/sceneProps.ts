import type { SceneParams } from './sceneKeys';

/** What a screen component receives: the parameters of the push that opened it. */
export interface SceneProps {
  route: { key: string; name: string; params?: SceneParams };
}

/** The parameters of a screen, empty when it was not opened by a push with parameters. */
export function sceneParams(props: SceneProps): SceneParams {
  return props.route.params ?? {};
}
