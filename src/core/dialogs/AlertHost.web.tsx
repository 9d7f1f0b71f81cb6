import { Suspense, useSyncExternalStore } from 'react';

import { webAlerts } from '../../platform/webAlertStore';
import type { AlertHostProps } from './alertHostProps';

/**
 * The browser has no native alert that matches a phone's: this draws one, in the dialog the root
 * view hands it (whose code comes with the other screens', not with the start).
 */
export function AlertHost({ Dialog }: AlertHostProps) {
  const alert = useSyncExternalStore(webAlerts.subscribe, webAlerts.current);
  if (alert === null) return null;
  return (
    <Suspense fallback={null}>
      <Dialog alert={alert} onPress={() => webAlerts.press()} />
    </Suspense>
  );
}
