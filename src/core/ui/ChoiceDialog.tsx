import {
  DialogBox,
  DialogButton,
  DialogButtonRow,
  DialogModal,
  type DialogButtonKind,
} from './DialogBox';

export interface Choice {
  label: string;
  onPress: () => void;
  kind?: DialogButtonKind;
  testID?: string;
}

interface Props {
  visible: boolean;
  title: string;
  message: string;
  choices: Choice[];
  /** Called once the dialog has closed. */
  onClosed?: () => void;
  testID?: string;
}

/** A modal question with a title and buttons side by side; no outside touch or back key closes it. */
export function ChoiceDialog({ visible, title, message, choices, onClosed, testID }: Props) {
  return (
    <DialogModal visible={visible} onClosed={onClosed}>
      <DialogBox title={title} message={message} alert testID={testID}>
        <DialogButtonRow>
          {choices.map((choice) => (
            <DialogButton
              key={choice.label}
              label={choice.label}
              onPress={choice.onPress}
              kind={choice.kind}
              inRow
              testID={choice.testID}
            />
          ))}
        </DialogButtonRow>
      </DialogBox>
    </DialogModal>
  );
}
