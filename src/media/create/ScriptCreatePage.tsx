import { useEffect, useRef } from 'react';
import type { ScriptModel } from '../../api/models/ExerciseMediaModels';
import { AppBloc } from '../../app/AppBloc';
import { useBloc } from '../../core/BlocProvider';
import { TextUtils } from '../../kit/text/TextUtils';
import { useNavigationListener } from '../../navigation/observers/useNavigationListener';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { ScriptViewerPage } from '../detail/ScriptViewerPage';
import { useOwnedModel } from '../useOwnedModel';
import { MediaFormFrame } from './MediaFormFrame';
import { ScriptFormModel, type ScriptForm } from './ScriptFormModel';
import { LibraryNetworkLoadingOverlay } from '../components/LibraryComponents';
import styles from './createPages.module.css';
import '../pages.tokens.css';

function useScriptForm(form: ScriptForm): ScriptFormModel {
  const context = useNavigationContext();
  const appBloc = useBloc(AppBloc);
  useNavigationListener(() => {});
  return useOwnedModel(() => new ScriptFormModel(context, appBloc, form));
}

function ScriptForm({ model, showDate }: { model: ScriptFormModel; showDate: boolean }) {
  const title = useRef<HTMLInputElement>(null);
  const body = useRef<HTMLTextAreaElement>(null);
  // After the first frame the title takes the focus and the keyboard shows.
  useEffect(() => {
    const frame = requestAnimationFrame(() => new TextUtils().textFieldFocusToggle(title.current, true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <MediaFormFrame
      testId="script-form"
      label="Script"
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
            e.preventDefault();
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

export function ScriptCreatePage({ exposureID }: { exposureID: string }) {
  const model = useScriptForm({ mode: 'create', exposureID });
  return (
    <>
      <ScriptForm model={model} showDate />
      {model.createdScript ? (
        <div className={styles.overlay}>
          <ScriptViewerPage exposureID={exposureID} item={model.createdScript} />
        </div>
      ) : null}
      {model.isLoading ? <LibraryNetworkLoadingOverlay /> : null}
    </>
  );
}

export function ScriptEditPage({ item }: { item: ScriptModel }) {
  const model = useScriptForm({ mode: 'edit', item });
  return (
    <>
      <ScriptForm model={model} showDate={false} />
      {model.isLoading ? <LibraryNetworkLoadingOverlay /> : null}
    </>
  );
}
