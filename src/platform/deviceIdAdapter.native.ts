import * as Application from 'expo-application';
import { Platform as RNPlatform } from 'react-native';

import type { DeviceIdPort } from './DeviceIdPort';

export const deviceIdAdapter = {
  async getDeviceId() {
    if (RNPlatform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
} satisfies DeviceIdPort;
