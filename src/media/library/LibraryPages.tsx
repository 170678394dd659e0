import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import type {
  ExerciseMediaModel,
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
} from '../../api/models/ExerciseMediaModels';
import { VideoStatus } from '../../api/models/ExerciseMediaModels';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { LightbulbButtonFloating } from '../../kit/lightbulb/LightbulbButtonFloating';
import { BackHelper } from '../../navigation/back/BackHelper';
import { AddToExerciseOverlay, FadedAddingOverlay } from '../components/AddToExerciseOverlay';
import {
  formatDate,
  LibraryAddBottomBar,
  LibraryAppBar,
  LibraryAppBarInitial,
  LibraryDateSeparator,
  LibraryEditBottomBar,
  LibraryLoadingLayout,
  LibraryNetworkLoadingOverlay,
} from '../components/LibraryComponents';
import {
  ImageTile,
  LinkRow,
  LooptapeRow,
  ScriptCard,
  SlidableRow,
  VideoTile,
  type RowActions,
} from '../components/MediaRows';
import { PageModelProvider } from '../components/PageModelProvider';
import { ExerciseMediaInitialPage, ExerciseMediaInitialPageFactory } from '../intro/ExerciseMediaInitialPage';
import {
  ImageLibraryModel,
  LibraryModelBase,
  LinkLibraryModel,
  LooptapeLibraryModel,
  ScriptLibraryModel,
  VideoLibraryModel,
  type LibraryModel,
} from './LibraryModels';
import styles from './LibraryPages.module.css';

type AnyLibrary = LibraryModel<ExerciseMediaModel>;

/** A row's check mark and taps in a library: ticks while selecting, else the attached mark and open. */
export function libraryRowActions<T extends ExerciseMediaModel>(
  model: LibraryModel<T>,
  item: T,
  label: string,
): RowActions {
  const selecting = model.isSelecting;
  return {
    label,
    selecting,
    check: selecting
      ? model.selectedIDs.includes(item.id)
        ? 'ticked'
        : 'unticked'
      : item.selected === true
        ? 'ticked'
        : 'none',
    onTap: () => (model.isSelecting ? model.toggleItemSelected(item.id) : model.openItem(item)),
    onLongPress: selecting ? undefined : () => model.toggleSelecting(),
  };
}

/** The bar under a library: none while the tips sheet is open, the edit bar while selecting, else the add bar. */
export function libraryBottomBar(model: AnyLibrary, onDelete: () => void): ReactNode {
  if (!model.showBottomBar) return null;
  if (model.isSelecting) {
    return (
      <LibraryEditBottomBar
        removeMode={false}
        onAdd={() => void model.addItemToExercise()}
        onDelete={onDelete}
        busy={model.showAdding || model.networkLoading}
      />
    );
  }
  return <LibraryAddBottomBar text={model.kind.addText} onTap={() => model.addItem()} />;
}

/** The frame every library shares: loading, empty (the intro) or the list, the bars and the overlays. */
function LibraryFrame({
  model,
  list,
  bottomBar,
}: {
  model: AnyLibrary;
  list: () => ReactNode;
  bottomBar: () => ReactNode;
}) {
  useListenable(model);
  useEffect(() => model.init(), [model]);
  const title = model.kind.title;
  const empty = model.items.length === 0;
  let page: ReactNode;
  if (model.loading) {
    page = <LibraryLoadingLayout title={title} onBack={model.backEventFunction} />;
  } else if (model.loadError !== undefined) {
    page = (
      <div className={styles.page}>
        <LibraryAppBarInitial title={title} onBack={model.backEventFunction} />
        <main className={styles.body} aria-label={`${title} library`}>
          {errorRetryLayout(model.loadError || undefined, () => model.retryLoad(), { button: 'raised' })}
        </main>
      </div>
    );
  } else {
    const intro = ExerciseMediaInitialPageFactory.create(model.kind.type, () => model.openTutorial()).page;
    page = (
      <div className={styles.page}>
        {empty ? (
          <LibraryAppBarInitial title={title} onBack={model.backEventFunction} />
        ) : (
          <LibraryAppBar kind={model.kind.type} title={title} />
        )}
        <main className={styles.body} aria-label={`${title} library`}>
          {empty ? <ExerciseMediaInitialPage {...intro} /> : list()}
        </main>
        {bottomBar()}
      </div>
    );
  }
  return (
    <BackHelper backEventFunction={model.backEventFunction}>
      <div className={styles.root}>
        {page}
        {model.loading ? null : (
          <LightbulbButtonFloating
            navigator={model.context?.router?.navigator}
            callback={(shown) => model.setShowLightbulb(shown)}
            bottomBar
          />
        )}
        {/* Only the loop tapes block the page while a delete runs; the others keep just the edit bar busy. */}
        {model.networkLoading && model.kind.deleteWithAudio ? <LibraryNetworkLoadingOverlay /> : null}
        {model.kind.fadedOverlay ? (
          <FadedAddingOverlay
            present={model.addingOverlayVisible}
            opaque={model.showAdding}
            onFaded={() => model.addingOverlayFaded()}
          />
        ) : model.showAdding ? (
          <AddToExerciseOverlay />
        ) : null}
      </div>
    </BackHelper>
  );
}

function useProvided<T extends LibraryModelBase>(): T {
  return useBloc(LibraryModelBase) as T;
}

export const LooptapeLibraryPage = Object.assign(
  function LooptapeLibraryScreen() {
    const model = useProvided<LooptapeLibraryModel>();
    return (
      <LibraryFrame
        model={model}
        list={() => (
          <div className={styles.list}>
            {model.items.map((tape) => LooptapeLibraryPage.buildLooptapeLibraryItem(model, tape))}
          </div>
        )}
        bottomBar={() => LooptapeLibraryPage.buildBottomBar(model)}
      />
    );
  },
  {
    buildLooptapeLibraryItem(model: LooptapeLibraryModel, tape: LooptapeModel): ReactNode {
      const row = (
        <LooptapeRow
          tape={tape}
          actions={libraryRowActions(model, tape, tape.title || 'Looptape')}
          leadingIcon={!model.isSelecting}
        />
      );
      if (model.isSelecting) return <div key={tape.id}>{row}</div>;
      return (
        <SlidableRow
          key={String(tape.id)}
          open={model.openSlideID === tape.id}
          onOpen={() => model.setOpenSlide(tape.id)}
          onClose={() => model.setOpenSlide(undefined)}
          onDelete={() => model.deleteItem(tape.id)}
          deleteLabel={`Delete ${tape.title || 'Looptape'}`}
        >
          {row}
        </SlidableRow>
      );
    },
    buildBottomBar: (model: LooptapeLibraryModel) => libraryBottomBar(model, () => model.deleteItems()),
  },
);

export const ScriptLibraryPage = Object.assign(
  function ScriptLibraryScreen() {
    const model = useProvided<ScriptLibraryModel>();
    return (
      <LibraryFrame
        model={model}
        list={() => (
          <div className={styles.list}>
            {model.items.map((script) => ScriptLibraryPage.buildScriptLibraryItem(model, script))}
          </div>
        )}
        bottomBar={() => ScriptLibraryPage.buildBottomBar(model)}
      />
    );
  },
  {
    buildScriptLibraryItem: (model: ScriptLibraryModel, script: ScriptModel) => (
      <ScriptCard
        key={script.id}
        script={script}
        actions={libraryRowActions(model, script, script.getTitle || 'Script')}
      />
    ),
    buildBottomBar: (model: ScriptLibraryModel) => libraryBottomBar(model, () => model.deleteItem()),
  },
);

export const ImageLibraryPage = Object.assign(
  function ImageLibraryScreen() {
    const model = useProvided<ImageLibraryModel>();
    return (
      <LibraryFrame
        model={model}
        list={() => (
          <div className={styles.scroll}>
            <p className={styles.dateRange}>{model.dateRange}</p>
            <div className={styles.grid}>
              {model.items.map((image) => ImageLibraryPage.buildImageItem(model, image))}
            </div>
          </div>
        )}
        bottomBar={() => ImageLibraryPage.buildBottomBar(model)}
      />
    );
  },
  {
    buildImageItem: (model: ImageLibraryModel, image: ImageModel) => (
      <ImageTile
        key={image.id}
        image={image}
        actions={libraryRowActions(model, image, `Image of ${formatDate(image.date)}`)}
      />
    ),
    buildBottomBar: (model: ImageLibraryModel) => libraryBottomBar(model, () => model.deleteItem()),
  },
);

/** A vertical flick that sends the processing banner away: 250 px/s or faster upwards. */
export function bannerFlickDismisses(velocity: number | null | undefined): boolean {
  return (velocity ?? 0) <= -250;
}

function UploadBanner({ model }: { model: VideoLibraryModel }) {
  const samples = useRef<{ y: number; t: number }[]>([]);
  return (
    <div
      className={styles.banner}
      style={{
        transform: `translateY(${model.showUploadBanner ? 0 : -90}px)`,
        transitionTimingFunction: model.showUploadBanner ? 'ease-in' : 'ease-out',
      }}
      role="status"
      aria-hidden={!model.showUploadBanner}
      data-testid="upload-banner"
      onPointerDown={(event) => {
        samples.current = [{ y: event.clientY, t: event.timeStamp }];
      }}
      onPointerMove={(event) => {
        if (event.buttons === 0) return;
        samples.current = [...samples.current, { y: event.clientY, t: event.timeStamp }].slice(-5);
      }}
      onPointerUp={(event) => {
        const first = samples.current[0];
        samples.current = [];
        if (!first) return;
        const dt = (event.timeStamp - first.t) / 1000;
        const velocity = dt > 0 ? (event.clientY - first.y) / dt : 0;
        if (bannerFlickDismisses(velocity)) {
          model.toggleUploadBanner(false);
          model.notifyListeners();
        }
      }}
    >
      It may take a few minutes to process this video. Please check back later to view it.
    </div>
  );
}

function videoLabel(video: VideoModel): string {
  const state =
    video.videoStatus === VideoStatus.PROCESSED
      ? ''
      : video.videoStatus === VideoStatus.PROCESSING
        ? ', processing'
        : ', not playable';
  return `Video of ${formatDate(video.date)}${state}`;
}

export const VideoLibraryPage = Object.assign(
  function VideoLibraryScreen() {
    const model = useProvided<VideoLibraryModel>();
    return (
      <LibraryFrame
        model={model}
        list={() => (
          <div className={styles.videoArea}>
            <div className={styles.scroll}>
              {model.items.map((video) => (
                <div key={video.id}>
                  <div className={styles.separator}>
                    <LibraryDateSeparator date={video.date} />
                  </div>
                  {VideoLibraryPage.buildVideoItem(model, video)}
                </div>
              ))}
            </div>
            <UploadBanner model={model} />
          </div>
        )}
        bottomBar={() => VideoLibraryPage.bottomBarShow(model)}
      />
    );
  },
  {
    buildVideoItem: (model: VideoLibraryModel, video: VideoModel) => (
      <VideoTile
        video={video}
        actions={libraryRowActions(model, video, videoLabel(video))}
        showPlay={!model.isSelecting}
      />
    ),
    bottomBarShow: (model: VideoLibraryModel) => libraryBottomBar(model, () => model.deleteItem()),
  },
);

export const LinkLibraryPage = Object.assign(
  function LinkLibraryScreen() {
    const model = useProvided<LinkLibraryModel>();
    return (
      <LibraryFrame
        model={model}
        list={() => LinkLibraryPage.buildLinkLibraryItems(model)}
        bottomBar={() => LinkLibraryPage.bottomBarShow(model)}
      />
    );
  },
  {
    buildLinkLibraryItems: (model: LinkLibraryModel) => (
      <div className={styles.list}>
        {model.items.map((link: LinkModel) => (
          <LinkRow
            key={link.id}
            link={link}
            actions={libraryRowActions(model, link, link.title ?? link.url)}
            chevron={!model.isSelecting}
          />
        ))}
      </div>
    ),
    bottomBarShow: (model: LinkLibraryModel) => libraryBottomBar(model, () => model.deleteItem()),
  },
);

type Exposure = { exposureID?: string };

export function LooptapeLibraryWrapper({ exposureID }: Exposure) {
  return (
    <PageModelProvider type={LibraryModelBase} make={(c) => new LooptapeLibraryModel(c, exposureID)}>
      <LooptapeLibraryPage />
    </PageModelProvider>
  );
}

export function ScriptLibraryWrapper({ exposureID }: Exposure) {
  return (
    <PageModelProvider type={LibraryModelBase} make={(c) => new ScriptLibraryModel(c, exposureID)}>
      <ScriptLibraryPage />
    </PageModelProvider>
  );
}

export function ImageLibraryWrapper({ exposureID }: Exposure) {
  return (
    <PageModelProvider type={LibraryModelBase} make={(c) => new ImageLibraryModel(c, exposureID)}>
      <ImageLibraryPage />
    </PageModelProvider>
  );
}

export function VideoLibraryWrapper({ exposureID }: Exposure) {
  return (
    <PageModelProvider type={LibraryModelBase} make={(c) => new VideoLibraryModel(c, exposureID)}>
      <VideoLibraryPage />
    </PageModelProvider>
  );
}

export function LinkLibraryWrapper({ exposureID }: Exposure) {
  return (
    <PageModelProvider type={LibraryModelBase} make={(c) => new LinkLibraryModel(c, exposureID)}>
      <LinkLibraryPage />
    </PageModelProvider>
  );
}
