/*
 * Draws one script form for both creating and editing, with a ScriptFormModel holding the texts
 * and doing the saving. The create page shows today's date and lays the viewer over the form as
 * soon as the model has a createdScript. The edit page has neither, since the model leaves the
 * page itself after a successful update.
 */
import { useRef, type ReactNode } from 'react';
import type { ScriptModel } from '../../api/models/ExerciseMediaModels';
import { TextUtils } from '../../kit/text/TextUtils';
import { ScriptViewerPage } from '../detail/ScriptViewerPage';
import { MediaFormFrame, useFocusAfterFrame, useMediaForm } from './MediaFormFrame';
import { ScriptFormModel, type ScriptForm } from './ScriptFormModel';
import styles from './createPages.module.css';

function useScriptForm(form: ScriptForm): ScriptFormModel {
  return useMediaForm((context, screenEvents) => new ScriptFormModel(context, screenEvents, form));
}

function ScriptForm({ model, showDate, over }: { model: ScriptFormModel; showDate: boolean; over?: ReactNode }) {
  const title = useRef<HTMLInputElement>(null);
  const body = useRef<HTMLTextAreaElement>(null);
  // Active by default, so the title takes the focus once, when the form opens.
  useFocusAfterFrame(title);
  return (
    <MediaFormFrame
      testId="script-form"
      label="Script"
      loading={model.isLoading}
      over={over}
      action={
        <button type="button" className={styles.save} onClick={() => void model.save()}>
          Save
        </button>
      }
    >
      {showDate ? <p className={styles.date}>{TextUtils.getMonthDayYear(new Date())}</p> : null}
      <input
        ref={title}
        className={styles.titleField}
        placeholder="Title"
        aria-label="Title"
        autoCapitalize="sentences"
        enterKeyHint="next"
        value={model.title}
        onChange={(e) => model.setTitle(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Without this the same key press could also type a line break into the textarea that
            // is about to get the focus.
            e.preventDefault();
            // Enter in the title moves on to the body and saves nothing; saving is left to the
            // Save button.
            body.current?.focus();
          }
        }}
      />
      <textarea
        ref={body}
        className={styles.bodyField}
        placeholder="Enter script details..."
        aria-label="Script details"
        autoCapitalize="sentences"
        value={model.body}
        onChange={(e) => model.setBody(e.target.value)}
      />
    </MediaFormFrame>
  );
}

/**
 * The model never clears createdScript, so once the viewer covers the form it stays until the page
 * is left.
 */
export function ScriptCreatePage({ exposureID }: { exposureID: string }) {
  const model = useScriptForm({ mode: 'create', exposureID });
  return (
    <ScriptForm
      model={model}
      showDate
      over={
        model.createdScript ? (
          <div className={styles.overlay}>
            <ScriptViewerPage exposureID={exposureID} item={model.createdScript} />
          </div>
        ) : null
      }
    />
  );
}

/**
 * The fields start with the item's texts; a failed update keeps the page open with what was typed.
 */
export function ScriptEditPage({ item }: { item: ScriptModel }) {
  return <ScriptForm model={useScriptForm({ mode: 'edit', item })} showDate={false} />;
}
