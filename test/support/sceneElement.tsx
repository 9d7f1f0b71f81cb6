import type { ReactElement } from 'react';

import type { SceneComponent } from '../../src/core/nav/lazyScene';
import type { SceneKey, SceneParams } from '../../src/core/nav/sceneKeys';

/** A screen drawn as the router draws it for scene `key`, with the parameters of the push. */
export function sceneElement<K extends SceneKey>(
  key: K,
  Screen: SceneComponent<K>,
  params?: SceneParams<K>,
): ReactElement {
  return <Screen route={{ key: `${key}-1`, name: key, params }} />;
}
