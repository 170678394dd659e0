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
  type PicturePageModelBase,
  type PictureServices,
  UserBackgroundPicturePageModel,
  UserProfilePicturePageModel,
} from './PicturePageModels';
import styles from './pictures.module.css';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pictureServices(
  context: NavigationContext,
  close: () => void,
  kind: 'avatar' | 'background',
): PictureServices {
  const api = networkProvider();
  const errors = new ErrorHelper();
  return {
    load: () => (kind === 'avatar' ? api.getUserAvatar() : api.getUserBackground()),
    save: (id, type, url, token) =>
      kind === 'avatar' ? api.postUserAvatar(id, type, token, url) : api.postUserBackground(id, type, url),
    getUploadUrl: (token) => NetworkProvider.getExerciseMediaUploadUrl({ cancelToken: token }),
    upload: (url, bytes, mediaType, progress) => new CommonRepository().uploadImage(url, bytes, progress, mediaType),
    pick: () => platformServices().media.filePicker.pick({ kinds: ['image'] }),
    reportException: (error) => void errors.reportException(error),
    reportErrorMessage: (message) => void errors.reportErrorMessage(message),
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

/** The profile picture sheet's content, as the sheet builder shows it. */
export function userProfilePictureBottomSheet({ close }: BottomSheetContentProps) {
  return <UserProfilePicturePageWrapper close={close} />;
}

export function userBackgroundPictureBottomSheet({ close }: BottomSheetContentProps) {
  return <UserBackgroundPicturePageWrapper close={close} />;
}

export function UserProfilePicturePageWrapper({ close }: { close: () => void }) {
  const context = useNavigationContext();
  const appBloc = useBloc(AppBloc);
  return (
    <BlocProvider
      blocBuilder={() =>
        new UserProfilePicturePageModel(
          pictureServices(context, () => close(), 'avatar'),
          appBloc,
          (bytes) => RouteController.openImageCropOverlay(context, bytes),
        )
      }
    >
      <UserProfilePicturePage />
    </BlocProvider>
  );
}

export function UserBackgroundPicturePageWrapper({ close }: { close: () => void }) {
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() => new UserBackgroundPicturePageModel(pictureServices(context, () => close(), 'background'))}
    >
      <UserBackgroundPicturePage />
    </BlocProvider>
  );
}

function checkBadge() {
  return <img className={styles.check} src={assetUrl('assets/images/icon_check_circle.png')} alt="" />;
}

function UserAvatarSelect({
  image,
  selected,
  label,
  onTap,
}: {
  image: string;
  selected: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.avatarTile} ${selected ? styles.tileSelected : ''}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      data-testid="picture-tile"
    >
      <img className={styles.picture} src={safeImageSource(image) ?? ''} alt="" />
      {selected ? checkBadge() : null}
    </button>
  );
}

function UserBackgroundSelect({
  image,
  selected,
  label,
  onTap,
  own = false,
}: {
  image: string;
  selected: boolean;
  label: string;
  onTap: () => void;
  own?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.backgroundTile} ${own ? styles.ownBackground : ''} ${selected ? styles.tileSelected : ''}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      data-testid="picture-tile"
    >
      <img className={styles.picture} src={safeImageSource(image) ?? ''} alt="" />
      {selected ? checkBadge() : null}
    </button>
  );
}

interface KindView<R> {
  title: string;
  sheetLabel: string;
  tiles(model: PicturePageModelBase<R>): ReactNode;
  ownTile(model: PicturePageModelBase<R>, image: string): ReactNode;
}

const avatarView: KindView<AvatarModel> = {
  title: 'Choose a profile picture',
  sheetLabel: 'profile-picture',
  tiles: (model) => (
    <div className={styles.grid} data-testid="default-pictures">
      {model.defaults.map((avatar) => buildAvatar(model, avatar))}
    </div>
  ),
  ownTile: (model, image) => (
    <UserAvatarSelect
      image={image}
      selected={model.isCustomSelected}
      label="Your own picture"
      onTap={() => model.selectCustomImage()}
    />
  ),
};

function buildAvatar(model: PicturePageModelBase<AvatarModel>, avatar: AvatarModel) {
  return (
    <UserAvatarSelect
      key={avatar.avatarId}
      image={avatar.avatarUrl}
      selected={model.isDefaultSelected(avatar.avatarId)}
      label={`Avatar ${avatar.avatarId}`}
      onTap={() => model.setSelectedId(avatar.avatarId)}
    />
  );
}

const backgroundView: KindView<UserBackgroundModel> = {
  title: 'Choose a background picture',
  sheetLabel: 'background-picture',
  tiles: (model) => (
    <div className={styles.column} data-testid="default-pictures">
      {model.defaults.map((background) => buildBackground(model, background))}
    </div>
  ),
  ownTile: (model, image) => (
    <UserBackgroundSelect
      image={image}
      selected={model.isCustomSelected}
      label="Your own picture"
      own
      onTap={() => model.selectCustomImage()}
    />
  ),
};

function buildBackground(model: PicturePageModelBase<UserBackgroundModel>, background: UserBackgroundModel) {
  return (
    <UserBackgroundSelect
      key={background.backgroundId}
      image={background.backgroundUrl}
      selected={model.isDefaultSelected(background.backgroundId)}
      label={`Background ${background.backgroundId}`}
      onTap={() => model.setSelectedId(background.backgroundId)}
    />
  );
}

export function UserProfilePicturePage() {
  const model = useBloc(UserProfilePicturePageModel);
  useEffect(() => model.init(), [model]);
  return <PicturePage model={model} view={avatarView} />;
}

export function UserBackgroundPicturePage() {
  const model = useBloc(UserBackgroundPicturePageModel);
  useEffect(() => model.init(), [model]);
  return <PicturePage model={model} view={backgroundView} />;
}

function UploadProgress({ model }: { model: PicturePageModelBase<unknown> }) {
  const percent = useObservable(model.uploadProgress, 0);
  return <span data-testid="upload-progress">{`Uploading... ${percent}%`}</span>;
}

function PicturePage<R>({ model: base, view }: { model: PicturePageModelBase<R>; view: KindView<R> }) {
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
    const ownImage = model.avatarState === AvatarState.AVATAR_SELECTED ? model.customImagePreview : model.customUrl;
    content = (
      <div className={styles.scroll}>
        <div className={styles.gap32} />
        {model.avatarState === AvatarState.AVATAR_EMPTY ? (
          <button type="button" className={styles.addPicture} aria-label="Add your own picture" onClick={road}>
            {ImageUtils.fadeInImageLoading(
              `${moduleSettings().assetBaseUrl}images/avatars/image_add_picture_outline.png`,
              { scale: 6 },
            )}
          </button>
        ) : (
          view.ownTile(model, ownImage ?? '')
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
        <h2 className={styles.listTitle}>{view.title}</h2>
        <div className={styles.gap24} />
        {view.tiles(model)}
        <div className={styles.gap96} />
      </div>
    );
  }
  return (
    <BackHelper backEventFunction={() => model.onBack()}>
      <div className={styles.panel} data-testid={view.sheetLabel} data-state={model.state}>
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
