/*
 * Shows the chosen subtype's information picture above a start button that is itself a picture.
 * The model preloads both pictures and then marks itself loaded; until then the view draws a
 * loading cover in place of the content. The subtype is read from the shared SOSBloc, so it has to
 * be set there before this page opens. Start and close are passed on to the bloc's page
 * navigation.
 */
import { useEffect } from 'react';
import { moduleSettings } from '../../api/moduleSettings';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { useListenable } from '../../core/hooks';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { ImageUtils } from '../../kit/ImageUtils';
import { buildLoadingLayout } from '../../kit/pageStateLayouts';
import { safeImageSource } from '../../kit/safeImageSource';
import { SOSBloc, SOSPages } from '../SOSBloc';
import { SOSCloseButton } from '../sosBackground';
import styles from '../sos.module.css';

/** The information page of the chosen subtype: shown once its two pictures have loaded or failed. */
export class SOSSubtypePageModel extends DefaultChangeNotifierMixin(ChangeNotifier) {
  readonly startPictureUrl = `${moduleSettings().assetImageBaseUrl}sos/sos_info_button.png`;
  private started = false;

  /**
   * The preload can be replaced by the caller. A replacement must resolve even when a picture
   * fails, because the page is marked loaded only after it fulfils.
   */
  constructor(
    readonly bloc: SOSBloc,
    private readonly preload: (urls: readonly string[]) => Promise<unknown> = (urls) =>
      ImageUtils.preloadNetworkImages(urls),
  ) {
    super();
  }

  /**
   * Read from the bloc on each access; an empty string stands for no subtype or no picture, and
   * init filters it out.
   */
  get infoPictureUrl(): string {
    return this.bloc.subtype?.infoPictureUrl ?? '';
  }

  /**
   * Runs once per model, however often the view's effect fires. With no information picture, the
   * start picture alone is awaited.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    void this.preload([this.infoPictureUrl, this.startPictureUrl].filter((url) => url !== '')).then(() =>
      this.setLoaded(),
    );
  }

  start(): void {
    this.bloc.nextPage(SOSPages.EXERCISE);
  }

  close(): void {
    this.bloc.previousPage();
  }
}

export function SOSSubtypePage() {
  const bloc = useBloc(SOSBloc);
  return (
    <BlocProvider blocBuilder={() => new SOSSubtypePageModel(bloc)}>
      <SOSSubtypeView />
    </BlocProvider>
  );
}

function SOSSubtypeView() {
  const model = useListenable(useBloc(SOSSubtypePageModel));
  useEffect(() => model.init(), [model]);
  const info = safeImageSource(model.infoPictureUrl);
  const start = safeImageSource(model.startPictureUrl);
  const name = model.bloc.subtype?.name ?? '';
  // The content is mounted only after loading, beneath a cover that loadingVisibility keeps a
  // while longer. From then on the cover has opacity 0 and takes no pointer events, so the start
  // button can be pressed through it. The close button stands apart from both and works during
  // loading.
  return (
    <div className={styles.page} data-testid="sos-subtype">
      {model.loading ? null : (
        <div className={styles.scroll}>
          {info ? <img className={styles.picture} src={info} alt={name} /> : null}
          <button type="button" className={styles.pictureButton} aria-label="Start SOS" onClick={() => model.start()}>
            {start ? <img className={styles.picture} src={start} alt="" /> : null}
          </button>
        </div>
      )}
      {model.loadingVisibility ? (
        <div
          className={styles.cover}
          style={{ opacity: model.loading ? 1 : 0, pointerEvents: model.loading ? 'auto' : 'none' }}
        >
          {buildLoadingLayout(model)}
        </div>
      ) : null}
      <SOSCloseButton onPress={() => model.close()} />
    </div>
  );
}
