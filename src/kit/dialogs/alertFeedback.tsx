import { Alert } from '../alert/Alert';
import { alertStyle } from '../alert/AlertStyle';
import { AnimationType } from '../alert/AnimationType';
import { DialogButton } from '../alert/DialogButton';
import type { EntryNavigator } from '../EntryNavigator';
import styles from './dialogs.module.css';
import { FeedbackField, FeedbackTextEditor } from './FeedbackField';

export interface FeedbackAlertOptions {
  /** Text the field starts with (the dialog reopened after a failed send). */
  initialText?: string;
}

/** The feedback dialog itself, for callers that close it themselves. */
export function feedbackAlert(
  context: EntryNavigator,
  title: string,
  description: string,
  hint: string,
  onSubmit: (text: string) => void,
  { initialText = '' }: FeedbackAlertOptions = {},
): Alert {
  const editor = new FeedbackTextEditor(initialText);
  const alert: Alert = new Alert({
    context,
    style: alertStyle({
      animationType: AnimationType.fromBottom,
      dismissOnTapOutside: true,
      titleStyle: { color: 0xff1c4a77, fontSize: 18 },
      descriptionStyle: { color: 0xff212121, fontSize: 14 },
    }),
    title,
    description,
    content: <FeedbackField editor={editor} hint={hint} />,
    buttons: [
      <DialogButton key="cancel" height={35} onPressed={() => alert.dismiss()}>
        <span className={styles.label}>Cancel</span>
      </DialogButton>,
      <DialogButton key="ok" height={35} onPressed={() => onSubmit(editor.text)}>
        <span className={styles.label}>Ok</span>
      </DialogButton>,
    ],
  });
  return alert;
}

/** A dialog with a free-text field; "Ok" hands the text to `onSubmit`, which decides whether it closes. */
export function alertFeedback(
  context: EntryNavigator,
  title: string,
  description: string,
  hint: string,
  onSubmit: (text: string) => void,
  options: FeedbackAlertOptions = {},
): Promise<boolean | undefined> {
  return feedbackAlert(context, title, description, hint, onSubmit, options).show();
}
