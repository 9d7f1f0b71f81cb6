import { useSyncExternalStore } from 'react';

import type { Store } from './Store';

/** Reads a store (a screen's dialogs, for example) in a view. */
export function useStore<S extends object>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
