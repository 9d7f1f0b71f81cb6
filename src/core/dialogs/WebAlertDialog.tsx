import { DialogBox, DialogButton, DialogModal } from '../ui/DialogBox';
import type { AlertDialogProps } from './alertHostProps';

/** A platform alert in a browser, as a phone shows it: its title, its text and one text button. */
export function WebAlertDialog({ alert, onPress }: AlertDialogProps) {
  return (
    <DialogModal visible>
      <DialogBox
        title={alert.title}
        message={alert.message}
        align="start"
        alert
        testID="platform-alert"
      >
        <DialogButton label={alert.button} onPress={onPress} kind="text" />
      </DialogBox>
    </DialogModal>
  );
}
