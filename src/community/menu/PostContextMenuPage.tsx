/*
 * Connects the post menu's logic to the running app: it builds the ports over the router, the
 * backend calls and the toasts, and provides the page that holds the model for its lifetime.
 * Control starts in the page's effect, which registers the two sheets and then starts the model;
 * from there the model calls back through the ports. The page itself draws only the loader and the
 * error box, as the menu is a sheet over it.
 */
import { useEffect, useMemo } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { assetUrl } from '../../api/models/avatarAssets';
import { feedOperations } from '../../api/operations/feedOperations';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { afterNextFrame } from '../../core/afterNextFrame';
import { useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { useListenable } from '../../core/hooks';
import { Alert } from '../../kit/alert/Alert';
import { alertStyle } from '../../kit/alert/AlertStyle';
import { DialogButton } from '../../kit/alert/DialogButton';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { bottomSheetBuilder, BottomSheetType, registerBottomSheet } from '../../navigation/stack/bottomSheets';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { engineInfo } from '../../platform/EngineInfo';
import type { ContextMenuItemModel } from './ContextMenuItemModel';
import { PostContextMenuBottomSheet } from './PostContextMenuBottomSheet';
import { PostContextMenuModel, type MenuBloc, type PostContextMenuPorts } from './PostContextMenuModel';
import { PostFlagBottomSheet, type FlagReason } from './PostFlagBottomSheet';
import '../communityTokens.css';
import styles from './menu.module.css';

/** The menu and flag sheets open only from this page, so they register with its code. */
export function registerPostMenuSheets(): void {
  registerBottomSheet(BottomSheetType.POST_CONTEXT_MENU, {
    label: 'Post actions',
    Content: PostContextMenuBottomSheet,
  });
  registerBottomSheet(BottomSheetType.POST_FLAG, { label: 'Flag post', Content: PostFlagBottomSheet });
}

function showRefreshDialog(context: NavigationContext): Promise<void> {
  // Without a navigator there is nowhere to show the notice, and the resolved promise lets the
  // waiting undo go on to close the page.
  const navigator = context.router?.navigator;
  if (!navigator) return Promise.resolve();
  // A tap beside the notice does not close it. The button's handler uses `alert`, which is
  // assigned by the time it can be tapped.
  const alert: Alert = new Alert({
    context: navigator,
    style: alertStyle({ dismissOnTapOutside: false }),
    title: '',
    content: <p className={styles.refreshText}>Refresh your feed to see the changes.</p>,
    buttons: [
      <DialogButton key="ok" width={120} height={40} onPressed={() => alert.dismiss()}>
        <span>OK</span>
      </DialogButton>,
    ],
  });
  return alert.show().then(() => undefined);
}

/** The menu's outside world over the router, the backend and the kit's toasts. */
export function menuPorts(context: NavigationContext): PostContextMenuPorts {
  // Read at each call, because the router may have another navigator, or none, by the time a toast
  // is due.
  const navigator = () => context.router?.navigator;
  // Used when a toast has no navigator to appear on: it counts as already gone, so callers that
  // wait for it carry on.
  const gone = Promise.resolve();
  return {
    platform: context.router?.platform ?? engineInfo().platform,
    getPostsById: (id) => feedOperations().getPostsById([id]),
    postPostBookmark: (id, bookmark) => feedOperations().postPostBookmark(id, bookmark),
    postHide: (id, hide) => feedOperations().postHide(id, hide),
    deletePost: (id) => feedOperations().deletePost(id),
    postContextMenuItems: (id, postId, enabled) => feedOperations().postContextMenuItems(id, postId, enabled),
    // The cast is not checked at run time: it relies on the menu sheet closing with the tapped
    // item, or with nothing on Cancel.
    openMenuSheet: (post) =>
      bottomSheetBuilder(context, BottomSheetType.POST_CONTEXT_MENU, { data: post }) as Promise<
        ContextMenuItemModel | undefined
      >,
    openFlagSheet: (postId) =>
      bottomSheetBuilder(context, BottomSheetType.POST_FLAG, { data: postId }) as Promise<FlagReason | undefined>,
    showInfo: (message, width) => {
      const nav = navigator();
      return nav ? FlushbarHelperProvider.createInfo(message, { width }).show(nav) : gone;
    },
    showAction: ({ title, message, icon, button }) => {
      const bar = FlushbarHelperProvider.createAction(message, assetUrl(icon), title, {
        buttonText: button?.text,
        action: button?.action,
      });
      const nav = navigator();
      // The model waits on `gone`, and `dismiss` acts on the same toast, so an undo can end that
      // wait early.
      return { gone: nav ? bar.show(nav) : gone, dismiss: () => bar.dismiss() };
    },
    showRefreshDialog: () => showRefreshDialog(context),
    afterNextFrame: () => afterNextFrame(),
    close: () => navigateBack(context),
  };
}

/**
 * The route "post_context_menu": a see-through page that opens the post's menu over the list, carries
 * out the chosen action and goes. Opened by the host it has no list and reads the post id from the
 * host's data.
 */
export function PostContextMenuPage({ postModel, bloc }: { postModel?: unknown; bloc?: unknown }) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  // With the empty dependency list, later values of `postModel`, `bloc` or the context are not
  // picked up; a new model would lose the action under way.
  const model = useMemo(
    () =>
      new PostContextMenuModel(
        appBloc,
        bloc as MenuBloc | undefined,
        menuPorts(context),
        postModel as PostModel | undefined,
      ),
    // One model for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useListenable(model);
  useEffect(() => {
    // Registration has to come first, since `start` opens the menu sheet at once when the post is
    // already known.
    registerPostMenuSheets();
    model.start();
  }, [model]);
  // A tap on the page leaves it. The error box stops its own taps from reaching that handler, or
  // Retry would load and close at the same time. In the LOADED state nothing is drawn inside.
  return (
    <PageWrapper safeArea>
      <div className={styles.page} data-testid="post-context-menu-page" onClick={() => model.backEventFunction()}>
        {model.state === 'LOADING' ? (
          cupertinoLoadingIndicator()
        ) : model.state === 'ERROR' ? (
          <div className={styles.errorBox} onClick={(event) => event.stopPropagation()}>
            <div className={styles.errorPanel}>
              {errorRetryLayout(model.errorMessage, () => void model.getPostData(), { testId: 'post-menu-error' })}
            </div>
          </div>
        ) : null}
      </div>
    </PageWrapper>
  );
}
