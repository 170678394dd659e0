import { useState } from 'react';
import { feedOperations } from '../../api/operations/feedOperations';
import { StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import closeIcon from '../../kit/assets/close.svg';
import { FlatNextButton } from '../../kit/buttons/FlatNextButton';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import type { BottomSheetContentProps } from '../../navigation/stack/bottomSheets';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import styles from './menu.module.css';

/** A reason to flag a post: "id" is the category sent, "title" what the chip shows. */
export interface FlagReason {
  readonly id: string;
  readonly title: string;
}

export const feedbackButtons: readonly FlagReason[] = [
  { id: 'offensive', title: 'Offensive' },
  { id: 'spam', title: 'Spam' },
  { id: 'self_harm_suicide', title: 'Self Harm or Suicide' },
  { id: 'reassurance', title: 'Reassurance' },
  // Harming others has no category of its own.
  { id: 'self_harm_suicide', title: 'Harm others' },
];

export const INVALID_FLAG_POST = 'This post cannot be flagged.';

/** Sends one flag; a post id below 1 is refused without a request. */
export async function sendFlag(
  postId: unknown,
  reason: FlagReason,
  postReportPost: (id: number, category: string, reason: string) => Promise<StatusResponse> = (id, category, text) =>
    feedOperations().postReportPost(id, category, text),
): Promise<string | undefined> {
  if (typeof postId !== 'number' || !Number.isInteger(postId) || postId < 1) return INVALID_FLAG_POST;
  const response = await postReportPost(postId, reason.id, '');
  return response.status === StatusResponseStatus.SUCCESS ? undefined : (response.error?.message ?? '');
}

/**
 * Why the post is flagged: one reason at a time, by the reason itself (two share a category); "Next"
 * sends it and is busy meanwhile, so one tap sends one flag; the sheet closes with the reason.
 */
export function PostFlagBottomSheet({ data, close }: BottomSheetContentProps) {
  const context = useNavigationContext();
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const report = async () => {
    if (selected === undefined || busy) return;
    const reason = feedbackButtons[selected];
    setBusy(true);
    const failure = await sendFlag(data, reason);
    setBusy(false);
    if (failure === undefined) {
      close(reason);
      return;
    }
    const navigator = context.router?.navigator;
    if (navigator) void FlushbarHelperProvider.createInfo(failure).show(navigator);
  };
  return (
    <div className={styles.flagPanel} data-testid="post-flag-sheet">
      <button type="button" className={styles.flagClose} aria-label="Close" onClick={() => close()}>
        <img src={closeIcon} alt="" />
      </button>
      <h2 className={styles.flagTitle}>Why flag this post?</h2>
      <p className={styles.flagText}>
        Help us understand what’s wrong with the post. Other community members can’t see when you flag a post
      </p>
      <div className={styles.chips} role="radiogroup" aria-label="Reason">
        {feedbackButtons.map((reason, i) => (
          <button
            key={reason.title}
            type="button"
            role="radio"
            aria-checked={selected === i}
            className={selected === i ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onClick={() => setSelected(i)}
          >
            {reason.title}
          </button>
        ))}
      </div>
      <p className={styles.flagWarning}>
        If someone is in immediate danger, tell them to call their local emergency service or go to the hospital.
      </p>
      <div aria-busy={busy || undefined}>
        <FlatNextButton text="Next" enabled={selected !== undefined && !busy} onPressed={() => void report()} />
      </div>
    </div>
  );
}
