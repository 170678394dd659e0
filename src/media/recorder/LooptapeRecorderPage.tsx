/*
 * Draws the recorder overlay and wires it to its model. The wrapper builds the model from the
 * platform services and provides it to the page, which starts it in an effect and redraws when it
 * notifies. The model's status selects the view: spinner, recording sheet or upload panel. Taps go
 * back as model calls, while the clock and the upload percentage are read from the model's streams
 * by small components of their own.
 */
import { useEffect } from 'react';
import { moduleSettings } from '../../api/moduleSettings';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable, useObservable } from '../../core/hooks';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { TextUtils } from '../../kit/text/TextUtils';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { objectUrls } from '../../platform/ObjectUrls';
import { platformServices } from '../../platform/services';
import { moduleImage } from '../mediaAssets';
import { showFormatSwitcher } from './FormatSwitcher';
import { LooptapeRecorderModel, type LooptapeRecorderStatus } from './LooptapeRecorderModel';
import { showRenameLooptapeDialog } from './RenameLooptapeDialog';
import styles from './LooptapeRecorderPage.module.css';
import '../pages.tokens.css';

/**
 * LOADING and UPLOADING have no entry, so the page draws no main button for them. The entries must
 * match the cases of playButtonTapped(), which decides what the tap really does.
 */
const MAIN_BUTTON: Partial<Record<LooptapeRecorderStatus, { image: string; label: string }>> = {
  LOOPTAPE_LOADED: { image: 'assets/images/icon_record_circle.png', label: 'Record' },
  LOOPTAPE_RECORDING: { image: 'assets/images/icon_stop_circle.png', label: 'Stop' },
  LOOPTAPE_RECORDED: { image: 'assets/images/icon_play_circle.png', label: 'Play' },
  LOOPTAPE_PLAYING: { image: 'assets/images/icon_pause_circle.png', label: 'Pause' },
  LOOPTAPE_PAUSED: { image: 'assets/images/icon_play_circle.png', label: 'Play' },
};

/**
 * Redo and "Add to Exercise" appear only in these states, the ones in which a finished take is at
 * hand.
 */
const WITH_TAKE: readonly LooptapeRecorderStatus[] = ['LOOPTAPE_RECORDED', 'LOOPTAPE_PLAYING', 'LOOPTAPE_PAUSED'];

/** "Uploading..42%": the fraction to the nearest whole percent, halves away from zero. */
export function uploadingText(fraction: number): string {
  // 0.416 gives 41.6 and shows 42%; 0.996 already shows 100%, so the full figure can appear
  // shortly before the upload ends.
  return `Uploading...${Math.round(fraction * 100)}%`;
}

export function LooptapeRecorderWrapper({ exposureID }: { exposureID: string }) {
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() => {
        // The recorder and player are passed as factories, so building the model creates neither;
        // its init() does. Without a router the platform counts as Android, which leaves the
        // user's format choice in force instead of forcing PCM.
        const services = platformServices();
        return new LooptapeRecorderModel(context, exposureID, {
          createRecorder: () => services.media.createAudioRecorder(),
          createPlayer: () => services.media.createAudioPlayer(),
          preferences: () => services.preferences,
          objectUrls: objectUrls(),
          platform: context.router?.platform ?? 'android',
          supportEmail: moduleSettings().supportEmail,
        });
      }}
    >
      <LooptapeRecorderPage />
    </BlocProvider>
  );
}

function UploadProgress({ model }: { model: LooptapeRecorderModel }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const fraction = useObservable(model.getUploadProgress, 0);
  // Retry goes through exit(), which a failed upload has opened again, and sends the same take
  // with the same add choice. Cancel navigates back directly, without another upload.
  if (model.uploadErrorMessage !== undefined) {
    return (
      <div className={styles.uploadError} data-testid="recorder-upload-error">
        {errorRetryLayout(model.uploadErrorMessage, () => void model.exit(), {
          textColor: 0xffffffff,
          button: 'raised',
        })}
        <button type="button" className={styles.cancel} onClick={() => model.backEventFunction()}>
          Cancel
        </button>
      </div>
    );
  }
  return (
    <div className={styles.uploading} role="status">
      {loadingIndicator({ color: 0xffffffff })}
      <p className={styles.uploadText}>{model.isProcessing ? 'Processing... please wait.' : uploadingText(fraction)}</p>
    </div>
  );
}

function ElapsedTime({ model }: { model: LooptapeRecorderModel }) {
  // The model sends seconds on this stream without notifying its listeners, so a tick redraws this
  // paragraph and not the whole page.
  const seconds = useObservable(model.getTime, 0);
  return (
    <p className={styles.time} data-testid="recorder-time" aria-label="Elapsed time">
      {TextUtils.minutesSeconds(seconds)}
    </p>
  );
}

function ControlButton({ image, label, onPressed }: { image: string; label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.control} onClick={onPressed}>
      <img src={moduleImage(image)} alt="" />
      <span>{label}</span>
    </button>
  );
}

export function LooptapeRecorderPage() {
  const model = useListenable(useBloc(LooptapeRecorderModel));
  const context = useNavigationContext();
  // init() guards itself against a repeated run. It returns nothing, so the effect has no cleanup
  // here.
  useEffect(() => model.init(), [model]);
  const navigator = context.router?.navigator;
  const { status, errorMessage } = model;
  const main = MAIN_BUTTON[status];
  const rename = () => {
    if (!navigator) return;
    void showRenameLooptapeDialog(navigator, {
      title: model.title,
      onSave: (text, close) => {
        // The title is a plain field, so the redraw has to be asked for by hand. The new text
        // reaches the backend only with the upload, which reads model.title at that moment.
        model.title = text;
        model.notifyListeners();
        close();
      },
    });
  };
  const chooseFormat = () => {
    // A format chosen here counts from the next recording; a take already made keeps its own.
    if (navigator)
      void showFormatSwitcher(navigator, { encodingType: model.encodingType, onChanged: (f) => model.setFormat(f) });
  };
  // During the interaction lock the whole page is inert, which blocks clicks and keyboard focus
  // alike, Close and backdrop included. An error text and the spinner exclude each other although
  // the status is LOADING for both. The format button is hidden while recording.
  return (
    <BackHelper backEventFunction={model.onBack}>
      <div
        className={styles.page}
        data-testid="looptape-recorder"
        inert={model.interactionLock || undefined}
        aria-busy={model.interactionLock || undefined}
      >
        <div
          className={`${styles.backdrop} ${model.showBackdrop ? styles.shown : ''}`}
          data-testid="recorder-backdrop"
          onClick={() => {
            if (!model.isExiting) void model.exit();
          }}
        />
        {status === 'LOOPTAPE_UPLOADING' ? (
          <div className={styles.centre}>
            <UploadProgress model={model} />
          </div>
        ) : (
          <section className={styles.sheet} aria-label="Record a looptape">
            <div className={styles.topRow}>
              {status !== 'LOOPTAPE_RECORDING' && errorMessage === undefined ? (
                <button type="button" className={styles.icon} aria-label="Looptape format" onClick={chooseFormat}>
                  <img src={moduleImage('assets/images/icon_settings.png')} alt="" />
                </button>
              ) : (
                <span />
              )}
              <button type="button" className={styles.icon} aria-label="Close" onClick={() => void model.exit()}>
                <img src={moduleImage('assets/images/close_blue.png')} alt="" />
              </button>
            </div>
            {errorMessage !== undefined
              ? errorRetryLayout(errorMessage, () => void model.getData(), { button: 'raised' })
              : null}
            {status === 'LOOPTAPE_LOADING' && errorMessage === undefined ? (
              <div className={styles.spinner}>{loadingIndicator({ color: 0xff00a3ad })}</div>
            ) : null}
            {status !== 'LOOPTAPE_LOADING' ? (
              <>
                <button type="button" className={styles.title} onClick={rename} aria-label={`Rename ${model.title}`}>
                  <span className={styles.titleText}>{model.title}</span>
                  <img src={moduleImage('assets/images/icon_pen.png')} alt="" />
                </button>
                <ElapsedTime model={model} />
                <div className={styles.controls}>
                  {WITH_TAKE.includes(status) ? (
                    <ControlButton
                      image="assets/images/icon_undo.png"
                      label="Redo"
                      onPressed={() => void model.redo()}
                    />
                  ) : null}
                  {main ? (
                    <button
                      type="button"
                      className={styles.main}
                      aria-label={main.label}
                      onClick={() => void model.playButtonTapped()}
                    >
                      <img src={moduleImage(main.image)} alt="" />
                    </button>
                  ) : null}
                  {WITH_TAKE.includes(status) ? (
                    <ControlButton
                      image="assets/images/icon_document_add.png"
                      label="Add to Exercise"
                      onPressed={() => model.addToExercise()}
                    />
                  ) : null}
                </div>
              </>
            ) : null}
          </section>
        )}
      </div>
    </BackHelper>
  );
}
