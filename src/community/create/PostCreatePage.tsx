/*
 * Draws the post composer from a PostCreateModel and sends what the user does back to it. The
 * wrapper turns loosely typed route arguments into models, builds the PostCreateModel with the
 * default ports and provides it; the page looks it up below that provider, so it cannot be
 * rendered without one. The page keeps no draft of its own: text, pictures, link card and warning
 * flag are read from the model, and the handlers call the model to change them.
 */
import { useEffect, useId, useRef } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { SubtypeModel } from '../../api/models/SubtypeModel';
import { UserProfileModel } from '../../api/models/UserProfileModel';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { LoadingFlatButton } from '../../kit/buttons/LoadingFlatButton';
import { safeImageSource } from '../../kit/safeImageSource';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { bottomSheetBuilder, BottomSheetType } from '../../navigation/stack/bottomSheets';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { ImageGalleryRow } from '../gallery/ImageGalleryRow';
import { linkifyBody } from '../post/postText';
import { LinkLoadingCard, LinkPreviewCard } from './LinkPreviewCard';
import { defaultPostCreatePorts } from './postCreatePorts';
import { PostCreateModel } from './PostCreateModel';
import { registerPostingSheets } from './PostingPrompts';
import '../communityTokens.css';
import styles from './PostCreatePage.module.css';

// Runs when this module is first evaluated, before any page from here can render, so the pledge
// sheet is known by its type when the model's ports ask for it. The subtype and GIF sheets need no
// entry because the ports pass their content directly.
registerPostingSheets();

const SHARE_COLOR = 0xff00838c;
const SHARE_DISABLED_COLOR = 0xff8a8a8a;
const WHITE = 0xffffffff;

/**
 * Accepts a ready SubtypeModel, returned as the same object, or any other object, from which a new
 * model is built. Strings, numbers, null and undefined give undefined. An object with neither
 * field still yields a model, with both fields undefined.
 */
function asSubtypeModel(value: unknown): SubtypeModel | undefined {
  if (value instanceof SubtypeModel) return value;
  // The null test is needed because typeof null is also 'object', and destructuring null would
  // throw.
  if (typeof value === 'object' && value !== null) {
    const { topicId, topicTitle } = value as { topicId?: unknown; topicTitle?: unknown };
    // An id that is not a string is converted, but a title that is not a string is dropped: {
    // topicId: 7, topicTitle: 7 } gives topicId '7' and no title. The loose == null catches both
    // null and undefined, which would otherwise become the texts 'null' and 'undefined'.
    return new SubtypeModel({
      topicId: typeof topicId === 'string' ? topicId : topicId == null ? undefined : String(topicId),
      topicTitle: typeof topicTitle === 'string' ? topicTitle : undefined,
    });
  }
  return undefined;
}

/** The route "post_create": closes with the new post's id, or nothing when left by back. */
export function PostCreatePageWrapper({
  userProfileModel,
  subtypeModel,
}: {
  userProfileModel?: unknown;
  subtypeModel?: unknown;
}) {
  // Read here as well as in the page, because the model takes the navigation context in its
  // constructor and so needs it before the page exists.
  const context = useNavigationContext();
  // The model is built inside a callback, leaving the moment of construction to BlocProvider. The
  // profile is treated more strictly than the subtype: anything but a UserProfileModel instance is
  // ignored, with no attempt to rebuild it from a plain object.
  return (
    <BlocProvider
      blocBuilder={() =>
        new PostCreateModel(context, defaultPostCreatePorts(), {
          subtypeModel: asSubtypeModel(subtypeModel),
          userProfileModel: userProfileModel instanceof UserProfileModel ? userProfileModel : undefined,
        })
      }
    >
      <PostCreatePage />
    </BlocProvider>
  );
}

/**
 * Plain pieces from linkifyBody become spans and the others become buttons. A button shows
 * piece.text but hands piece.target to onLink, so the label and the destination may differ. Index
 * keys are enough here because the pieces hold no state and are worked out again from the text on
 * each render.
 */
function HeaderText({ text, onLink }: { text: string; onLink: (url: string) => void }) {
  return (
    <div className={styles.header} data-testid="post-create-header">
      {linkifyBody(text).map((piece, i) =>
        typeof piece === 'string' ? (
          <span key={i}>{piece}</span>
        ) : (
          <button key={i} type="button" className={styles.link} onClick={() => onLink(piece.target)}>
            {piece.text}
          </button>
        ),
      )}
    </div>
  );
}

export function PostCreatePage() {
  const model = useListenable(useBloc(PostCreateModel));
  const context = useNavigationContext();
  // Null until the textarea is mounted, hence the optional call in the focus callback.
  const field = useRef<HTMLTextAreaElement>(null);
  // Ties the warning label to its checkbox with an id that stays unique even if two composers are
  // mounted at once.
  const triggerId = useId();
  // Effects run after the textarea has been attached to its ref, so the callback can focus it at
  // once. It is assigned before init() so that init() can already rely on it. A different model
  // instance gets both steps again.
  useEffect(() => {
    model.focusTextField = () => field.current?.focus();
    model.init();
  }, [model]);
  const avatar = safeImageSource(model.userProfileModel?.avatarUrl);
  // Several conditions below are deliberate about empty values. The header and the upload bar are
  // tested against null, so an empty header still renders and a progress of 0 shows an empty bar;
  // progress runs from 0 to 1. Share gets no handler while shareEnabled is false. Attached
  // pictures and the media buttons both need permissionToPostMedia, and the GIF button also needs
  // gifEnabled. isSpecial hides the warning checkbox but not the chip, which follows
  // triggerWarning alone.
  return (
    <BackHelper backEventFunction={() => model.onBack()}>
      <PageWrapper backgroundColor="var(--kit-white)" safeArea>
        <main className={styles.page} data-testid="post-create">
          <div className={styles.bar}>
            <BackButtonCustom
              image={<img className={styles.back} src={assetUrl('assets/images/back_blue.png')} alt="" />}
              onPressed={() => navigateBack(context)}
              size={52}
            />
            <div className={styles.share}>
              <LoadingFlatButton
                loading={model.loading}
                onPressed={model.shareEnabled ? () => void model.sharePost() : undefined}
                text="Share"
                textColor={WHITE}
                color={SHARE_COLOR}
                disabledColor={SHARE_DISABLED_COLOR}
                borderRadius="14px"
              />
            </div>
          </div>
          <div className={styles.writing}>
            {avatar ? <img className={styles.avatar} src={avatar} alt="" width={35} height={35} /> : null}
            <div className={styles.column}>
              {model.header !== null ? <HeaderText text={model.header} onLink={(url) => model.openLink(url)} /> : null}
              {model.triggerWarning ? (
                <button
                  type="button"
                  className={styles.triggerChip}
                  onClick={() => void bottomSheetBuilder(context, BottomSheetType.TRIGGER_WARNING)}
                >
                  Trigger warning
                </button>
              ) : null}
              <textarea
                ref={field}
                className={styles.text}
                aria-label="Post text"
                placeholder="Ask questions or share what you know..."
                autoCapitalize="sentences"
                autoCorrect="on"
                spellCheck
                enterKeyHint="enter"
                value={model.text}
                onChange={(e) => model.setText(e.currentTarget.value)}
              />
            </div>
          </div>
          {model.linkCardModel && model.showLinkCard ? (
            <LinkPreviewCard cardModel={model.linkCardModel} onClose={() => model.removeLinkCard()} />
          ) : null}
          {model.linkLoading ? <LinkLoadingCard onClose={() => model.removeLinkCard()} /> : null}
          {model.permissionToPostMedia && model.images.length > 0 ? (
            <div className={styles.attachments}>
              <ImageGalleryRow images={model.images} onDelete={(item) => model.removeImage(item)} />
              {model.uploadProgress !== null ? (
                <progress
                  className={styles.progress}
                  aria-label="Uploading the picture"
                  max={1}
                  value={model.uploadProgress}
                />
              ) : null}
            </div>
          ) : null}
          {!model.isSpecial ? (
            <label className={styles.triggerRow} htmlFor={triggerId}>
              <input
                id={triggerId}
                type="checkbox"
                className={styles.checkbox}
                checked={model.triggerWarning}
                onChange={(e) => model.setTriggerWarning(e.currentTarget.checked)}
              />
              <span className={styles.triggerTexts}>
                <span className={styles.triggerTitle}>Trigger warning</span>
                <span className={styles.triggerSubtitle}>This post may cause someone intense distress</span>
              </span>
            </label>
          ) : null}
          {model.permissionToPostMedia ? (
            <div className={styles.mediaBar}>
              <button
                type="button"
                className={styles.media}
                onClick={() => void model.getImage()}
                aria-label="Add a picture"
              >
                <img src={assetUrl('assets/images/gallery_icon.png')} alt="" width={24} height={24} />
              </button>
              {model.gifEnabled ? (
                <button
                  type="button"
                  className={styles.media}
                  onClick={() => void model.getGif()}
                  aria-label="Add a GIF"
                >
                  <img src={assetUrl('assets/images/icon_gif.png')} alt="" width={24} height={24} />
                </button>
              ) : null}
            </div>
          ) : null}
        </main>
      </PageWrapper>
    </BackHelper>
  );
}
