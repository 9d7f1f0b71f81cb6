import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneKey } from './sceneKeys';
import type { SceneProps } from './sceneProps';

/** The screen of scene `K` (of any of the keys `K` names, for a screen shown under several). */
export type SceneComponent<K extends SceneKey = SceneKey> = (props: SceneProps<K>) => ReactNode;

/**
 * A screen whose module is loaded when the screen is first shown: on the web its code comes in a
 * chunk of its own, so the start loads and runs only what the first screen needs. Until the module
 * is there (a moment, once per run) the screen is blank; later openings draw at once.
 */
export function lazyScene<K extends SceneKey>(
  load: () => Promise<SceneComponent<K>>,
): SceneComponent<K> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScene(props: SceneProps<K>) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
