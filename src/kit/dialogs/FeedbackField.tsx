import { useState } from 'react';
import styles from './FeedbackField.module.css';

/** The text of one feedback dialog, read by its "Ok" button. */
export class FeedbackTextEditor {
  constructor(public text = '') {}
}

export interface FeedbackFieldProps {
  editor: FeedbackTextEditor;
  hint: string;
}

/** The multi-line field of the feedback dialog. */
export function FeedbackField({ editor, hint }: FeedbackFieldProps) {
  const [text, setText] = useState(editor.text);
  return (
    <div className={styles.box}>
      <textarea
        className={styles.field}
        value={text}
        placeholder={hint}
        rows={3}
        aria-label="Feedback"
        enterKeyHint="done"
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        onChange={(e) => {
          editor.text = e.target.value;
          setText(e.target.value);
        }}
      />
    </div>
  );
}
