/*
 * Draws the library pages of the five media kinds from their models. A wrapper pairs a model class
 * with a page; the page fetches the provided model and hands its list and bottom bar to one shared
 * frame, which chooses between loading, failure, intro and list and lays the covers on top. Rows,
 * bars and covers send taps back as model calls, and the pages redraw from the model's state.
 * Apart from the samples of a banner flick, nothing is stored here.
 */
import { useRef, type ReactNode } from 'react';
import type {
  ExerciseMediaModel,
  ImageModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
} from '../../api/models/ExerciseMediaModels';
import { VideoStatus } from '../../api/models/ExerciseMediaModels';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { AddToExerciseOverlay, FadedAddingOverlay } from '../components/AddToExerciseOverlay';
import {
  formatDate,
  LibraryAddBottomBar,
  LibraryAppBar,
  LibraryAppBarInitial,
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
import { MediaListColumn, MediaListFrame, MediaListItems, mediaListWrapper, useProvidedModel } from './MediaListFrame';
import styles from './LibraryPages.module.css';

/**
 * The frame and the bottom bar need only what all kinds share, so they take this type; the row
 * builders take the concrete model.
 */
type AnyLibrary = LibraryModel<ExerciseMediaModel>;

/** A row's check mark and taps in a library: ticks while selecting, else the attached mark and open. */
export function libraryRowActions<T extends ExerciseMediaModel>(
  model: LibraryModel<T>,
  item: T,
  label: string,
): RowActions {
  const selecting = model.isSelecting;
  // 'unticked' draws an empty box and 'none' no mark. An attached record whose tick the user
  // removed is 'unticked' while selecting, and 'ticked' again once selecting ends without an
  // attach, because `item.selected` has not changed.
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
    // Reads the mode at the time of the tap, not the value captured at render, so a tap follows
    // the model even if the row has not been redrawn.
    onTap: () => (model.isSelecting ? model.toggleItemSelected(item.id) : model.openItem(item)),
    onLongPress: selecting ? undefined : () => model.toggleSelecting(),
  };
}

/** The bar under a library: none while the tips sheet is open, the edit bar while selecting, else the add bar. */
export function libraryBottomBar(model: AnyLibrary, onDelete: () => void): ReactNode {
  if (!model.showBottomBar) return null;
  // Both requests make the bar busy because both work on the ticked records. The model guards
  // itself too: a second attach returns while showAdding is set, a second delete while
  // networkLoading is set.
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

/** A library: loading, empty (the intro), the list or a first load's failure, the bars and the covers. */
function LibraryFrame({
  model,
  list,
  bottomBar,
}: {
  model: AnyLibrary;
  /**
   * A function, so the rows are built only when the frame gets as far as showing the list.
   */
  list: () => ReactNode;
  bottomBar: () => ReactNode;
}) {
  const title = model.kind.title;
  const label = `${title} library`;
  // Shared by the failure and the empty page. backEventFunction is an arrow property of the model
  // and keeps its `this` when passed bare.
  const initialBar = <LibraryAppBarInitial title={title} onBack={model.backEventFunction} />;
  // The order of the checks matters. A model starts out loading with no records, and a failed
  // first load has none either; testing for an empty list first would show the intro in both
  // cases.
  const page = (): ReactNode => {
    if (model.loading) return <LibraryLoadingLayout title={title} onBack={model.backEventFunction} />;
    // Compared with undefined because an empty message is still a failure; `|| undefined` then
    // passes no message on instead of a blank one.
    if (model.loadError !== undefined) {
      return (
        <MediaListColumn appBar={initialBar} label={label}>
          {errorRetryLayout(model.loadError || undefined, () => model.retryLoad(), { button: 'raised' })}
        </MediaListColumn>
      );
    }
    // The bottom bar stays on the intro, since an empty library is where the first record gets
    // added.
    if (model.items.length === 0) {
      const intro = ExerciseMediaInitialPageFactory.create(model.kind.type, () => model.openTutorial()).page;
      return (
        <MediaListColumn appBar={initialBar} label={label} bottomBar={bottomBar()}>
          <ExerciseMediaInitialPage {...intro} />
        </MediaListColumn>
      );
    }
    return (
      <MediaListColumn
        appBar={<LibraryAppBar kind={model.kind.type} title={title} />}
        label={label}
        bottomBar={bottomBar()}
      >
        {list()}
      </MediaListColumn>
    );
  };
  // A kind with fadedOverlay needs two flags: `present` can stay true while `opaque` has already
  // dropped, which leaves time for the fade, and onFaded tells the model when that has ended. For
  // the other kinds showAdding alone decides, and the cover goes at once.
  return (
    <MediaListFrame
      model={model}
      page={page}
      lightbulb={() => !model.loading}
      covers={() => (
        <>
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
        </>
      )}
    />
  );
}

/** A library page of one kind: its list in the shared frame, and the bar its builder makes. */
function libraryScreen<M extends AnyLibrary>(list: (model: M) => ReactNode, bottomBar: (model: M) => ReactNode) {
  // Called once per kind while the module loads, so each page keeps one component identity.
  // Calling it during a render would make a new component type each time and remount the page.
  return function LibraryScreen() {
    // Looked up under the base class, the same key the wrappers below pass. `M` is not checked at
    // run time; it holds because each wrapper pairs a page with its own model.
    const model = useProvidedModel<M>(LibraryModelBase);
    return <LibraryFrame model={model} list={() => list(model)} bottomBar={() => bottomBar(model)} />;
  };
}

/**
 * The builders hang on the component itself, and the callbacks reach them through the constant's
 * own name. That works because they run at render, after the assignment; the `: ReactNode`
 * annotations keep the constant's type from depending on itself.
 */
export const LooptapeLibraryPage = Object.assign(
  libraryScreen<LooptapeLibraryModel>(
    (model): ReactNode => (
      <MediaListItems
        layout="list"
        items={model.items}
        row={(tape) => LooptapeLibraryPage.buildLooptapeLibraryItem(model, tape)}
      />
    ),
    (model): ReactNode => LooptapeLibraryPage.buildBottomBar(model),
  ),
  {
    buildLooptapeLibraryItem(model: LooptapeLibraryModel, tape: LooptapeModel): ReactNode {
      const row = (
        <LooptapeRow
          tape={tape}
          actions={libraryRowActions(model, tape, tape.title || 'Looptape')}
          leadingIcon={!model.isSelecting}
        />
      );
      // No slide action while ticking, so deleting one tape cannot be mixed up with the bar's
      // delete of all ticked ones.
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
    // Calls deleteItems, because deleteItem of this model takes the id of a single tape.
    buildBottomBar: (model: LooptapeLibraryModel) => libraryBottomBar(model, () => model.deleteItems()),
  },
);

export const ScriptLibraryPage = Object.assign(
  libraryScreen<ScriptLibraryModel>(
    (model): ReactNode => (
      <MediaListItems
        layout="list"
        items={model.items}
        row={(s) => ScriptLibraryPage.buildScriptLibraryItem(model, s)}
      />
    ),
    (model): ReactNode => ScriptLibraryPage.buildBottomBar(model),
  ),
  {
    // getTitle is read as a property, not called. `||` replaces an empty title too, so such a
    // script is labelled "Script".
    buildScriptLibraryItem: (model: ScriptLibraryModel, script: ScriptModel) => (
      <ScriptCard
        key={script.id}
        script={script}
        actions={libraryRowActions(model, script, script.getTitle || 'Script')}
      />
    ),
    // Here deleteItem takes no id and passes straight on to deleteItems, so it covers every ticked
    // record.
    buildBottomBar: (model: ScriptLibraryModel) => libraryBottomBar(model, () => model.deleteItem()),
  },
);

/**
 * The range in the header is worked out by the model after each successful load, not at render; it
 * is an empty string when no image has a date.
 */
export const ImageLibraryPage = Object.assign(
  libraryScreen<ImageLibraryModel>(
    (model): ReactNode => (
      <MediaListItems
        layout="grid"
        header={<p className={styles.dateRange}>{model.dateRange}</p>}
        items={model.items}
        row={(image) => ImageLibraryPage.buildImageItem(model, image)}
      />
    ),
    (model): ReactNode => ImageLibraryPage.buildBottomBar(model),
  ),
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
  // Screen y grows downwards, so an upward flick is negative: -250 dismisses, -249 does not, and a
  // missing velocity counts as 0.
  return (velocity ?? 0) <= -250;
}

/**
 * Stays mounted while hidden and is only moved up by 90 px, so it can slide both ways; aria-hidden
 * keeps the hidden text from being read out.
 */
function UploadBanner({ model }: { model: VideoLibraryModel }) {
  // A ref and not state, so recording a pointer move causes no render.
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
        // Moves also arrive while a mouse hovers with no button down; those are not part of a
        // flick.
        if (event.buttons === 0) return;
        // Only the last five samples count, so a slow start does not water down a fast finish.
        samples.current = [...samples.current, { y: event.clientY, t: event.timeStamp }].slice(-5);
      }}
      onPointerUp={(event) => {
        const first = samples.current[0];
        samples.current = [];
        if (!first) return;
        // Measured from the oldest sample kept, in px per second: from y 60 to y 30 within 100 ms
        // is -30 / 0.1 = -300, which dismisses. Without elapsed time the velocity is 0, which
        // avoids a division by zero.
        const dt = (event.timeStamp - first.t) / 1000;
        const velocity = dt > 0 ? (event.clientY - first.y) / dt : 0;
        if (bannerFlickDismisses(velocity)) {
          // toggleUploadBanner does not notify, since after a load getDataRequest does so itself;
          // here the redraw has to be asked for. The running timer later finds the flag down and
          // does nothing.
          model.toggleUploadBanner(false);
          model.notifyListeners();
        }
      }}
    >
      It may take a few minutes to process this video. Please check back later to view it.
    </div>
  );
}

/**
 * Any status besides the two named ones reads "not playable", which matches openVideoViewer: it
 * does nothing for them.
 */
function videoLabel(video: VideoModel): string {
  const state =
    video.videoStatus === VideoStatus.PROCESSED
      ? ''
      : video.videoStatus === VideoStatus.PROCESSING
        ? ', processing'
        : ', not playable';
  return `Video of ${formatDate(video.date)}${state}`;
}

/**
 * The banner lives beside the list inside the page body, so it is absent from the loading, failure
 * and intro pages.
 */
export const VideoLibraryPage = Object.assign(
  libraryScreen<VideoLibraryModel>(
    (model): ReactNode => (
      <div className={styles.videoArea}>
        <MediaListItems
          layout="dated"
          items={model.items}
          row={(video) => VideoLibraryPage.buildVideoItem(model, video)}
        />
        <UploadBanner model={model} />
      </div>
    ),
    (model): ReactNode => VideoLibraryPage.bottomBarShow(model),
  ),
  {
    // The play sign goes while selecting, because a tap then ticks the video instead of opening
    // it.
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
  libraryScreen<LinkLibraryModel>(
    (model): ReactNode => LinkLibraryPage.buildLinkLibraryItems(model),
    (model): ReactNode => LinkLibraryPage.bottomBarShow(model),
  ),
  {
    // A link whose title is null or undefined is labelled with its url. The chevron hints at
    // opening, so it is hidden while taps tick.
    buildLinkLibraryItems: (model: LinkLibraryModel) => (
      <MediaListItems
        layout="list"
        items={model.items}
        row={(link) => (
          <LinkRow
            key={link.id}
            link={link}
            actions={libraryRowActions(model, link, link.title ?? link.url)}
            chevron={!model.isSelecting}
          />
        )}
      />
    ),
    bottomBarShow: (model: LinkLibraryModel) => libraryBottomBar(model, () => model.deleteItem()),
  },
);

/**
 * In each wrapper the model and the page must be of the same kind: the page casts whatever is
 * provided to its own model type.
 */
export const LooptapeLibraryWrapper = mediaListWrapper(LibraryModelBase, LooptapeLibraryModel, LooptapeLibraryPage);
export const ScriptLibraryWrapper = mediaListWrapper(LibraryModelBase, ScriptLibraryModel, ScriptLibraryPage);
export const ImageLibraryWrapper = mediaListWrapper(LibraryModelBase, ImageLibraryModel, ImageLibraryPage);
export const VideoLibraryWrapper = mediaListWrapper(LibraryModelBase, VideoLibraryModel, VideoLibraryPage);
export const LinkLibraryWrapper = mediaListWrapper(LibraryModelBase, LinkLibraryModel, LinkLibraryPage);
