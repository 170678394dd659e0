/*
 * Shows what will be shared, either the post's own picture or a coloured card of its text, with
 * the Share and Close buttons. The wrapper builds the model from the route's argument, and the
 * page redraws on the model's notifications. After a render, an effect gives the model the card's
 * element, which is what gets captured when the user shares. Colour choice, sharing and closing
 * are all calls into the model.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { argbToCss } from '../../kit/argbToCss';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { ColorSelector } from '../../kit/colors/ColorSelector';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { safeImageSource } from '../../kit/safeImageSource';
import { UrlText } from '../../kit/text/UrlText';
import { FadingLine } from '../../kit/views/FadingLine';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { CARD_COLORS, SharePageModel } from './SharePageModel';
import styles from './SharePage.module.css';

/** The route "page_share": one post shared as a picture. */
export function SharePageWrapper({ post }: { post: unknown }) {
  // The argument is of unknown type: a PostModel is used as it is, and anything else goes through
  // PostModel.fromMap.
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() => new SharePageModel(context, post instanceof PostModel ? post : PostModel.fromMap(post))}
    >
      <SharePage />
    </BlocProvider>
  );
}

/** The square card of a post without a picture: its text, its author and the service's name, on the colour. */
export function ShareImageCard({
  text,
  username,
  avatarUrl,
  color,
}: {
  /**
   * SharePage passes the whole body here; the 200-character cut applies to the text sent beside
   * the picture.
   */
  text: string;
  username: string;
  avatarUrl: string;
  /**
   * An ARGB number for argbToCss: in 0xff00a3ad the leading ff is the alpha, so the card is
   * opaque.
   */
  color: number;
}) {
  const background = argbToCss(color);
  // Without a usable source the avatar's place stays empty and no img element is rendered.
  const avatar = safeImageSource(avatarUrl);
  const domain = UrlText.fallbackDomain;
  // Hidden from assistive technology because SharePage wraps the card in an element with the role
  // "img" and a label that already gives the text and the author.
  return (
    <div className={styles.card} style={{ background }} data-testid="share-image-card" aria-hidden>
      <div className={styles.cardTop}>
        <img src={assetUrl('assets/images/tavo_logo_white.png')} alt="TAVO" width={80} height={23} />
        <span className={styles.motto}>Feel better today 👍</span>
      </div>
      <div className={styles.box}>
        <p className={styles.cardText}>{text}</p>
        <div className={styles.author}>
          <span className={styles.dash}>-</span>
          <span className={styles.avatar}>{avatar ? <img src={avatar} alt="" width={30} height={30} /> : null}</span>
          <FadingLine className={styles.username} text={username} />
        </div>
      </div>
      <div className={styles.band} style={{ background }}>
        <span>@quenbrosta</span>
        <span>{domain}</span>
      </div>
    </div>
  );
}

export function SharePage() {
  const model = useListenable(useBloc(SharePageModel));
  // Stays null for a picture post, where the card is not rendered.
  const boundary = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after every render and keeps the model's boundary in step
  // with the DOM. Calling init() that often is fine because the model returns from it after the
  // first time.
  useEffect(() => {
    model.boundary = boundary.current;
    model.init();
  });
  // Two flags drive the Share button: loading disables it, isShareLoading adds the spinner. They
  // differ after a successful share, when the spinner is gone but the button stays disabled until
  // the model's timer fires.
  return (
    <BackHelper>
      <main className={styles.page} data-testid="share-page">
        <header className={styles.bar}>
          <h1 className={styles.title}>Share</h1>
          <BackButtonCustom
            image={<img src={assetUrl('assets/images/close_blue.png')} alt="" width={25} height={25} />}
            onPressed={() => model.backEventFunction()}
            alignment="topRight"
            label="Close"
          />
        </header>
        <div className={styles.scroll}>
          {model.isImagePost ? (
            <img className={styles.picture} src={safeImageSource(model.imageUrl)} alt="The shared picture" />
          ) : (
            <>
              <div
                ref={boundary}
                className={styles.boundary}
                role="img"
                aria-label={`The picture to share: “${model.text ?? ''}” by ${model.username ?? ''}`}
              >
                <ShareImageCard
                  text={model.text ?? ''}
                  username={model.username ?? ''}
                  avatarUrl={model.avatarUrl ?? ''}
                  color={CARD_COLORS[model.colorIndex]}
                />
              </div>
              <div className={styles.colors}>
                <ColorSelector
                  colors={CARD_COLORS}
                  selectedIndex={model.colorIndex}
                  onSelected={(i) => model.setColorSelection(i)}
                  itemSize={60}
                />
              </div>
            </>
          )}
          {model.loading ? <div className={styles.pageSpinner}>{loadingIndicator({ color: 0xffffffff })}</div> : null}
        </div>
        <button
          type="button"
          className={styles.share}
          disabled={model.loading}
          aria-busy={model.isShareLoading || undefined}
          onClick={() => void model.share()}
        >
          {model.isShareLoading ? <span className={styles.spinner} aria-hidden /> : null}
          Share
          {model.isShareLoading ? <span className={styles.spinnerSpace} aria-hidden /> : null}
        </button>
      </main>
    </BackHelper>
  );
}
