/*
 * Draws the rows and tiles for loop tapes, scripts, pictures, videos and links, plus a wrapper
 * that slides a row aside to show its delete button. The item views share `RowButton`, which turns
 * `RowActions` into one button or check box and takes its tap and long press from `usePress`.
 * Selection and the open state of a slid row belong to the caller: the views draw what they are
 * given and report gestures through callbacks. Gesture bookkeeping sits in refs, as it must
 * survive renders without causing any.
 */
import { useRef, useState, type ReactNode } from 'react';
import type {
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
} from '../../api/models/ExerciseMediaModels';
import { VideoStatus } from '../../api/models/ExerciseMediaModels';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { safeImageSource } from '../../kit/safeImageSource';
import { videoTileRatio } from '../../kit/videoTileRatio';
import { moduleImage } from '../mediaAssets';
import { CircularCheckbox, formatDate } from './LibraryComponents';
import styles from './MediaRows.module.css';

/** The pictures the rows and tiles draw at once (the slide's trash comes with the slide). */
export const ROW_PICTURES = {
  therapistBadge: moduleImage('assets/images/icon_therapist_badge.png'),
  playOutline: moduleImage('assets/images/icon_play_circle_outline.png'),
  playing: moduleImage('assets/images/icon_play_bars.png'),
  play: moduleImage('assets/images/icon_play_circle.png'),
  chevron: moduleImage('assets/images/icon_chevron_right_round_fit.png'),
} as const;

/** The check mark of a row: none, or ticked or not. */
export type Check = 'none' | 'ticked' | 'unticked';

export const LONG_PRESS_MS = 500;

export interface RowActions {
  /** The row's name for assistive technology. */
  label: string;
  /**
   * With `none` no mark is drawn, and in selecting mode it is announced as unchecked, the same as
   * `unticked`.
   */
  check: Check;
  /** In selecting mode the row is a check box. */
  selecting: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}

/** A tap, and a long press (or the context menu) that does not also tap. */
function usePress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once the long press timer has run, so the click that the browser sends on release can be
  // told from a tap.
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    // Swallows one click after a long press and clears the flag, so the next click taps again.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onPointerDown: (event: React.PointerEvent) => {
      // A long press may end without a click, for example when the pointer is released elsewhere;
      // clearing the flag here keeps it from swallowing the next tap.
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      if (!onLongPress) return;
      // A second pointer going down would otherwise leave the first timer running with nothing
      // left to cancel it.
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: React.PointerEvent) => {
      const from = start.current;
      // Small tremors are allowed: a move from (5, 5) to (11, 13) is exactly 10 px and keeps the
      // timer, while one to (12, 13) is about 10.6 px and cancels it, as for a scroll or a slide.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: React.MouseEvent) => {
      // Keeps the browser's own menu away, even for rows without a long press.
      event.preventDefault();
      cancel();
      // On touch screens a held finger can raise this event as well as the timer. Cancelling the
      // timer and checking `fired` makes the two lead to one call, whichever comes first.
      if (onLongPress && !fired.current) onLongPress();
    },
  };
}

function RowButton({ actions, className, children }: { actions: RowActions; className: string; children: ReactNode }) {
  const press = usePress(actions.onTap, actions.onLongPress);
  return (
    <button
      type="button"
      className={className}
      aria-label={actions.label}
      {...(actions.selecting ? { role: 'checkbox', 'aria-checked': actions.check === 'ticked' } : {})}
      {...press}
    >
      {children}
    </button>
  );
}

function Badge({ shown }: { shown: boolean | null | undefined }) {
  return shown ? <img className={styles.badge} src={ROW_PICTURES.therapistBadge} alt="From your therapist" /> : null;
}

function BadgeAndDate({ fromTherapist, date }: { fromTherapist?: boolean | null; date?: Date | null }) {
  return (
    <span className={styles.meta}>
      <Badge shown={fromTherapist} />
      <span>{formatDate(date)}</span>
    </span>
  );
}

function Mark({ check, look = 'text', className }: { check: Check; look?: 'text' | 'picture'; className?: string }) {
  // `none` draws nothing at all, while `unticked` draws an empty circle.
  return check === 'none' ? null : <CircularCheckbox ticked={check === 'ticked'} look={look} className={className} />;
}

export function LooptapeRow({
  tape,
  actions,
  leadingIcon = false,
  playing = false,
}: {
  tape: LooptapeModel;
  actions: RowActions;
  leadingIcon?: boolean;
  playing?: boolean;
}) {
  return (
    <RowButton actions={actions} className={styles.listRow}>
      {leadingIcon ? <img className={styles.leadingIcon} src={ROW_PICTURES.playOutline} alt="" /> : null}
      <span className={styles.texts}>
        <span className={styles.titleOneLine}>{tape.title ?? ''}</span>
        <BadgeAndDate fromTherapist={tape.fromTherapist} date={tape.date} />
      </span>
      {playing ? <img className={styles.playBars} src={ROW_PICTURES.playing} alt="Playing now" /> : null}
      <Mark check={actions.check} />
    </RowButton>
  );
}

/**
 * `title` replaces the script's own title when given. Without a check mark an empty span stands in
 * its place.
 */
export function ScriptCard({ script, actions, title }: { script: ScriptModel; actions: RowActions; title?: string }) {
  return (
    <RowButton actions={actions} className={styles.card}>
      <span className={styles.texts}>
        <span className={styles.titleOneLine}>{title ?? script.getTitle}</span>
        <BadgeAndDate fromTherapist={script.fromTherapist} date={script.date} />
        <span className={styles.body}>{script.body ?? ''}</span>
      </span>
      {actions.check === 'none' ? <span className={styles.checkSpace} /> : <Mark check={actions.check} />}
    </RowButton>
  );
}

/** The tile's picture: a spinner only while it loads; a missing or failed picture leaves the tile empty. */
function TilePicture({ url }: { url: string | null | undefined }) {
  const src = safeImageSource(url);
  // Keyed by the address, so a tile given another picture spins again for it.
  const [settled, setSettled] = useState<{ src: string; ok: boolean } | null>(null);
  // A result counts only for the address it was recorded for. When the tile goes from picture A to
  // picture B, A's result no longer matches, so `done` is null, the spinner returns and B stays
  // transparent until it loads.
  const done = settled?.src === src ? settled : null;
  return (
    <>
      {src && !done ? <span className={styles.tileSpinner}>{cupertinoLoadingIndicator()}</span> : null}
      {src && done?.ok !== false ? (
        <img
          className={styles.tilePicture}
          src={src}
          alt=""
          onLoad={() => setSettled({ src, ok: true })}
          onError={() => setSettled({ src, ok: false })}
          style={{ opacity: done ? 1 : 0 }}
        />
      ) : null}
    </>
  );
}

export function ImageTile({ image, actions }: { image: ImageModel; actions: RowActions }) {
  return (
    <RowButton actions={actions} className={styles.imageTile}>
      <TilePicture url={image.imageUrl} />
      <Mark check={actions.check} look="picture" className={styles.tileCheck} />
      <span className={styles.tileBadge}>
        <Badge shown={image.fromTherapist} />
      </span>
    </RowButton>
  );
}

/**
 * The play circle needs both `showPlay` and a processed video, so a video still in processing
 * shows its picture alone.
 */
export function VideoTile({ video, actions, showPlay }: { video: VideoModel; actions: RowActions; showPlay: boolean }) {
  return (
    <RowButton actions={actions} className={styles.videoTile}>
      <span className={styles.videoFrame} style={{ aspectRatio: String(videoTileRatio(video.aspectRatio)) }}>
        <TilePicture url={video.imageUrl} />
        {showPlay && video.videoStatus === VideoStatus.PROCESSED ? (
          <img className={styles.playCircle} src={ROW_PICTURES.play} alt="" />
        ) : null}
        <Mark check={actions.check} look="picture" className={styles.tileCheck} />
        <span className={styles.tileBadge}>
          <Badge shown={video.fromTherapist} />
        </span>
      </span>
    </RowButton>
  );
}

/**
 * The address stands in for a missing title, so such a link shows it twice: as the title and on
 * the line below.
 */
export function LinkRow({ link, actions, chevron }: { link: LinkModel; actions: RowActions; chevron: boolean }) {
  return (
    <RowButton actions={actions} className={styles.linkRow}>
      <span className={styles.linkTop}>
        <span className={styles.texts}>
          <span className={styles.titleTwoLines}>{link.title ?? link.url}</span>
          <BadgeAndDate fromTherapist={link.fromTherapist} date={link.date} />
        </span>
        <Mark check={actions.check} />
        {chevron ? <img className={styles.chevron} src={ROW_PICTURES.chevron} alt="" /> : null}
      </span>
      <span className={styles.url}>{link.url}</span>
    </RowButton>
  );
}

/** How far a row has to move before it stays open. */
const OPEN_SHARE = 0.1;

/**
 * A row that slides towards the leading side to show its delete action, a fifth of its width;
 * `open` comes from the one controller of the list, so opening a row closes any other.
 */
export function SlidableRow({
  open,
  onOpen,
  onClose,
  onDelete,
  deleteLabel,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onDelete: () => void;
  deleteLabel: string;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // The row's offset in px while a finger moves it, 0 or negative. `undefined` means no slide is
  // under way: the row then rests where `open` puts it and the CSS transition is on.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const from = useRef<number | undefined>(undefined);
  const dragged = useRef(false);
  const width = () => frame.current?.offsetWidth ?? 0;
  const actionWidth = () => width() / 5;
  const offset = drag ?? (open ? -actionWidth() : 0);
  return (
    <div
      ref={frame}
      className={styles.slidable}
      data-open={open}
      // A picture of the row would start the browser's own drag instead of the slide.
      onDragStart={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        from.current = event.clientX;
        // Kept after the release, because the click arrives after `pointerup` and must still be
        // recognised as the end of a slide. Only the next press clears it.
        dragged.current = false;
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves with no button held; those must not drag the row.
        if (from.current === undefined || event.buttons === 0) return;
        // Measured from where the row rests. In a row 300 px wide the action takes 60 px, so an
        // open row pulled back by 40 px stands at -60 + 40 = -20.
        const dx = event.clientX - from.current + (open ? -actionWidth() : 0);
        // Up to 8 px still counts as a tap, so an unsteady finger does not lose its click.
        if (Math.abs(event.clientX - from.current) <= 8) return;
        dragged.current = true;
        // Holds the row between fully open and closed: it can neither slide past the delete action
        // nor to the other side.
        setDrag(Math.max(-actionWidth(), Math.min(0, dx)));
      }}
      onPointerUp={() => {
        from.current = undefined;
        // No slide took place, so a plain tap leaves `open` as it is.
        if (drag === undefined) return;
        setDrag(undefined);
        // For a row 300 px wide the limit is -30: released at -31 it opens, at -30 or -20 it
        // closes. The same limit serves both directions, so an open row has to be pulled back at
        // least 30 of its 60 px to close. `drag` still holds this render's value although it was
        // reset just above.
        if (drag < -width() * OPEN_SHARE) onOpen();
        else onClose();
      }}
      onClickCapture={(event) => {
        // The drag's own release is no tap on the row.
        if (dragged.current) event.stopPropagation();
      }}
    >
      {open || drag !== undefined ? (
        <div className={styles.slideAction} style={{ width: '20%' }}>
          <button
            type="button"
            className={styles.slideDelete}
            aria-label={deleteLabel}
            onClick={() => {
              onClose();
              onDelete();
            }}
          >
            <img src={moduleImage('assets/images/icon_trash.png')} alt="" />
          </button>
        </div>
      ) : null}
      <div
        className={styles.slideContent}
        style={{ transform: `translateX(${offset}px)`, transition: drag === undefined ? 'transform 200ms' : 'none' }}
      >
        {children}
      </div>
    </div>
  );
}
