import { ChoiceDialog } from './ChoiceDialog';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question whose answer does something that cannot be undone: a framed cancel and a red confirm. */
export function ConfirmDialog(props: Props) {
  return (
    <ChoiceDialog
      visible={props.visible}
      title={props.title}
      message={props.message}
      testID="dialog-confirm"
      choices={[
        {
          label: props.cancelLabel,
          onPress: props.onCancel,
          kind: 'outline',
          testID: 'confirm-cancel',
        },
        {
          label: props.confirmLabel,
          onPress: props.onConfirm,
          kind: 'danger',
          testID: 'confirm-ok',
        },
      ]}
    />
  );
}
