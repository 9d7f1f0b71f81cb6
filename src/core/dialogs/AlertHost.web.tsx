import { useSyncExternalStore } from 'react';

import { DialogBox, DialogButton, DialogModal } from '../ui/DialogBox';
import { webAlerts } from '../../platform/webAlertStore';

/** The browser has no native alert that matches a phone's: this draws one. */
export function AlertHost() {
  const alert = useSyncExternalStore(webAlerts.subscribe, webAlerts.current);
  if (alert === null) return null;
  return (
    <DialogModal visible>
      <DialogBox
        title={alert.title}
        message={alert.message}
        align="start"
        alert
        testID="platform-alert"
      >
        <DialogButton label={alert.button} onPress={() => webAlerts.press()} kind="text" />
      </DialogBox>
    </DialogModal>
  );
}
