/*
 * Draws one toast from its settings and turns vertical drags into a dismissal. The drag lives in a
 * ref, and the box is moved by writing to the element directly, so following the finger causes no
 * re-render. A press starts the drag, moves update its offset, and the release either calls
 * `onSwipeDismiss` or lets the box settle back. The view never removes itself: its owner does, and
 * `useIsLeaving` then adds the class for the way out.
 */
import { useRef, type PointerEvent } from 'react';
import { useIsLeaving } from '../../core/LeavingContext';
import { argbToCss } from '../argbToCss';
import ripple from '../ripple.module.css';
import { safeImageSource } from '../safeImageSource';
import styles from './Flushbar.module.css';
import type { FlushbarSettings } from './FlushbarSettings';

/** A drag this far up or down dismisses the toast. */
const SWIPE_DISMISS_PX = 40;

export interface FlushbarViewProps {
  settings: FlushbarSettings;
  /** A vertical swipe dismissed it. */
  onSwipeDismiss: () => void;
}

function WarningIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-label="Warning" role="img">
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill="#EF5350" />
    </svg>
  );
}

/** One toast floating at the bottom of its layer. */
export function FlushbarView({ settings, onSwipeDismiss }: FlushbarViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // Null between drags. `id` ties the drag to one pointer, so a second finger's moves do not shift
  // the box.
  const drag = useRef<{ id: number; startY: number; dy: number } | null>(null);
  const [left, top, right, bottom] = settings.margin;
  const leaving = useIsLeaving();

  // `className` is either the dragging or the settling style; both are removed first so that they
  // never apply together. An offset of 0 clears the inline transform, handing the position back to
  // the stylesheet.
  const move = (dy: number, className: string) => {
    const el = box.current;
    if (!el) return;
    el.classList.remove(styles.dragging, styles.settling);
    el.classList.add(className);
    el.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the button must stay a click: capturing the pointer would send its later events
    // to the box.
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { id: e.pointerId, startY: e.clientY, dy: 0 };
    // With capture, moves keep arriving after the pointer leaves the box. The call is skipped
    // where the DOM lacks the method.
    box.current?.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== e.pointerId) return;
    // Signed: down is positive, so 500 to 560 gives 60 and 500 to 440 gives -60.
    state.dy = e.clientY - state.startY;
    move(state.dy, styles.dragging);
  };
  // Also handles a cancelled pointer, so a drag the browser interrupts either dismisses or settles
  // too, and never leaves the box stuck halfway.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== e.pointerId) return;
    drag.current = null;
    // Either direction counts, and exactly 40 px is enough. The distance is that of the last move,
    // not of the release event itself.
    if (Math.abs(state.dy) >= SWIPE_DISMISS_PX) onSwipeDismiss();
    else move(0, styles.settling);
  };

  const icon = settings.icon;
  // When no usable source comes back, an empty 20 by 20 span is drawn instead, so the text keeps
  // its place.
  const iconSrc = icon?.kind === 'image' ? safeImageSource(icon.src) : undefined;
  const isAction = settings.kind === 'action';
  // Null and undefined both mean no button, but an empty string still gives one. Other kinds never
  // show a button, even with a text set.
  const showButton = isAction && settings.buttonText != null;
  return (
    <div className={styles.overlay}>
      <div
        ref={box}
        role={settings.kind === 'error' ? 'alert' : 'status'}
        className={`${styles.toast} ${settings.shadow ? styles.shadow : ''} ${leaving ? styles.leaving : ''}`}
        style={{
          width: `calc(100% - ${left + right}px)`,
          maxWidth: settings.maxWidth,
          margin: `${top}px ${right}px ${bottom}px ${left}px`,
          backgroundColor: argbToCss(settings.backgroundColor),
          borderRadius: settings.borderRadius,
        }}
        data-kit="flushbar"
        data-toast-box
        data-kind={settings.kind}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {icon?.kind === 'warning' ? (
          <span className={styles.icon}>
            <WarningIcon />
          </span>
        ) : null}
        {icon?.kind === 'image' ? (
          <span className={styles.icon}>
            {iconSrc ? <img src={iconSrc} width={20} height={20} alt="" /> : <span style={{ width: 20, height: 20 }} />}
          </span>
        ) : null}
        <div className={styles.content}>
          {isAction ? (
            <>
              <p className={styles.title}>{settings.title ?? ''}</p>
              <p className={styles.actionMessage}>{settings.message ?? ''}</p>
            </>
          ) : (
            <p className={`${styles.message} ${settings.kind === 'success' ? styles.left : styles.centred}`}>
              {settings.message ?? ''}
            </p>
          )}
        </div>
        {showButton ? (
          <button type="button" className={`${styles.button} ${ripple.ripple}`} onClick={() => settings.onButton?.()}>
            {settings.buttonText}
          </button>
        ) : null}
      </div>
    </div>
  );
}
