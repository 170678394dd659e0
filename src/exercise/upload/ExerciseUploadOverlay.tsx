/*
 * Draws one image or video upload and connects its model to navigation and alerts. Mounting the
 * view starts the model, and the model's view kind then selects either a bare cancel button or a
 * dimmed panel with preview, progress or error. Leaving goes through the model's exit, which calls
 * back into navigateBack.
 */
import { useEffect } from 'react';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable, useObservable } from '../../core/hooks';
import { alertConfirmation } from '../../kit/alert/alertConfirmation';
import { alertError } from '../../kit/alert/alertError';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { isPlayableSource } from '../../platform/ObjectUrls';
import { entryNavigator } from '../run/exerciseServices';
import { ExerciseUploadModel, type UploadDialogs } from './ExerciseUploadModel';
import type { UploadKind } from './uploadChecks';
import styles from './upload.module.css';

/**
 * The navigator is looked up at each call, not when the dialogs are built. Without one the promise
 * resolves at once, and the model goes on as if the dialog had been closed: to the picker after a
 * notice, to the exit after a refusal.
 */
function uploadDialogs(context: NavigationContext | undefined): UploadDialogs {
  return {
    async notice() {
      const navigator = entryNavigator(context);
      if (!navigator) return;
      await alertConfirmation(navigator, 'Video Import', (alert) => alert.close(), {
        buttonText: 'I understand',
        description:
          'Due to large file sizes, the screen may freeze and turn black after selecting a video. Please tap a video only once.',
      });
    },
    async refusal(message) {
      const navigator = entryNavigator(context);
      if (!navigator) return;
      await alertError(navigator, message, (alert) => alert.close(), { buttonText: 'Close' });
    },
  };
}

function UploadOverlay({ kind, exposureID }: { kind: UploadKind; exposureID: string }) {
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() => new ExerciseUploadModel(kind, exposureID, uploadDialogs(context), () => navigateBack(context))}
    >
      <UploadOverlayView />
    </BlocProvider>
  );
}

function UploadOverlayView() {
  const model = useListenable(useBloc(ExerciseUploadModel));
  // An effect may run more than once for the same model; init keeps a started flag, so the picker
  // opens only the first time.
  useEffect(() => model.init(), [model]);
  // Runs from 0 to 1 and is shown as a whole percentage, so 0.256 reads 26%. It stays 0 while the
  // total size is unknown.
  const fraction = useObservable(model.progress, 0);
  const { view } = model;
  // An error counts as busy because Retry and Cancel live in the same panel. Picking and closed
  // both fall to the bare cancel button.
  const busy = view.kind === 'UPLOADING' || view.kind === 'ERROR';
  // The model sets previewUrl before it announces the upload, so the panel has it from its first
  // render. A source that can't be played gives no preview, and the upload goes on regardless.
  const preview = isPlayableSource(model.previewUrl) ? model.previewUrl : undefined;
  // Back does nothing while busy, so an upload can't be left by accident and an error is left
  // through Cancel. Otherwise model.exit does the navigating itself, and the handler returns false
  // in both cases.
  return (
    <BackHelper backEventFunction={() => (busy ? false : (model.exit(), false))}>
      {busy ? (
        <div className={styles.dim} data-testid="upload-overlay">
          {preview && model.kind === ExerciseMediaType.IMAGE ? (
            <img className={styles.preview} src={preview} alt="The picked picture" />
          ) : null}
          {preview && model.kind === ExerciseMediaType.VIDEO ? (
            <video className={styles.preview} src={preview} muted aria-label="The picked video" />
          ) : null}
          {view.kind === 'UPLOADING' ? (
            <div className={styles.progress} role="status">
              {loadingIndicator({ color: 0xffffffff, size: 35, width: 4 })}
              <p className={styles.percent} data-testid="upload-progress">
                Uploading...{Math.round(fraction * 100)}%
              </p>
            </div>
          ) : (
            <div className={styles.error} role="alert">
              {errorRetryLayout(view.message, () => void model.uploadFile(), {
                textColor: 0xffffffff,
                button: 'raised',
              })}
              <button type="button" className={styles.cancel} onClick={() => model.exit()}>
                Cancel
              </button>
            </div>
          )}
        </div>
      ) : (
        <button type="button" className={styles.clear} aria-label="Cancel upload" onClick={() => model.exit()} />
      )}
    </BackHelper>
  );
}

/**
 * With this kind the model opens the picker straight away, without a notice.
 */
export function ExerciseImageUploadOverlay({ exposureID }: { exposureID: string }) {
  return <UploadOverlay kind={ExerciseMediaType.IMAGE} exposureID={exposureID} />;
}

/**
 * With this kind the model first shows the notice, unless the stored preference is already false.
 */
export function ExerciseVideoUploadOverlay({ exposureID }: { exposureID: string }) {
  return <UploadOverlay kind={ExerciseMediaType.VIDEO} exposureID={exposureID} />;
}
