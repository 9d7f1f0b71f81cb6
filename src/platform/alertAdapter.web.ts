import type { AlertPort } from './AlertPort';
import { webAlerts } from './webAlertStore';

/** React Native's Alert does nothing in a browser: the alert is drawn by WebAlertHost. */
export const alertAdapter = {
  alert(title: string, message: string, button: string, onPress?: () => void) {
    webAlerts.open({ title, message, button, onPress });
  },
} satisfies AlertPort;
