import { useId, type ReactNode } from 'react';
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
import { transitionFor } from './AnimationTransition';
import { useAnimationValue } from './useAnimationValue';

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

/** A card over a dimmed page, brought in by its style's animation. */
export function AlertView({ alert, closing, onDismiss, onExited }: AlertViewProps) {
  const titleId = useId();
  const { style } = alert;
  const t = useAnimationValue(closing ? 0 : 1, style.animationDuration, closing ? onExited : undefined);
  const shared = alert.buttons.length > 1;
  const card = (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId} data-kit="alert">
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
  );
  return (
    <div className={styles.screen}>
      <div
        className={styles.barrier}
        style={{ backgroundColor: argbToCss(style.overlayColor), opacity: t }}
        data-testid="alert-barrier"
        onClick={() => {
          if (style.dismissOnTapOutside) onDismiss();
        }}
      />
      <div className={styles.place}>{transitionFor(style.animationType)(t, card)}</div>
    </div>
  );
}
