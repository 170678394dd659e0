/*
 * Loads the actions for one post and shows them as a menu in a bottom sheet, with a Cancel button
 * below. Loading is kept apart from drawing: `loadMenuItems` turns a response into a state to
 * draw, and the sheet keeps that state and raises an attempt counter to run the load again. No
 * action is carried out here; the tapped item goes to `close`, and whoever opened the sheet acts
 * on it.
 */
import { useEffect, useState } from 'react';
import { feedOperations } from '../../api/operations/feedOperations';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { ErrorHelper } from '../../core/ErrorHelper';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { DEFAULT_ERROR_MESSAGE, errorRetryLayout } from '../../kit/errorRetryLayout';
import { ImageUtils } from '../../kit/ImageUtils';
import type { BottomSheetContentProps } from '../../navigation/stack/bottomSheets';
import { logger } from '../../platform/logger';
import { bottomSheetContainer } from '../sheets/communitySheets';
import { ContextMenuItemModel, menuItemsFor } from './ContextMenuItemModel';
import styles from './menu.module.css';

type SheetState =
  { state: 'LOADING' } | { state: 'LOADED'; items: ContextMenuItemModel[] } | { state: 'ERROR'; message: string };

/** The menu's items for the post: the server's, with the built-in ones placed around them. */
export async function loadMenuItems(
  post: PostModel,
  getContextMenuItems: (postId: number) => Promise<StatusResponse> = (id) => feedOperations().getContextMenuItems(id),
): Promise<SheetState> {
  // A post without an id is still asked for, with -1, and the response decides what is shown.
  const response = await getContextMenuItems(post.id ?? -1);
  if (response.status !== StatusResponseStatus.SUCCESS)
    return { state: 'ERROR', message: response.error?.message ?? '' };
  // A success without a data body leaves `list` undefined, which counts as no server items, so the
  // built-in ones still show.
  const list = response instanceof DataResponse ? response.data.context_menu_items : undefined;
  // Building the item list is inside the `try` too, so an item that cannot be read is reported and
  // leads to the retry box instead of leaving the sheet on its loader.
  try {
    const server = list === null || list === undefined ? [] : ContextMenuItemModel.listDeserializer(list);
    return { state: 'LOADED', items: menuItemsFor(post, server) };
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return { state: 'ERROR', message: DEFAULT_ERROR_MESSAGE };
  }
}

function MenuRow({ item, onTap }: { item: ContextMenuItemModel; onTap: () => void }) {
  logger.debug(`Image URL: ${item.imageUrl ?? 'null'}`);
  return (
    <button type="button" role="menuitem" className={styles.row} onClick={onTap}>
      <span className={styles.rowIcon}>
        {item.imageUrl
          ? ImageUtils.fadeInImageLoading(item.imageUrl, { width: 32, height: 32, scale: 4, alt: '' })
          : null}
      </span>
      <span className={styles.rowText}>
        {item.title ? <span className={styles.rowTitle}>{item.title}</span> : null}
        {item.description ? <span className={styles.rowDescription}>{item.description}</span> : null}
      </span>
    </button>
  );
}

/** The actions on one post; a tap closes the sheet with the chosen item, Cancel with none. */
export function PostContextMenuBottomSheet({ data, close }: BottomSheetContentProps) {
  const post = data as PostModel;
  const [sheet, setSheet] = useState<SheetState>({ state: 'LOADING' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or before the next
    // attempt, so a late answer cannot overwrite the state of a newer one.
    let shown = true;
    void loadMenuItems(post).then((next) => {
      if (shown) setSheet(next);
    });
    return () => {
      shown = false;
    };
  }, [post, attempt]);
  const retry = () => {
    // The old message goes at once; the new attempt number is what makes the effect run, since
    // `post` stays the same.
    setSheet({ state: 'LOADING' });
    setAttempt((n) => n + 1);
  };
  return (
    <div className={styles.menu} data-testid="post-context-menu-sheet">
      {sheet.state === 'LOADING'
        ? bottomSheetContainer(<div className={styles.menuLoading}>{cupertinoLoadingIndicator()}</div>)
        : sheet.state === 'ERROR'
          ? bottomSheetContainer(errorRetryLayout(sheet.message, retry))
          : bottomSheetContainer(
              <div className={styles.rows} role="menu" aria-label="Post actions">
                {sheet.items.map((item, i) => (
                  <MenuRow key={`${item.id ?? ''}-${i}`} item={item} onTap={() => close(item)} />
                ))}
              </div>,
            )}
      <div className={styles.gap} />
      {bottomSheetContainer(
        <button type="button" className={styles.cancel} onClick={() => close()}>
          Cancel
        </button>,
      )}
    </div>
  );
}
