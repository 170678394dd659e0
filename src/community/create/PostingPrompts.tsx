/*
 * Holds the bodies of two sheets shown around posting, and registers one of them by type. Both
 * draw CheckboxListTileModel rows, change a row by putting a copyWith copy in its place, and
 * report through close. They differ in who owns the rows: the pledge sheet keeps its own list in
 * React state, while the subtype sheet writes into the caller's array and keeps only a count in
 * state.
 */
import { useState } from 'react';
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { staticImageUrl } from '../../api/moduleSettings';
import { ImageUtils } from '../../kit/ImageUtils';
import {
  BottomSheetType,
  registerBottomSheet,
  type BottomSheetContentProps,
} from '../../navigation/stack/bottomSheets';
import styles from './PostingPrompts.module.css';

/**
 * Each text serves as both id and title of its row, and the id is the React key, so the texts must
 * stay distinct.
 */
export const PLEDGES = [
  'I won’t ask someone else to tell me I’m okay',
  'I won’t try to get someone to disprove something I fear',
  'I won’t ask someone to tell me what I will or will not do',
  'I WILL look for support while I practice ERP to get better',
];
const PLEDGE_TEXT =
  'It’s important that we all avoid seeking reassurance, which is a compulsion and  prevents us from learning how to tolerate distress.';

/** True when no row is unticked. */
export function isSubmitEnabled(rows: readonly CheckboxListTileModel[]): boolean {
  // every() is true for an empty list, so with no rows the button would be enabled.
  return rows.every((row) => row.selected);
}

/** The four pledges before a first post; "GOT IT" closes with true once all are ticked. Each opening starts unticked. */
export function ReassurancePromptBottomSheet({ close }: BottomSheetContentProps) {
  const [pledges, setPledges] = useState(() => PLEDGES.map((p) => new CheckboxListTileModel(p, p, false)));
  // Worked out on each render instead of being stored, so it cannot fall out of step with the
  // rows.
  const submitEnabled = isSubmitEnabled(pledges);
  const toggle = (row: CheckboxListTileModel, selected: boolean) =>
    setPledges((rows) => {
      // The array is copied because React skips the update when it gets the same reference back.
      // Starting from the rows passed to the updater keeps earlier queued toggles.
      const next = [...rows];
      next[CheckboxListTileModel.indexOf(next, row)] = row.copyWith(selected);
      return next;
    });
  return (
    <div className={styles.pledgePanel} data-testid="reassurance-prompt">
      {ImageUtils.fadeInImageLoading(staticImageUrl('miscellaneous/image_fist.png'), {
        width: 50,
        height: 50,
        scale: 4,
        className: styles.fist,
      })}
      <p className={styles.pledgeText}>{PLEDGE_TEXT}</p>
      <ul className={styles.pledges}>
        {pledges.map((row) => (
          <li key={row.id}>
            <label className={styles.pledge}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={row.selected}
                onChange={(e) => toggle(row, e.currentTarget.checked)}
              />
              <span>{row.title}</span>
            </label>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.gotIt} disabled={!submitEnabled} onClick={() => close(true)}>
        GOT IT
      </button>
    </div>
  );
}

/**
 * What the opener must pass as data. The sheet casts to this shape without checking it at run
 * time.
 */
export interface SubtypePromptData {
  subtypes: CheckboxListTileModel[];
  maxSelection: number;
}

/**
 * The optional subtype tags of a post, at most `maxSelection`. It edits the list it was given in place, so
 * choices made before a dismissal are there at the next opening; "Share" closes with that list.
 */
export function SubtypePromptBottomSheet({ data, close }: BottomSheetContentProps) {
  const { subtypes: subtypeList, maxSelection } = data as SubtypePromptData;
  // Counted from the incoming rows, so a list reopened with one choice starts at 1, not 0.
  const [selectedCount, setSelectedCount] = useState(() => subtypeList.filter((s) => s.selected).length);
  const setSubtypeSelected = (row: CheckboxListTileModel) => {
    // Writing into the array does not make React render; the new count does. One tap flips one
    // row, so the count always moves by one: from [true, false, false] a tap on the second row
    // takes it from 1 to 2.
    subtypeList[CheckboxListTileModel.indexOf(subtypeList, row)] = row.copyWith(!row.selected);
    setSelectedCount(subtypeList.filter((s) => s.selected).length);
  };
  // Using >= also covers a list that arrives with more choices than the limit, and a limit of 0
  // blocks every unselected chip.
  const full = selectedCount >= maxSelection;
  return (
    <div className={styles.subtypePanel} data-testid="subtype-prompt">
      <button type="button" className={styles.share} onClick={() => close(subtypeList)}>
        Share
      </button>
      <p className={styles.optional}>OPTIONAL</p>
      <h2 className={styles.question}>Does this post involve certain subtypes?</h2>
      <p className={styles.hint}>Tagging it helps you get more relevent replies</p>
      <div className={styles.chips} role="group" aria-label="Subtypes">
        {subtypeList.map((row) => {
          // Selected chips stay active at the limit, otherwise no choice could be let go to make
          // room for another.
          const blocked = full && !row.selected;
          return (
            <button
              key={row.title}
              type="button"
              className={`${styles.chip} ${row.selected ? styles.chipSelected : ''} ${blocked ? styles.chipBlocked : ''}`}
              aria-pressed={row.selected}
              aria-disabled={blocked}
              onClick={() => {
                // This check does the blocking, as aria-disabled only informs assistive technology
                // and does not stop clicks.
                if (!blocked) setSubtypeSelected(row);
              }}
            >
              {row.title}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The registered content of the pledge sheet. */
export function registerPostingSheets(): void {
  registerBottomSheet(BottomSheetType.REASSURANCE_PROMPT, {
    label: 'Reassurance pledge',
    Content: ReassurancePromptBottomSheet,
  });
}
