import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import closeImage from '../assets/close.svg';
import errorImage from '../assets/icon_error.svg';
import infoImage from '../assets/icon_info.svg';
import successImage from '../assets/icon_success.svg';
import warningImage from '../assets/icon_warning.svg';
import { argbToCss } from '../argbToCss';
import { textStyleCss } from '../textStyleCss';
import styles from './Alert.module.css';
import type { AlertStyle, TextStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { transitionKeyframes } from './AnimationTransition';

const PICTURES: Record<Exclude<AlertType, 'none'>, string> = {
  success: successImage,
  error: errorImage,
  info: infoImage,
  warning: warningImage,
};

export interface AlertContent {
  readonly type?: AlertType;
  readonly style: AlertStyle;
  readonly image?: ReactNode;
  readonly title: string;
  readonly description?: string | null;
  readonly content?: ReactNode;
  readonly buttons: readonly ReactNode[];
}

/** The dialog's side of its closing: `closing` runs the exit, then `onClosed` takes the entry away. */
export interface AlertViewProps {
  alert: AlertContent;
  closing: boolean;
  /** The close button or a permitted outside tap. */
  onDismiss: () => void;
  onExited: () => void;
}

/** A style that names no weight is regular: the title's heading element must not make it bold. */
function css(style: TextStyle) {
  return textStyleCss({ ...style, fontWeight: style.fontWeight ?? 400 });
}

function Picture({ alert }: { alert: AlertContent }) {
  if (alert.image) return <>{alert.image}</>;
  if (alert.type === undefined) return null;
  return (
    <div className={styles.picture} data-picture={alert.type}>
      {alert.type === AlertType.none ? null : <img src={PICTURES[alert.type]} alt="" />}
    </div>
  );
}

interface TransitionTargets {
  barrier: React.RefObject<HTMLDivElement | null>;
  mover: React.RefObject<HTMLDivElement | null>;
  closing: boolean;
  style: AlertStyle;
  onExited: () => void;
}

/**
 * The entry and exit run as Web Animations on the compositor, not as a React update per step,
 * so a busy main thread neither delays the dialog's first frame nor drops steps. The exit's end
 * is timed by a timer, which also fires where animations do not run (a hidden WebView, tests).
 */
function useDialogTransition({ barrier, mover, closing, style, onExited }: TransitionTargets): void {
  const exited = useRef(onExited);
  const running = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    exited.current = onExited;
  });
  useLayoutEffect(() => {
    const duration = style.animationDuration;
    const previous = running.current.find((a) => a.playState === 'running');
    // An exit that starts during the entry turns back from where the entry is.
    const elapsed = previous ? Number(previous.currentTime ?? duration) : duration;
    for (const a of running.current) a.cancel();
    const options: KeyframeAnimationOptions = {
      duration,
      easing: 'linear',
      direction: closing ? 'reverse' : 'normal',
      fill: closing ? 'forwards' : 'backwards',
      delay: closing ? -(duration - Math.min(duration, elapsed)) : 0,
    };
    const play = (el: HTMLElement | null, keyframes: Keyframe[]) =>
      el && typeof el.animate === 'function' ? [el.animate(keyframes, options)] : [];
    running.current = [
      ...play(barrier.current, [{ opacity: 0 }, { opacity: 1 }]),
      ...play(mover.current, transitionKeyframes(style.animationType)),
    ];
    if (!closing) return;
    const timer = setTimeout(() => exited.current(), previous ? elapsed : duration);
    return () => clearTimeout(timer);
  }, [barrier, mover, closing, style.animationDuration, style.animationType]);
  useLayoutEffect(() => () => running.current.forEach((a) => a.cancel()), []);
}

/** A card over a dimmed page, brought in by its style's animation. */
export function AlertView({ alert, closing, onDismiss, onExited }: AlertViewProps) {
  const titleId = useId();
  const { style } = alert;
  const barrier = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  useDialogTransition({ barrier, mover: card, closing, style, onExited });
  const shared = alert.buttons.length > 1;
  return (
    <div className={styles.screen}>
      <div
        className={styles.barrier}
        ref={barrier}
        style={{ backgroundColor: argbToCss(style.overlayColor) }}
        data-testid="alert-barrier"
        onClick={() => {
          if (style.dismissOnTapOutside) onDismiss();
        }}
      />
      <div className={styles.place}>
        <div
          ref={card}
          className={styles.card}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          data-kit="alert"
        >
          <div className={styles.body}>
            <Picture alert={alert} />
            <div className={styles.titleScroll}>
              <h2 id={titleId} className={styles.title} style={css(style.titleStyle)}>
                {alert.title}
              </h2>
            </div>
            <div className={styles.gap} />
            {alert.description == null ? null : (
              <p className={styles.description} style={css(style.descriptionStyle)}>
                {alert.description}
              </p>
            )}
            {alert.content ?? null}
            <div className={styles.buttons}>
              {alert.buttons.map((button, i) => (
                <div key={i} className={shared ? `${styles.slot} ${styles.share}` : styles.slot}>
                  {button}
                </div>
              ))}
            </div>
          </div>
          <button type="button" className={styles.close} aria-label="Close" onClick={onDismiss}>
            <img src={closeImage} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
