import { DialogBox, DialogButton, DialogModal } from '../ui/DialogBox';
import {
  coversScreen,
  ERROR_BUTTON,
  ERROR_TITLE,
  WAIT_MESSAGE,
  type DialogState,
} from './ScreenDialogs';

interface Props {
  state: DialogState;
  onCloseError: () => void;
  /** The wait overlay's text, where a screen has its own. */
  waitMessage?: string;
}

/** Draws a screen's wait overlay, error dialog and success dialog; no outside touch closes them. */
export function DialogHost({ state, onCloseError, waitMessage = WAIT_MESSAGE }: Props) {
  const success = state.shown !== null ? state.success : null;
  // One modal whose box changes, so that the wait overlay turns into the answer's dialog in place.
  return (
    <DialogModal visible={coversScreen(state)}>
      {state.pleasewait ? (
        <DialogBox busy message={waitMessage} testID="dialog-wait" />
      ) : state.showError ? (
        <DialogBox title={ERROR_TITLE} message={state.showErrorMessage} alert testID="dialog-error">
          <DialogButton label={ERROR_BUTTON} onPress={onCloseError} />
        </DialogBox>
      ) : success !== null ? (
        <DialogBox title={success.title} message={success.message} testID="dialog-success">
          {success.buttons?.map((button) => (
            <DialogButton key={button.label} label={button.label} onPress={button.onPress} />
          ))}
        </DialogBox>
      ) : null}
    </DialogModal>
  );
}
