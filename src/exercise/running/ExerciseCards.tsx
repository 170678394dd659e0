/*
 * Draws the cards of the running exercise: one per media kind, plus the ERP tools and compulsion
 * prevention cards. A media card takes its items from the page model through useCardItems, which
 * filters the tools by kind and finds the current one through the exercise manager's slot.
 * CardFrame adds the shared heading, paging and add button around the item. Paging writes the
 * slot, or asks the model to switch tapes, and then redraws the card. Opening an item, the
 * selection or the tools popup is left to the model.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenableSelector } from '../../core/hooks';
import type {
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
  ExerciseMediaModel,
} from '../../api/models/ExerciseMediaModels';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { VideoStatus } from '../../api/models/ExerciseMediaModels';
import { ErrorHelper } from '../../core/ErrorHelper';
import { globalPaintBounds } from '../../core/miscUtils';
import { ImageUtils } from '../../kit/ImageUtils';
import { safeImageSource } from '../../kit/safeImageSource';
import { videoTileRatio } from '../../kit/videoTileRatio';
import { runningExercise, type ExerciseManager } from '../ExerciseManager';
import { LooptapeControls, LooptapeSlider } from '../../kit/audio/LooptapeControls';
import { moduleImage, serverImage } from '../exerciseAssets';
import type { CompulsionPreventionMessageModel } from '../models/ExerciseRecords';
import type { ExerciseExercisePageModel } from './ExerciseExercisePageModel';
import styles from './running.module.css';

/**
 * These are property names of ExerciseManager, used as keys by getSlot and setSlot.
 */
type Slot = 'currentLooptape' | 'currentScript' | 'currentImage' | 'currentVideo' | 'currentLink';

/**
 * The Record type demands an entry for each media kind, so a kind added to ExerciseMediaType fails
 * to compile here until it has a slot.
 */
const SLOTS: Readonly<Record<ExerciseMediaType, Slot>> = {
  LOOPTAPE: 'currentLooptape',
  SCRIPT: 'currentScript',
  IMAGE: 'currentImage',
  VIDEO: 'currentVideo',
  LINK: 'currentLink',
};

/**
 * Used as the card's heading and, in lower case, in its test id and add label; changing a text
 * changes those too.
 */
const KIND_NAMES: Readonly<Record<ExerciseMediaType, string>> = {
  LOOPTAPE: 'LOOPTAPE',
  SCRIPT: 'SCRIPT',
  IMAGE: 'IMAGE',
  VIDEO: 'VIDEO',
  LINK: 'LINK',
};

/** The current item of a kind: the slot's record when the list still holds it, else the first. */
export function currentIndex(items: readonly ExerciseMediaModel[], slot: ExerciseMediaModel | undefined): number {
  if (!slot) return 0;
  // Matches with equals and not by identity, so a reloaded record can match although it is another
  // object. A slot equal to the third item gives 2; one with no match gives -1, which becomes 0.
  // An empty list also gives 0, and items[0] is then undefined.
  const at = items.findIndex((item) => (item as { equals(o: unknown): boolean }).equals(slot));
  return at < 0 ? 0 : at;
}

/**
 * The cast goes through unknown, so the compiler does not check these names against
 * ExerciseManager; a property renamed there must be renamed in Slot and SLOTS as well.
 */
function getSlot(manager: ExerciseManager, kind: ExerciseMediaType): ExerciseMediaModel | undefined {
  return (manager as unknown as Record<Slot, ExerciseMediaModel | undefined>)[SLOTS[kind]];
}

function setSlot(manager: ExerciseManager, kind: ExerciseMediaType, item: ExerciseMediaModel | undefined): void {
  (manager as unknown as Record<Slot, ExerciseMediaModel | undefined>)[SLOTS[kind]] = item;
}

/**
 * The selector's filter builds a new array on each call, so identity would report a change every
 * time. Here two lists are equal when they hold the same record objects in the same order. The
 * length test is needed because every looks only at the entries of a: [x] against [x, y] would
 * otherwise pass.
 */
const sameItems = (a: readonly ExerciseMediaModel[], b: readonly ExerciseMediaModel[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * The card's items and its current one. The current item lives in the manager's slot of the
 * kind, so a reload or a new card comes back to it; a vanished item gives way to the first.
 */
function useCardItems(model: ExerciseExercisePageModel, kind: ExerciseMediaType) {
  // Before the model has loaded its data the list is empty, and the card draws nothing.
  const items = useListenableSelector(
    model,
    (m) => (m.model?.tools ?? []).filter((t) => t.mediaType === kind),
    sameItems,
  );
  // The slot lives outside React state, so writing it renders nothing; bumping this counter makes
  // the card render again and read the slot anew.
  const [, redraw] = useState(0);
  const manager = model.exerciseManager;
  const index = currentIndex(items, getSlot(manager, kind));
  useEffect(() => {
    // Brings the slot in line with the list after a render: an empty slot or a vanished item
    // becomes the first item, a reloaded item replaces its older record, and an empty list clears
    // the slot. The index is worked out again here because the slot may have changed since the
    // render.
    setSlot(manager, kind, items.length > 0 ? items[currentIndex(items, getSlot(manager, kind))] : undefined);
  }, [items, manager, kind]);
  const page = (delta: number) => {
    const next = index + delta;
    // With three items and index 2, a step of 1 gives 3 and is dropped, as is -1 from index 0. The
    // paging buttons rely on this, since they stay tappable at the ends.
    if (next < 0 || next >= items.length) return;
    // The slot is not written here for a tape: the switch is asynchronous and belongs to the
    // model. Redrawing before its promise resolves could show the old tape again.
    if (kind === ExerciseMediaType.LOOPTAPE) {
      // The new tape becomes current once the old one has stopped, and starts playing.
      void model.switchAudio(items[next] as LooptapeModel).then(() => redraw((n) => n + 1));
    } else {
      setSlot(manager, kind, items[next]);
      redraw((n) => n + 1);
    }
  };
  // On an empty list current is undefined, though the index type does not say so; the cards
  // therefore check it before drawing.
  return { items, index, current: items[index], page };
}

/** The add button's point for the tools popup: its bottom centre, or a fixed point (reported) without a box. */
export function toolsPoint(box: DOMRect | undefined): { x: number; y: number } {
  // A button at left 100, 40 wide, with its bottom at 300 gives the point (120, 300).
  if (box) return { x: box.left + box.width / 2, y: box.bottom };
  void new ErrorHelper().reportErrorMessage('Unable to open tools popup. Null tools position.');
  // A window 800 high gives y = 550; where there is no innerHeight the result is 150. The report
  // above is not awaited, so the popup gets its point at once.
  return { x: 0, y: (globalThis.innerHeight ?? 0) / 2 + 150 };
}

/**
 * The label is built from the title, so "SCRIPT" is read out as "Choose scripts".
 */
export function ExerciseCardHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className={styles.cardHeader}>
      <h2 className={styles.cardTitle}>{title}</h2>
      <button
        type="button"
        className={styles.moreButton}
        aria-label={`Choose ${title.toLowerCase()}s`}
        onClick={onMore}
      >
        <img src={moduleImage('assets/images/icon_list_more.png')} alt="" />
      </button>
    </div>
  );
}

/** "Previous" and "Next": pale at an end, and still tappable there (a move past an end does nothing). */
export function ExerciseCardNavigation({
  previousEnabled,
  nextEnabled,
  onPrevious,
  onNext,
}: {
  /**
   * These flags change only the look and aria-disabled; the click handlers are called either way,
   * so the caller must check the range itself.
   */
  previousEnabled: boolean;
  nextEnabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div className={styles.paging}>
      <button
        type="button"
        className={`${styles.pageButton} ${previousEnabled ? '' : styles.pageButtonOff}`}
        aria-disabled={!previousEnabled}
        onClick={onPrevious}
      >
        Previous
      </button>
      <button
        type="button"
        className={`${styles.pageButton} ${nextEnabled ? '' : styles.pageButtonOff}`}
        aria-disabled={!nextEnabled}
        onClick={onNext}
      >
        Next
      </button>
    </div>
  );
}

/**
 * The common shell of the five media cards. It holds no position of its own: index and count come
 * from useCardItems, and a single item (index 0, count 1) leaves both paging buttons pale.
 */
function CardFrame({
  kind,
  model,
  count,
  index,
  page,
  children,
}: {
  kind: ExerciseMediaType;
  model: ExerciseExercisePageModel;
  count: number;
  index: number;
  /**
   * Takes a step relative to the current item, -1 or 1 from this frame, not a target index.
   */
  page: (delta: number) => void;
  children: ReactNode;
}) {
  const name = KIND_NAMES[kind].toLowerCase();
  // Read at the moment of the click, so the popup is placed by where the button is after any
  // scrolling.
  const add = useRef<HTMLButtonElement>(null);
  return (
    <section className={styles.card} aria-label={`${KIND_NAMES[kind]} card`} data-testid={`card-${name}`}>
      <ExerciseCardHeader title={KIND_NAMES[kind]} onMore={() => model.openSelect(kind)} />
      <div className={styles.cardBodyArea}>{children}</div>
      <ExerciseCardNavigation
        previousEnabled={index >= 1}
        nextEnabled={index < count - 1}
        onPrevious={() => page(-1)}
        onNext={() => page(1)}
      />
      <button
        ref={add}
        type="button"
        className={styles.addButton}
        aria-label={`Add ${name}`}
        onClick={() => model.openToolsPopup(toolsPoint(globalPaintBounds(add.current)), kind)}
      >
        <img src={moduleImage('assets/images/icon_plus.png')} alt="" />
      </button>
    </section>
  );
}

/** Whether the shown picture is still loading: only the shown item is preloaded, once per move. */
function usePicture(url: string | null | undefined): boolean {
  // Holds the address that finished loading, not a flag. When the url changes from A to B the
  // stored A no longer matches, so the card counts as loading in that same render without a reset.
  const [loaded, setLoaded] = useState<string | null | undefined>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a preload that finishes after
    // the card has moved on or unmounted does not overwrite the state of the newer picture.
    let shown = true;
    if (!url) return undefined;
    void ImageUtils.preloadNetworkImages([url]).then(() => {
      if (shown) setLoaded(url);
    });
    return () => {
      shown = false;
    };
  }, [url]);
  // No url means not loading, so a card without a picture shows no spinner.
  return !!url && loaded !== url;
}

/** The running exercise's transport controls; without a running exercise they draw nothing. */
export function ExerciseLooptapeControls() {
  const model = runningExercise() as ExerciseExercisePageModel | undefined;
  return model ? <LooptapeControls model={model} variant="exercise" /> : null;
}

function ExerciseCardLooptape({ model }: { model: ExerciseExercisePageModel }) {
  const { items, index, current, page } = useCardItems(model, ExerciseMediaType.LOOPTAPE);
  const tape = current as LooptapeModel | undefined;
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, including those with no tape.
  if (!tape) return null;
  return (
    <CardFrame kind={ExerciseMediaType.LOOPTAPE} model={model} count={items.length} index={index} page={page}>
      <button
        type="button"
        className={`${styles.itemTitle} ${styles.looptapeTitle}`}
        onClick={() => model.openLooptapePlayer()}
      >
        <span data-testid="looptape-title">{tape.title ?? ''}</span>
      </button>
      <LooptapeSlider model={model} ownSeeking initialValue={model.audioProgress} />
      <ExerciseLooptapeControls />
      {/* The empty rest of the card opens the player too; the title is its button for the keyboard. */}
      <div
        className={styles.looptapeRest}
        aria-hidden
        data-testid="looptape-area"
        onClick={() => model.openLooptapePlayer()}
      />
    </CardFrame>
  );
}

function ExerciseCardScript({ model }: { model: ExerciseExercisePageModel }) {
  const { items, index, current, page } = useCardItems(model, ExerciseMediaType.SCRIPT);
  const script = current as ScriptModel | undefined;
  if (!script) return null;
  return (
    <CardFrame kind={ExerciseMediaType.SCRIPT} model={model} count={items.length} index={index} page={page}>
      <button type="button" className={styles.itemBody} onClick={() => model.openScriptViewer(script)}>
        <strong>{script.getTitle}</strong>
        <span className={styles.clamp}>{script.body}</span>
      </button>
    </CardFrame>
  );
}

function ExerciseCardImage({ model }: { model: ExerciseExercisePageModel }) {
  const { items, index, current, page } = useCardItems(model, ExerciseMediaType.IMAGE);
  const image = current as ImageModel | undefined;
  const picture = safeImageSource(image?.imageUrl);
  // Called before the check for a missing image to keep the hook order fixed; without an image the
  // hook is there to take an undefined address.
  const loading = usePicture(picture);
  if (!image) return null;
  return (
    <CardFrame kind={ExerciseMediaType.IMAGE} model={model} count={items.length} index={index} page={page}>
      <button
        type="button"
        className={styles.itemPicture}
        aria-label="Open image"
        onClick={() => model.openImageViewer(image)}
      >
        <img src={picture} alt="" />
        {loading ? <span className={styles.pictureSpinner} data-testid="picture-loading" /> : null}
      </button>
    </CardFrame>
  );
}

function ExerciseCardVideo({ model }: { model: ExerciseExercisePageModel }) {
  const { items, index, current, page } = useCardItems(model, ExerciseMediaType.VIDEO);
  const video = current as VideoModel | undefined;
  const picture = safeImageSource(video?.imageUrl);
  const loading = usePicture(picture);
  if (!video) return null;
  // The play badge needs a processed video and a loaded picture, so it never lies over the
  // spinner. The tap goes to the model whatever the status is, and only the label tells the states
  // apart here.
  const processed = video.videoStatus === VideoStatus.PROCESSED;
  return (
    <CardFrame kind={ExerciseMediaType.VIDEO} model={model} count={items.length} index={index} page={page}>
      <button
        type="button"
        className={styles.itemPicture}
        style={{ aspectRatio: String(videoTileRatio(video.aspectRatio)), height: 'auto' }}
        aria-label={
          processed ? 'Play video' : video.videoStatus === VideoStatus.PROCESSING ? 'Video still processing' : 'Video'
        }
        onClick={() => model.openVideoPlayer(video)}
      >
        <img src={picture} alt="" />
        {processed && !loading ? (
          <img
            className={styles.playBadge}
            src={moduleImage('assets/images/icon_play_circle.png')}
            alt=""
            data-testid="video-play-badge"
          />
        ) : null}
        {loading ? <span className={styles.pictureSpinner} data-testid="picture-loading" /> : null}
      </button>
    </CardFrame>
  );
}

function ExerciseCardLink({ model }: { model: ExerciseExercisePageModel }) {
  const { items, index, current, page } = useCardItems(model, ExerciseMediaType.LINK);
  const link = current as LinkModel | undefined;
  if (!link) return null;
  // The title falls back with || and not ??, so an empty title shows the url as well as a missing
  // one.
  return (
    <CardFrame kind={ExerciseMediaType.LINK} model={model} count={items.length} index={index} page={page}>
      <button type="button" className={styles.itemBody} onClick={() => model.openLinkWebView(link)}>
        <strong className={styles.clamp2}>{link.title || link.url}</strong>
        <span className={`${styles.clamp2} ${styles.linkText}`}>{link.url}</span>
      </button>
    </CardFrame>
  );
}

/** The media card of a kind; nothing for another value. */
export function buildExerciseMediaCard(kind: ExerciseMediaType, model: ExerciseExercisePageModel) {
  // Each kind has its own component type, so its hooks and paging state stay separate from those
  // of the other cards.
  switch (kind) {
    case ExerciseMediaType.LOOPTAPE:
      return <ExerciseCardLooptape model={model} />;
    case ExerciseMediaType.SCRIPT:
      return <ExerciseCardScript model={model} />;
    case ExerciseMediaType.IMAGE:
      return <ExerciseCardImage model={model} />;
    case ExerciseMediaType.VIDEO:
      return <ExerciseCardVideo model={model} />;
    case ExerciseMediaType.LINK:
      return <ExerciseCardLink model={model} />;
    default:
      return <span style={{ width: 0, height: 0 }} />;
  }
}

/**
 * Has no items, slot or paging, so it uses neither useCardItems nor CardFrame. The model opens the
 * library; the help is the caller's.
 */
export function ExerciseCardERPTools({ model, onHelp }: { model: ExerciseExercisePageModel; onHelp: () => void }) {
  return (
    <section className={styles.card} aria-label="ADD ERP TOOLS card">
      <h2 className={styles.cardTitle}>ADD ERP TOOLS</h2>
      <img className={styles.cardPicture} src={serverImage('exercises/image_erp_tools_box.png')} alt="" />
      <p className={styles.cardText}>
        Use ERP tools to <strong>trigger your obsessions</strong> and practice compulsion prevention.
      </p>
      <button type="button" className={styles.filledButton} onClick={() => model.openLibrary()}>
        Add ERP tools
      </button>
      <button type="button" className={styles.textButton} onClick={onHelp}>
        How do I use it?
      </button>
    </section>
  );
}

/**
 * Needs no model: the tip and the help action both come in from the caller.
 */
export function ExerciseCardCPM({
  message,
  onHelp,
}: {
  message: CompulsionPreventionMessageModel;
  onHelp: () => void;
}) {
  return (
    <section className={styles.card} aria-label="COMPULSIONS PREVENTION TIP card">
      <h2 className={styles.cardTitle}>COMPULSIONS PREVENTION TIP</h2>
      <p className={styles.cpmMessage}>{message.message}</p>
      <button type="button" className={styles.cpmPanel} onClick={onHelp}>
        <span>✊ How to stop doing compulsions</span>
        <img
          className={styles.cpmChevron}
          src={moduleImage('assets/images/icon_chevron_right_round_fit.png')}
          alt=""
          data-testid="cpm-chevron"
        />
      </button>
    </section>
  );
}
