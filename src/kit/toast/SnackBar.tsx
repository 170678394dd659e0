import type { EntryNavigator } from '../EntryNavigator';
import { showToastEntry } from './Flushbar';
import styles from './SnackBar.module.css';

/** The page-stack name of the snack bar, beside the flushbar's "/flushbarRoute". */
export const SNACK_BAR_ROUTE_NAME = '/snackBarRoute';
export const SNACK_BAR_DURATION_MS = 4000;

/** A short message at the bottom of the screen, white on teal: a toast entry like the flushbars. */
export function showSnackBar(navigator: EntryNavigator | undefined, text: string): Promise<void> {
  if (!navigator) return Promise.resolve();
  return showToastEntry(navigator, {
    name: SNACK_BAR_ROUTE_NAME,
    durationMs: SNACK_BAR_DURATION_MS,
    view: () => (
      <div className={styles.snackBar} role="status" data-toast-box>
        {text}
      </div>
    ),
  });
}
