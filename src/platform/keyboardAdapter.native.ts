import { Keyboard } from 'react-native';

import type { KeyboardPort } from './KeyboardPort';

export const keyboardAdapter = {
  onShown(listener: () => void) {
    const sub = Keyboard.addListener('keyboardDidShow', listener);
    return () => sub.remove();
  },
  onHidden(listener: () => void) {
    const sub = Keyboard.addListener('keyboardDidHide', listener);
    return () => sub.remove();
  },
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardPort;
