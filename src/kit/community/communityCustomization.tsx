import type { ReactElement } from 'react';
import type { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { staticImageUrl } from '../../api/moduleSettings';
import { showFeedbackDialog, type FeedbackAppBloc, type FeedbackPopupOptions } from '../dialogs/showFeedbackPopup';
import type { EntryNavigator } from '../EntryNavigator';
import { ImageUtils } from '../ImageUtils';
import { safeImageSource } from '../safeImageSource';
import styles from './communityCustomization.module.css';

/** The community customization pictures, under the static image base. */
export const customizationImage = (file: string): string => staticImageUrl(`communitycustomization/${file}`);

/** The feed's call to start the customization: one picture, a tap anywhere on it calls `onTap`. */
export function buildFeedCustomizationItem(onTap: () => void): ReactElement {
  return (
    <button type="button" className={styles.customizationCard} onClick={onTap} aria-label="Customize your community">
      {ImageUtils.fadeInImageLoading(customizationImage('community_customization_post.png'), {
        width: '100%',
        height: 'auto',
        scale: 8,
      })}
    </button>
  );
}

/** Shown in place of the feed while the parental lock is on; only "Unlock" reacts. */
export function buildFeedParentalLockItem(onTap: () => void): ReactElement {
  return (
    <div className={styles.lockCard} data-testid="parental-lock-card">
      <img className={styles.lockImage} src={customizationImage('image_parental_lock.png')} alt="" />
      <p className={styles.lockText}>
        {'Community is disabled in parental controls\n'}
        <button type="button" className={styles.unlock} onClick={onTap}>
          Unlock
        </button>
      </p>
    </div>
  );
}

export type SubtypeChanged = (row: CheckboxListTileModel, selected: boolean) => void;

/**
 * A subtype's checkbox row and the divider under it, for the caller's column. The row is never
 * changed here: the caller replaces it in its list and redraws.
 */
export function buildSubtypeCheckboxItem(onChanged: SubtypeChanged, row: CheckboxListTileModel): ReactElement[] {
  return [
    <label key={`row-${row.id}`} className={styles.subtypeRow}>
      <img className={styles.subtypeImage} src={safeImageSource(row.imageUrl)} alt="" />
      <span className={styles.subtypeTexts}>
        <span className={styles.subtypeTitle}>{row.title}</span>
        <span className={styles.subtypeSubtitle}>{row.subtitle}</span>
      </span>
      <input
        type="checkbox"
        className={styles.subtypeBox}
        checked={row.selected}
        onChange={() => onChanged(row, !row.selected)}
      />
    </label>,
    <hr key={`divider-${row.id}`} className={styles.subtypeDivider} />,
  ];
}

export const RECOMMEND_SUBTYPE_SOURCE = 'SUBTYPE_RECOMMENDATION';

/** Asks which subtype to add and sends the answer as feedback. */
export function showRecommendSubtypePrompt(
  context: EntryNavigator,
  appBloc: FeedbackAppBloc,
  options: FeedbackPopupOptions = {},
): Promise<boolean | undefined> {
  return showFeedbackDialog(
    context,
    appBloc,
    {
      title: 'Recommend a Subtype',
      description: 'What subtype should we add?',
      hint: 'Ex: Subtype for magical thinking OCD.',
      source: RECOMMEND_SUBTYPE_SOURCE,
    },
    options,
  );
}

export const PASSCODE_LENGTH = 4;

/** Four read-only dots: dot n is on once `entered` holds n characters. */
export function buildPasscodeDots(entered: string): ReactElement {
  const count = Math.min(entered.length, PASSCODE_LENGTH);
  return (
    <span
      className={styles.dots}
      role="img"
      aria-label={`${count} of ${PASSCODE_LENGTH} digits entered`}
      data-testid="passcode-dots"
    >
      {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
        <span key={i} className={`${styles.dot} ${i < count ? styles.dotOn : ''}`} data-on={i < count} />
      ))}
    </span>
  );
}

const DIAL_ROWS = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['0']] as const;

/** The keypad's digits, 1–9 in rows of three and 0 alone; a tap hands the digit as a one-character text. */
export function buildPasscodeDial(onDigit: (digit: string) => void): ReactElement {
  return (
    <div className={styles.dial} role="group" aria-label="Passcode keypad">
      {DIAL_ROWS.map((row) => (
        <div key={row[0]} className={styles.dialRow}>
          {row.map((digit) => (
            <button
              key={digit}
              type="button"
              className={styles.digit}
              aria-label={digit}
              onClick={() => onDigit(digit)}
            >
              <img src={customizationImage(`passcode_dial_${digit}.png`)} alt="" />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
