import { useCallback, useRef } from 'react';

import { ChoiceDialog } from './ChoiceDialog';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Hides the dialog (both buttons close it). */
  onCancel: () => void;
  /** Runs once the dialog has closed after the confirm button, so that what follows it (a wait
   * overlay) opens on a screen with no dialog closing. */
  onConfirm: () => void;
}

/** A question whose answer does something that cannot be undone: a framed cancel and a red confirm. */
export function ConfirmDialog(props: Props) {
  const { onCancel, onConfirm } = props;
  const confirmed = useRef(false);
  const confirm = useCallback(() => {
    confirmed.current = true;
    onCancel();
  }, [onCancel]);
  const closed = useCallback(() => {
    if (!confirmed.current) return;
    confirmed.current = false;
    onConfirm();
  }, [onConfirm]);
  return (
    <ChoiceDialog
      visible={props.visible}
      title={props.title}
      message={props.message}
      testID="dialog-confirm"
      onClosed={closed}
      choices={[
        {
          label: props.cancelLabel,
          onPress: props.onCancel,
          kind: 'outline',
          testID: 'confirm-cancel',
        },
        {
          label: props.confirmLabel,
          onPress: confirm,
          kind: 'danger',
          testID: 'confirm-ok',
        },
      ]}
    />
  );
}
