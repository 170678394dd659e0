import type { NavigationContext } from '../NavigationContext';
import styles from './web.module.css';

/** The modal sheets of the module, in their order. */
export const BottomSheetType = {
  TRIGGER_WARNING: 'TRIGGER_WARNING',
  REASSURANCE_PROMPT: 'REASSURANCE_PROMPT',
  FILTER_DIALOG: 'FILTER_DIALOG',
  POST_CONTEXT_MENU: 'POST_CONTEXT_MENU',
  POST_FLAG: 'POST_FLAG',
  USER_PROFILE_PICTURE: 'USER_PROFILE_PICTURE',
  USER_BACKGROUND_PICTURE: 'USER_BACKGROUND_PICTURE',
} as const;
export type BottomSheetType = (typeof BottomSheetType)[keyof typeof BottomSheetType];

export interface BottomSheetOptions {
  data?: unknown;
  /** False: the sheet cannot be dragged down. */
  enableDrag?: boolean;
  /** False: a tap outside does not close it. */
  isDismissable?: boolean;
}

function SheetStandIn({
  type,
  onClose,
  dismissable,
}: {
  type: BottomSheetType;
  onClose: () => void;
  dismissable: boolean;
}) {
  return (
    <div className={styles.sheetBarrier} onClick={dismissable ? onClose : undefined} data-testid="bottom-sheet-barrier">
      <div
        className={styles.sheet}
        role="dialog"
        aria-label={type}
        data-testid="bottom-sheet"
        onClick={(event) => event.stopPropagation()}
      >
        <p className={styles.sheetTitle}>{type}</p>
        <button type="button" className={styles.sheetClose} onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  );
}

/**
 * Shows a modal sheet over the page as an entry of the page stack and resolves with its result.
 * The picture sheets belong to the account pages, which are not built yet: until then a
 * stand-in panel names the sheet and closes again.
 */
export function bottomSheetBuilder(
  context: NavigationContext | undefined,
  type: BottomSheetType,
  { enableDrag = true, isDismissable = true }: BottomSheetOptions = {},
): Promise<unknown> {
  const navigator = context?.router?.navigator;
  if (!navigator) return Promise.resolve(undefined);
  let close: (value?: unknown) => void = () => undefined;
  const view = <SheetStandIn type={type} onClose={() => close()} dismissable={isDismissable} />;
  const handle = navigator.pushEntry({ name: null, view, opaque: false, modal: true, arguments: { type, enableDrag } });
  close = handle.close;
  return handle.result;
}
