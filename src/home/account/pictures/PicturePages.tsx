/*
 * Draws the bottom sheets where a user chooses a profile picture or a profile background. Both use
 * the same component tree, and a PictureSheetKind record carries what differs: texts, styles, how
 * to read a record, and which model to build. PictureSheet has the provider build that model
 * around the services bound here, PictureSheetPage starts its load once mounted, and PicturePage
 * redraws when the model notifies. Taps call model methods and their effects come back through the
 * model's fields, so the components keep no selection or upload state themselves.
 */
import { useEffect, type ReactNode } from 'react';
import { assetUrl } from '../../../api/models/avatarAssets';
import type { AvatarModel } from '../../../api/models/AvatarModel';
import type { UserBackgroundModel } from '../../../api/models/UserBackgroundModel';
import { networkProvider } from '../../../api/appNetworkProvider';
import { moduleSettings } from '../../../api/moduleSettings';
import { CommonRepository } from '../../../api/repositories/CommonRepository';
import { AppBloc } from '../../../app/AppBloc';
import { useListenable, useObservable } from '../../../core/hooks';
import { ErrorHelper } from '../../../core/ErrorHelper';
import { buildErrorLayout } from '../../../kit/pageStateLayouts';
import { cupertinoLoadingIndicator } from '../../../kit/cupertinoLoadingIndicator';
import { ImageUtils } from '../../../kit/ImageUtils';
import { loadingIndicator } from '../../../kit/loadingIndicator';
import { safeImageSource } from '../../../kit/safeImageSource';
import { FlushbarHelperProvider } from '../../../kit/toast/FlushbarHelperProvider';
import { BlocProvider, useBloc } from '../../../core/BlocProvider';
import { BackHelper } from '../../../navigation/back/BackHelper';
import { listenHostBack } from '../../../navigation/back/backNavigation';
import type { NavigationContext } from '../../../navigation/NavigationContext';
import { RouteController } from '../../../navigation/routes/RouteController';
import type { BottomSheetContentProps } from '../../../navigation/stack/bottomSheets';
import { useNavigationContext } from '../../../navigation/stack/RouterScope';
import { NetworkProvider } from '../../../api/NetworkProvider';
import { objectUrls } from '../../../platform/ObjectUrls';
import { platformServices } from '../../../platform/services';
import {
  AvatarState,
  PicturePageModelBase,
  type PictureServices,
  UserBackgroundPicturePageModel,
  UserProfilePicturePageModel,
} from './PicturePageModels';
import styles from './pictures.module.css';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Binds the model's ports to the running app for one open sheet. The kind decides only the load
 * and save endpoints; upload, picker, toasts and back handling are the same for both. The result
 * holds this sheet's context and close, so another sheet needs its own.
 */
function pictureServices(
  context: NavigationContext,
  close: () => void,
  kind: 'avatar' | 'background',
): PictureServices {
  const api = networkProvider();
  const errors = new ErrorHelper();
  return {
    load: () => (kind === 'avatar' ? api.getUserAvatar() : api.getUserBackground()),
    // The argument orders differ: the avatar call takes the token before the address, while the
    // background call takes only id, type and address.
    save: (id, type, url, token) =>
      kind === 'avatar' ? api.postUserAvatar(id, type, token, url) : api.postUserBackground(id, type, url),
    getUploadUrl: (token) => NetworkProvider.getExerciseMediaUploadUrl({ cancelToken: token }),
    upload: (url, bytes, mediaType, progress) => new CommonRepository().uploadImage(url, bytes, progress, mediaType),
    pick: () => platformServices().media.filePicker.pick({ kinds: ['image'] }),
    reportException: (error) => void errors.reportException(error),
    reportErrorMessage: (message) => void errors.reportErrorMessage(message),
    // The navigator is looked up when a message is shown, not when the services are built. Without
    // a router or navigator the toast is skipped and the model carries on.
    showError: (message) => {
      const navigator = context.router?.navigator;
      if (navigator) void FlushbarHelperProvider.createError(message).show(navigator);
    },
    close,
    listenHostBack: (onBack) => listenHostBack(context, onBack),
    objectUrls: objectUrls(),
    delay: wait,
  };
}

/** What the profile and the background sheets do differently; the sheet itself is one. */
interface PictureSheetKind<R> {
  title: string;
  sheetLabel: string;
  /** The default pictures' layout and each tile's shape. */
  listClass: string;
  tileClass: string;
  /** The own picture's tile adds this to the shape. */
  ownTileClass?: string;
  /**
   * The id serves as React key, as the value compared with the selection and as the id that Save
   * sends, so two defaults sharing an id would both look selected.
   */
  idOf(record: R): number;
  urlOf(record: R): string;
  tileLabel(id: number): string;
  makeModel(context: NavigationContext, close: () => void, appBloc: AppBloc): PicturePageModelBase<R>;
}

const profileSheet: PictureSheetKind<AvatarModel> = {
  title: 'Choose a profile picture',
  sheetLabel: 'profile-picture',
  listClass: styles.grid,
  tileClass: styles.avatarTile,
  idOf: (avatar) => avatar.avatarId,
  urlOf: (avatar) => avatar.avatarUrl,
  tileLabel: (id) => `Avatar ${id}`,
  // Besides the services, the avatar model gets appBloc, which it tells to refresh after a save,
  // and the crop step. That step gives the cut-out bytes, or undefined, which keeps the earlier
  // choice.
  makeModel: (context, close, appBloc) =>
    new UserProfilePicturePageModel(pictureServices(context, close, 'avatar'), appBloc, (bytes) =>
      RouteController.openImageCropOverlay(context, bytes),
    ),
};

const backgroundSheet: PictureSheetKind<UserBackgroundModel> = {
  title: 'Choose a background picture',
  sheetLabel: 'background-picture',
  listClass: styles.column,
  tileClass: styles.backgroundTile,
  ownTileClass: styles.ownBackground,
  idOf: (background) => background.backgroundId,
  urlOf: (background) => background.backgroundUrl,
  tileLabel: (id) => `Background ${id}`,
  makeModel: (context, close) => new UserBackgroundPicturePageModel(pictureServices(context, close, 'background')),
};

/** The profile picture sheet's content, as the sheet builder shows it. */
export function userProfilePictureBottomSheet({ close }: BottomSheetContentProps) {
  return <PictureSheet kind={profileSheet} close={close} />;
}

export function userBackgroundPictureBottomSheet({ close }: BottomSheetContentProps) {
  return <PictureSheet kind={backgroundSheet} close={close} />;
}

function PictureSheet<R>({ kind, close }: { kind: PictureSheetKind<R>; close: () => void }) {
  const context = useNavigationContext();
  const appBloc = useBloc(AppBloc);
  return (
    <BlocProvider blocBuilder={() => kind.makeModel(context, () => close(), appBloc)} type={PicturePageModelBase}>
      <PictureSheetPage kind={kind} />
    </BlocProvider>
  );
}

function PictureSheetPage<R>({ kind }: { kind: PictureSheetKind<R> }) {
  // Both models are found under their shared base class. That class value carries no type
  // argument, so the cast gives R back; it holds because the same kind built the model in
  // PictureSheet.
  const model = useBloc(PicturePageModelBase) as PicturePageModelBase<R>;
  // Starting in an effect keeps the request out of rendering. If the effect runs again for the
  // same model, init does not load twice, since the model remembers that it has started.
  useEffect(() => model.init(), [model]);
  return <PicturePage model={model} kind={kind} />;
}

/**
 * One selectable picture, used for the defaults and for the user's own. The images have empty alt
 * texts because the button's label names the picture and aria-pressed tells whether it is chosen.
 */
function PictureTile({
  image,
  selected,
  label,
  onTap,
  className,
}: {
  image: string;
  selected: boolean;
  label: string;
  onTap: () => void;
  className: string;
}) {
  return (
    <button
      type="button"
      className={`${className} ${selected ? styles.tileSelected : ''}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      data-testid="picture-tile"
    >
      <img className={styles.picture} src={safeImageSource(image) ?? ''} alt="" />
      {selected ? <img className={styles.check} src={assetUrl('assets/images/icon_check_circle.png')} alt="" /> : null}
    </button>
  );
}

function DefaultPictures<R>({ model, kind }: { model: PicturePageModelBase<R>; kind: PictureSheetKind<R> }) {
  return (
    <div className={kind.listClass} data-testid="default-pictures">
      {model.defaults.map((record) => {
        // With 3 selected, tapping 5 sets selectedId to 5 and the type to "default". After the
        // redraw isDefaultSelected is true for 5 and false for 3, so the mark moves without the
        // tiles knowing of each other.
        const id = kind.idOf(record);
        return (
          <PictureTile
            key={id}
            image={kind.urlOf(record)}
            selected={model.isDefaultSelected(id)}
            label={kind.tileLabel(id)}
            onTap={() => model.setSelectedId(id)}
            className={kind.tileClass}
          />
        );
      })}
    </div>
  );
}

function UploadProgress({ model }: { model: PicturePageModelBase<unknown> }) {
  // Percentages arrive through their own subject, not through notifyListeners, so progress redraws
  // this line and not the whole sheet.
  const percent = useObservable(model.uploadProgress, 0);
  return <span data-testid="upload-progress">{`Uploading... ${percent}%`}</span>;
}

function PicturePage<R>({ model: base, kind }: { model: PicturePageModelBase<R>; kind: PictureSheetKind<R> }) {
  // The model changes its fields in place, so React sees no new prop; this subscription is what
  // redraws the sheet after notifyListeners.
  const model = useListenable(base);
  const road = () => void model.ownPictureRoad();
  let content: ReactNode;
  if (model.state === 'LOADING') {
    content = <div className={styles.center}>{cupertinoLoadingIndicator()}</div>;
  } else if (model.state === 'ERROR') {
    content = (
      <div className={styles.center}>
        {buildErrorLayout(model, { onPressed: () => model.backEventFunction(), retryText: 'Back' })}
      </div>
    );
  } else {
    // A newly picked picture is shown from its local preview, since it has no address before Save;
    // otherwise the stored address is used. If both exist, the held bytes win, because
    // resolveAvatarState checks them first. With neither, the state is AVATAR_EMPTY and the add
    // button takes the tile's place.
    const ownImage = model.avatarState === AvatarState.AVATAR_SELECTED ? model.customImagePreview : model.customUrl;
    content = (
      <div className={styles.scroll}>
        <div className={styles.gap32} />
        {model.avatarState === AvatarState.AVATAR_EMPTY ? (
          <button type="button" className={styles.addPicture} aria-label="Add your own picture" onClick={road}>
            {ImageUtils.fadeInImageLoading(
              `${moduleSettings().assetBaseUrl}images/avatars/image_add_picture_outline.png`,
              { width: 70, height: 70, scale: 6 },
            )}
          </button>
        ) : (
          <PictureTile
            image={ownImage ?? ''}
            selected={model.isCustomSelected}
            label="Your own picture"
            onTap={() => model.selectCustomImage()}
            className={`${kind.tileClass} ${kind.ownTileClass ?? ''}`}
          />
        )}
        <div className={styles.gap12} />
        <button type="button" className={styles.change} onClick={road}>
          {model.avatarState === AvatarState.AVATAR_EMPTY ? null : (
            <img src={assetUrl('assets/images/icon_camera_circle.png')} alt="" />
          )}
          {model.avatarState === AvatarState.AVATAR_EMPTY ? 'Add a picture' : 'Change picture'}
        </button>
        <div className={styles.gap12} />
        <div className={styles.or} aria-hidden>
          <hr />
          or
          <hr />
        </div>
        <div className={styles.gap24} />
        <h2 className={styles.listTitle}>{kind.title}</h2>
        <div className={styles.gap24} />
        <DefaultPictures model={model} kind={kind} />
        <div className={styles.gap96} />
      </div>
    );
  }
  // Save is drawn while loading and after a failed load too; there save() returns at once, as it
  // needs LOADED. The close button and the back handler both end in backEventFunction and share
  // one count: during an upload, close, back, close leaves on the third. The error veil's button
  // only clears the message, so the sheet stays open for another Save.
  return (
    <BackHelper backEventFunction={() => model.onBack()}>
      <div className={styles.panel} data-testid={kind.sheetLabel} data-state={model.state}>
        {content}
        <div className={styles.saveBar}>
          <button type="button" className={styles.save} onClick={() => void model.save()}>
            Save
          </button>
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => model.backEventFunction()}>
          <img src={assetUrl('assets/images/close_blue.png')} alt="" />
        </button>
        {model.imageLoading ? (
          <div className={styles.veil} data-testid="picture-veil">
            Loading...
          </div>
        ) : null}
        {model.uploading ? (
          <div className={styles.veil} data-testid="upload-veil" role="status">
            {loadingIndicator({ color: 0xffffffff })}
            <div className={styles.veilGap16} />
            <UploadProgress model={model as PicturePageModelBase<unknown>} />
          </div>
        ) : null}
        {model.uploadErrorMessage !== null ? (
          <div className={styles.veil} data-testid="upload-error" role="alert">
            {buildErrorLayout(
              { errorMessage: model.uploadErrorMessage },
              { onPressed: () => model.clearUploadError(), retryText: 'Close', textColor: 0xffffffff },
            )}
          </div>
        ) : null}
      </div>
    </BackHelper>
  );
}
