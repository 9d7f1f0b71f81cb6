import { BackHandler } from 'react-native';

/**
 * Listens to the system's back key (Android's back button or back gesture); `handler` returns
 * whether it took the key. The listener added last is asked first. Returns the call that stops it.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
