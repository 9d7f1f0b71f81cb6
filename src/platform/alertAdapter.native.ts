import { Alert } from 'react-native';

import type { AlertPort } from './AlertPort';

export const alertAdapter = {
  alert(title: string, message: string, button: string, onPress?: () => void) {
    Alert.alert(title, message, [{ text: button, onPress }], { cancelable: false });
  },
} satisfies AlertPort;
