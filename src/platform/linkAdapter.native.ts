import { Linking } from 'react-native';

import type { LinkPort } from './LinkPort';

export const linkAdapter = {
  canOpen: (url: string) => Linking.canOpenURL(url).catch(() => false),
  async open(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinkPort;
