/*
 * Shows the link form and, once a link is saved, its viewer on top. Typing goes to the
 * LinkCreateModel through setText, and both Save and Enter go through submit, which sends the text
 * only when it is valid. The model's mode picks what is drawn: CREATE shows the form with Save,
 * PREVIEW lays the viewer over it with a pencil that returns to CREATE.
 */
import { useId, useRef } from 'react';
import { TextUtils } from '../../kit/text/TextUtils';
import { LinkViewerPage } from '../detail/LinkViewerPage';
import { moduleImage } from '../mediaAssets';
import { LinkCreateModel } from './LinkCreateModel';
import { LINK_VALIDATION_MESSAGE } from './linkValidation';
import { MediaFormFrame, useFocusAfterFrame, useMediaForm } from './MediaFormFrame';
import styles from './createPages.module.css';

export function LinkCreatePage({ exposureID }: { exposureID: string }) {
  const model = useMediaForm((context, screenEvents) => new LinkCreateModel(context, screenEvents, exposureID));
  const field = useRef<HTMLInputElement>(null);
  // Ties the validation message to the input for screen readers; aria-describedby names it only
  // while the message is drawn.
  const errorId = useId();
  // The mode has to be checked as well as createdLink, because edit() leaves createdLink set; the
  // mode alone takes the viewer away again.
  const creating = model.mode === 'CREATE';
  // Pressing the pencil turns this from false to true, so the field takes the focus again, not
  // just on the first opening.
  useFocusAfterFrame(field, creating);
  return (
    <MediaFormFrame
      testId="link-create"
      label="Link"
      loading={model.isLoading}
      over={
        !creating && model.createdLink ? (
          <div className={`${styles.overlay} ${styles.belowBar}`}>
            <LinkViewerPage item={model.createdLink} exposureID={exposureID} />
          </div>
        ) : null
      }
      action={
        creating ? (
          <button
            type="button"
            className={styles.save}
            aria-disabled={!model.isValid}
            style={model.isValid ? undefined : { color: 'var(--media-page-hint)' }}
            onClick={() => model.submit()}
          >
            Save
          </button>
        ) : (
          <button type="button" className={styles.pencil} aria-label="Edit link" onClick={() => model.edit()}>
            <img src={moduleImage('assets/images/icon_edit_pencil.png')} alt="" />
          </button>
        )
      }
    >
      <p className={styles.date}>{TextUtils.getMonthDayYear(new Date())}</p>
      <input
        ref={field}
        className={styles.linkField}
        type="url"
        inputMode="url"
        enterKeyHint="done"
        autoCapitalize="none"
        autoCorrect="off"
        placeholder="Paste or type your link"
        aria-label="Link"
        aria-invalid={model.showValidationError}
        aria-describedby={model.showValidationError ? errorId : undefined}
        value={model.text}
        onChange={(e) => model.setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Enter is handled here alone, and submit drops it when the text is invalid.
            e.preventDefault();
            model.submit();
          }
        }}
      />
      {model.showValidationError ? (
        <p id={errorId} className={styles.fieldError}>
          {LINK_VALIDATION_MESSAGE}
        </p>
      ) : null}
    </MediaFormFrame>
  );
}
