import type { ComponentType } from 'react';

import type { WebAlert } from '../../platform/webAlertStore';

export interface AlertDialogProps {
  alert: WebAlert;
  onPress: () => void;
}

export interface AlertHostProps {
  /** How a browser draws an alert (a phone draws its own). */
  Dialog: ComponentType<AlertDialogProps>;
}
