/*
 * Lays out the kit's components in sections, with sample input chosen to show their different
 * states and limits. Local state drives the interactive samples, and a tap flows back through a
 * setter into the next render. Toasts and dialogs are not part of this tree: their buttons pass
 * `navigator` to the kit's own functions, which show them. The feedback demo gets a made-up
 * configuration and its own poster, so it runs without a backend. The last section prints the
 * events handed in by the parent.
 */
import { useMemo, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { AvatarUtils } from '../views/AvatarUtils';
import { StatusResponse } from '../../core/StatusResponse';
import { Alert } from '../alert/Alert';
import { alertConfirmation } from '../alert/alertConfirmation';
import { alertDeleteConfirmation } from '../alert/alertDeleteConfirmation';
import { alertError } from '../alert/alertError';
import { alertStyle } from '../alert/AlertStyle';
import { AlertType } from '../alert/AlertType';
import { AnimationType } from '../alert/AnimationType';
import { DialogButton } from '../alert/DialogButton';
import { argbToCss } from '../argbToCss';
import deleteIcon from '../assets/icon_delete_color.svg';
import infoImage from '../assets/icon_info.svg';
import { BackButtonCustom } from '../buttons/BackButtonCustom';
import { defaultButtonStyle } from '../buttons/defaultButtonStyle';
import { FlatNextButton } from '../buttons/FlatNextButton';
import { LoadingFlatButton } from '../buttons/LoadingFlatButton';
import { NextButton } from '../buttons/NextButton';
import { NextButtonWithDisclaimer } from '../buttons/NextButtonWithDisclaimer';
import { SelectableButton } from '../buttons/SelectableButton';
import { ColorPairs } from '../colors/ColorPairs';
import { ColorSelector } from '../colors/ColorSelector';
import { HexColor } from '../colors/HexColor';
import { cupertinoLoadingIndicator } from '../cupertinoLoadingIndicator';
import { asyncSimpleDialogSelector } from '../dialogs/asyncSimpleDialogSelector';
import { showFeedbackPopup, type FeedbackAppBloc } from '../dialogs/showFeedbackPopup';
import { emptyIconLayout } from '../emptyIconLayout';
import type { EntryNavigator } from '../EntryNavigator';
import { errorRetryLayout } from '../errorRetryLayout';
import { BackExitHeader } from '../headers/BackExitHeader';
import { BubbleTitle } from '../headers/BubbleTitle';
import { CustomPersistentHeaderDelegate } from '../headers/CustomPersistentHeaderDelegate';
import { ProgressHeader } from '../headers/ProgressHeader';
import { RevisedProgressHeader } from '../headers/RevisedProgressHeader';
import { titleToolbar } from '../headers/titleToolbar';
import { loadingIndicator } from '../loadingIndicator';
import { ShimmerRectangle } from '../ShimmerRectangle';
import { ShimmerText } from '../ShimmerText';
import { FlushbarHelperProvider } from '../toast/FlushbarHelperProvider';
import { translucentBackground } from '../translucentBackground';
import { visibilityWrapper } from '../visibilityWrapper';
import { Badge } from '../views/Badge';
import { BouncingScrollWrapper } from '../views/BouncingScrollWrapper';
import { CustomExpansionTile } from '../views/CustomExpansionTile';
import { GiphyAttribution } from '../views/GiphyAttribution';
import { MenuToggleOption } from '../views/MenuToggleOption';
import { PageStorage } from '../views/PageStorage';
import { UserProfileAvatar } from '../views/UserProfileAvatar';
import { Cell, DemoButton, GallerySection } from './GallerySection';
import styles from './KitGallery.module.css';
import { PageStateDemo } from './PageStateDemo';
import { VideoScaffoldDemo } from './VideoScaffoldDemo';

export const GALLERY_TITLE = 'TAVO kit gallery';

/**
 * Fills the required callbacks of samples whose taps have nothing to show. It returns undefined
 * explicitly, and one shared function serves them all, so its identity stays the same from render
 * to render.
 */
const noop = () => undefined;
/**
 * The index runs from 0 to 8, giving `avatar_0` to `avatar_8`, and the logo's key is added last,
 * ten in total. Each text is used three times: as the React key, as the `data-avatar` attribute
 * and as the argument that picks the image. The entries therefore have to stay distinct.
 */
const AVATAR_KEYS = [...Array.from({ length: 9 }, (_, n) => `avatar_${n}`), 'avatar_logo'];
/**
 * ARGB numbers with the alpha in the top byte, so the leading `ff` makes each one opaque. The
 * selector reports a position in this list, not a colour, so reordering the entries changes which
 * colour a given index stands for.
 */
const SHARE_COLOURS = [0xff00a3ad, 0xff4a90e2, 0xffe27c61, 0xffa68ae6];
/**
 * A chevron pointing left: the path runs from (13, 3) to (6, 10) and then 7 right and 7 down to
 * (13, 17), which centres it vertically in the 20 by 20 box. It is built once, outside the
 * component, since it depends on no props or state. Being `aria-hidden`, it gives the button no
 * accessible name.
 */
const backIcon = (
  <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
    <path
      d="M13 3 6 10l7 7"
      fill="none"
      stroke="#1C4A77"
      strokeWidth="2.5"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

export interface KitGalleryProps {
  /**
   * Handed to the toasts and dialogs as the place to show themselves. The gallery itself never
   * navigates with it.
   */
  navigator: EntryNavigator;
  /** Screen events the fake host received, newest last. */
  hostEvents?: readonly string[];
}

/** Every component of the kit in its states; dev and e2e builds only. */
export function KitGallery({ navigator, hostEvents = [] }: KitGalleryProps) {
  // One flag serves both the "Yes" and the "No" button, so exactly one of them is drawn as
  // selected. Each button flips the flag instead of setting its own value: with "Yes" selected, a
  // tap on either button selects "No".
  const [selected, setSelected] = useState(true);
  // Position in `SHARE_COLOURS`, starting at the first entry. The setter is passed directly as
  // `onSelected`, so whatever index the selector reports becomes the state, and the cell's caption
  // shows it.
  const [colour, setColour] = useState(0);
  // The toggle holds no value for the gallery; it is given this one and reports changes through
  // the setter.
  const [muted, setMuted] = useState(false);
  // Undefined means that no picker has been answered yet, and the line beside the button stays
  // empty. A picker closed without a choice is stored as `(dismissed)`, which keeps the two cases
  // apart. Choosing Alaska shows `Picked: Alaska`.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Selects the outcome of the next feedback demo and also the wording on its button, so the label
  // tells in advance whether the send will fail.
  const [feedbackFails, setFeedbackFails] = useState(false);
  // Serves only as a React key. Raising it, say from 0 to 1, makes React discard the old element
  // and mount a new one, which starts the attribution's fade afresh; with an unchanged key the
  // "Again" button would have no effect.
  const [giphyKey, setGiphyKey] = useState(0);
  // The function form creates the subject on the first render only, and there is no setter because
  // it is never replaced. A subject built in the component body would be a new one on each render,
  // and a button subscribed to the earlier one would miss later values. A `BehaviorSubject` hands
  // its current value to a new subscriber, so the button starts from false.
  const [loading] = useState(() => new BehaviorSubject<boolean>(false));
  // Stands in for the app-wide object the popup expects, reduced to the one member it reads. The
  // empty dependency list keeps the same object across renders, which is fine because nothing in
  // it depends on props or state.
  const appBloc = useMemo<FeedbackAppBloc>(
    () => ({
      moduleConfig: {
        // Supplies the five keys that the metadata text is made of. The popup calls this when "Ok"
        // is tapped with some text, not when the dialog opens. The result reads `{flavor: DEV,
        // accessToken: , guid: gallery-guid, deviceID: device, sessionID: session}`: the token's
        // value is left out, while its key stays.
        toJson: () => ({
          flavor: 'DEV',
          accessToken: 'gallery-token',
          guid: 'gallery-guid',
          deviceID: 'device',
          sessionID: 'session',
        }),
      },
    }),
    [],
  );
  // Both "Share" buttons take this same class and padding and differ only in the `disabled`
  // attribute, so any difference in their look comes from how the styles treat a disabled button.
  const button = defaultButtonStyle();

  // Several samples sit on limits on purpose, so keep them when editing. The progress pairs cover
  // a normal step (3 of 7), one below the range (-1), one past the end (8 of 7) and a total of
  // zero. The badge counts include 0 and the neighbours 100 and 101. The error layout appears
  // without a message, which gives the generic text, and with one. The hex colours have eight and
  // six digits. Section ids and `testId` values become test ids, so renaming one changes what a
  // test has to look up.
  return (
    <div className={styles.gallery} data-testid="kit-gallery">
      <h1 className={styles.heading}>{GALLERY_TITLE}</h1>

      <GallerySection title="Page state" id="page-state">
        <PageStateDemo />
      </GallerySection>

      <GallerySection title="Loading, error and placeholder layouts" id="layouts">
        <div className={styles.row}>
          <Cell caption="cupertinoLoadingIndicator">{cupertinoLoadingIndicator()}</Cell>
          <Cell caption="loadingIndicator()">{loadingIndicator()}</Cell>
          <Cell caption="loadingIndicator(teal, 24, 2)">
            {loadingIndicator({ color: 0xff00a3ad, size: 24, width: 2 })}
          </Cell>
          <Cell caption="errorRetryLayout(absent)" wide>
            {errorRetryLayout(undefined, noop)}
          </Cell>
          <Cell caption="errorRetryLayout(message)" wide>
            {errorRetryLayout('The feed could not be loaded.', noop)}
          </Cell>
          <Cell caption="emptyIconLayout" wide>
            <div className={styles.frame}>{emptyIconLayout(infoImage, 'No bookmarks yet')}</div>
          </Cell>
          <Cell caption="ShimmerRectangle + ShimmerText(3)" wide>
            <div style={{ height: 24 }}>
              <ShimmerRectangle />
            </div>
            <ShimmerText placeholderLines={3} radius={10} />
          </Cell>
          <Cell caption="visibilityWrapper(absent / true / false)">
            <span>
              [{visibilityWrapper(undefined, 'A', 'B')}] [{visibilityWrapper(true, 'A', 'B')}] [
              {visibilityWrapper(false, 'A', 'B')}]
            </span>
          </Cell>
          <Cell caption="translucentBackground">
            <div className={styles.frame} style={{ minHeight: 60, width: 120 }}>
              <span style={{ padding: 8, display: 'block' }}>behind</span>
              {translucentBackground(noop)}
            </div>
          </Cell>
        </div>
      </GallerySection>

      <GallerySection title="Buttons" id="buttons">
        <div className={styles.row}>
          <Cell caption="NextButton enabled / disabled">
            <NextButton enabled text="Next" onPressed={noop} />
            <NextButton enabled={false} text="Next" onPressed={noop} />
          </Cell>
          <Cell caption="FlatNextButton enabled / disabled / empty">
            <FlatNextButton enabled text="Submit" onPressed={noop} />
            <FlatNextButton enabled={false} text="Join Group" onPressed={noop} />
            <FlatNextButton enabled text="" onPressed={noop} />
          </Cell>
          <Cell caption="NextButtonWithDisclaimer">
            <NextButtonWithDisclaimer
              button={<FlatNextButton enabled text="Next" onPressed={noop} />}
              disclaimer="Your answers stay private."
            />
          </Cell>
          <Cell caption="LoadingFlatButton (tap to toggle)">
            <div style={{ width: 200 }}>
              <LoadingFlatButton
                loading={loading}
                onPressed={() => {
                  // The loading state travels through the subject, not through React state, so
                  // this call does not re-render the gallery; the button learns of it from the
                  // stream it was given.
                  loading.next(true);
                  // Ends the simulated work after 1.5 seconds. Nothing else in the gallery emits
                  // false after the starting value, so without this timer the subject would stay
                  // at true.
                  setTimeout(() => loading.next(false), 1500);
                }}
                text="Delete account"
                textColor={0xffffffff}
                color={0xff00a3ad}
                disabledColor={0xff9e9e9e}
                borderRadius="6px"
              />
            </div>
          </Cell>
          <Cell caption="BackButtonCustom">
            <BackButtonCustom image={backIcon} onPressed={noop} />
          </Cell>
          <Cell caption="SelectableButton (tap)">
            <div style={{ width: 160 }}>
              <SelectableButton text="Yes" selected={selected} onPressed={() => setSelected(!selected)} />
            </div>
            <div style={{ width: 160 }}>
              <SelectableButton text="No" selected={!selected} onPressed={() => setSelected(!selected)} />
            </div>
          </Cell>
          <Cell caption="defaultButtonStyle enabled / disabled">
            <button type="button" className={button.className} style={{ padding: '8px 16px' }}>
              Share
            </button>
            <button type="button" className={button.className} style={{ padding: '8px 16px' }} disabled>
              Share
            </button>
          </Cell>
        </div>
      </GallerySection>

      <GallerySection title="Headers and toolbar" id="headers">
        <div className={styles.row}>
          {(
            [
              [3, 7],
              [-1, 7],
              [8, 7],
              [0, 0],
            ] as const
          ).map(([progress, total]) => (
            <Cell key={`${progress}/${total}`} caption={`ProgressHeader ${progress} of ${total}`} wide>
              <div style={{ background: '#EAF2FB' }}>
                <ProgressHeader progress={progress} total={total} onBack={noop} onClose={noop} />
              </div>
            </Cell>
          ))}
          <Cell caption="RevisedProgressHeader 2 of 4" wide>
            <RevisedProgressHeader progress={2} total={4} onBack={noop} onClose={noop} />
          </Cell>
          <Cell caption="BackExitHeader / back hidden" wide>
            <BackExitHeader onBack={noop} onClose={noop} />
            <BackExitHeader hideBack onBack={noop} onClose={noop} />
          </Cell>
          <Cell caption="BubbleTitle index 0 to 5" wide>
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <BubbleTitle key={i} index={i} title={`Question ${i}`} />
            ))}
          </Cell>
          <Cell caption="titleToolbar" wide>
            {titleToolbar({ navigateBack: noop }, 'Bookmarks')}
          </Cell>
          <Cell caption="CustomPersistentHeaderDelegate (scroll)" wide>
            <BouncingScrollWrapper className={styles.scrollBox}>
              {new CustomPersistentHeaderDelegate(<div className={styles.stickyRow}>Feed header</div>, 54, 54).build()}
              {Array.from({ length: 8 }, (_, i) => (
                <p key={i} style={{ margin: 0, padding: '8px 12px' }}>
                  Post {i + 1}
                </p>
              ))}
            </BouncingScrollWrapper>
          </Cell>
        </div>
      </GallerySection>

      <GallerySection title="Colours" id="colours">
        <div className={styles.row}>
          {ColorPairs.colorPairs.map((pair, i) => (
            <Cell key={i} caption={`ColorPairs ${i}`}>
              <div
                className={styles.swatch}
                style={{ background: `linear-gradient(90deg, ${argbToCss(pair.first)}, ${argbToCss(pair.second)})` }}
              />
            </Cell>
          ))}
          {['#00FFFFFF', '#1C4A77'].map((hex) => (
            <Cell key={hex} caption={`HexColor ${hex}`}>
              <div className={styles.swatch} style={{ background: new HexColor(hex).css, border: '1px solid #ddd' }} />
            </Cell>
          ))}
          <Cell caption={`ColorSelector (selected ${colour})`} wide>
            <ColorSelector colors={SHARE_COLOURS} selectedIndex={colour} onSelected={setColour} />
          </Cell>
        </div>
      </GallerySection>

      <GallerySection title="Small views" id="views">
        <div className={styles.row}>
          <Cell caption="GiphyAttribution (fades after 1.5 s)">
            <div style={{ width: 120 }} key={giphyKey}>
              <GiphyAttribution />
            </div>
            <DemoButton onClick={() => setGiphyKey((k) => k + 1)}>Again</DemoButton>
          </Cell>
          <Cell caption="Badge 0 / 5 / 100 / 101">
            <div className={styles.row} data-testid="badges">
              {[0, 5, 100, 101].map((count) => (
                <Badge key={count} count={count} maxWidth={40} maxHeight={20} fontSize={12} />
              ))}
            </div>
          </Cell>
          <Cell caption="UserProfileAvatar">
            <UserProfileAvatar imageUrl={undefined} badgeCount={3} onTap={noop} radius={20} />
          </Cell>
          <Cell caption="AvatarUtils: the avatars and the logo" wide>
            <div className={styles.row} data-testid="avatars">
              {AVATAR_KEYS.map((key) => (
                <div key={key} style={{ width: 30, height: 30 }} data-avatar={key}>
                  {AvatarUtils.getAvatarImage(key)}
                </div>
              ))}
            </div>
          </Cell>
          <Cell caption="MenuToggleOption" wide>
            <MenuToggleOption title="Mute notifications" value={muted} onChanged={setMuted} />
          </Cell>
          <Cell caption="CustomExpansionTile" wide>
            <PageStorage>
              <CustomExpansionTile title="What is ERP?" storageKey="gallery-erp">
                <p style={{ padding: '0 16px' }}>Exposure and response prevention, one step at a time.</p>
              </CustomExpansionTile>
            </PageStorage>
          </Cell>
          <VideoScaffoldDemo />
          <Cell caption="BouncingScrollWrapper" wide>
            <BouncingScrollWrapper className={styles.scrollBox}>
              {Array.from({ length: 6 }, (_, i) => (
                <p key={i} style={{ margin: 0, padding: '8px 12px' }}>
                  Line {i + 1}
                </p>
              ))}
            </BouncingScrollWrapper>
          </Cell>
        </div>
      </GallerySection>

      <GallerySection title="Toasts" id="toasts">
        <div className={styles.row}>
          <DemoButton
            testId="toast-error"
            onClick={() =>
              void FlushbarHelperProvider.createError('The upload failed. Please try again in a moment.').show(
                navigator,
              )
            }
          >
            Error
          </DemoButton>
          <DemoButton
            testId="toast-info"
            onClick={() => void FlushbarHelperProvider.createInfo('Copied').show(navigator)}
          >
            Information
          </DemoButton>
          <DemoButton onClick={() => void FlushbarHelperProvider.createSuccess().show(navigator)}>Success</DemoButton>
          <DemoButton
            onClick={() =>
              void FlushbarHelperProvider.createAction('This post has been deleted.', deleteIcon, 'Delete Post.', {
                buttonText: 'Undo',
                action: noop,
              }).show(navigator)
            }
          >
            Action
          </DemoButton>
        </div>
      </GallerySection>

      <GallerySection title="Dialogs" id="dialogs">
        <div className={styles.row}>
          <DemoButton
            testId="dialog-error"
            onClick={() => void alertError(navigator, 'We could not load your exercises.', (alert) => alert.close())}
          >
            alertError
          </DemoButton>
          <DemoButton
            onClick={() =>
              void alertConfirmation(navigator, 'Remove this exposure?', (alert) => alert.close(), {
                description: 'It leaves your current exercises.',
              })
            }
          >
            alertConfirmation
          </DemoButton>
          <DemoButton onClick={() => void alertDeleteConfirmation(navigator, (alert) => alert.close())}>
            alertDeleteConfirmation
          </DemoButton>
          {Object.values(AnimationType).map((animationType) => (
            <DemoButton
              key={animationType}
              onClick={() => {
                // A new alert is built for each tap, with the entry animation of the button that
                // was tapped. The type is written out because the initializer mentions `alert`
                // itself, in the "Ok" handler, and inferring it could go round in a circle. That
                // handler may refer to the constant early, since it runs only on a tap, long after
                // the assignment.
                const alert: Alert = new Alert({
                  context: navigator,
                  type: AlertType.info,
                  style: alertStyle({ animationType, animationDuration: 600 }),
                  title: `Entry: ${animationType}`,
                  buttons: [
                    <DialogButton key="ok" width={120} height={40} onPressed={() => alert.close()}>
                      <span style={{ color: '#fff', fontSize: 20 }}>Ok</span>
                    </DialogButton>,
                  ],
                });
                // Building and showing are separate steps, so `alert` is already assigned when its
                // button appears. The returned promise is dropped, as the demo has no use for the
                // answer.
                void alert.show();
              }}
            >
              {animationType}
            </DemoButton>
          ))}
          <DemoButton
            onClick={() =>
              void new Alert({ context: navigator, type: AlertType.none, title: 'Video is still processing…' }).show()
            }
          >
            type none
          </DemoButton>
          <DemoButton
            testId="dialog-feedback"
            onClick={() =>
              void showFeedbackPopup(navigator, appBloc, {
                // Replaces the default poster, so no request goes through the network client. A
                // failure is a resolved response here, not a rejection, so the popup handles it in
                // its response branch. The function keeps the `feedbackFails` of the render in
                // which the popup was opened, and a dialog reopened after a failed send reuses the
                // same function. Switching the outcome therefore takes effect the next time the
                // popup is opened from this button.
                postFeedback: async () =>
                  feedbackFails ? StatusResponse.failure('Feedback could not be sent.') : new StatusResponse('SUCCESS'),
              })
            }
          >
            Feedback {feedbackFails ? '(send fails)' : '(send succeeds)'}
          </DemoButton>
          <DemoButton onClick={() => setFeedbackFails(!feedbackFails)}>Toggle feedback outcome</DemoButton>
          <DemoButton
            testId="dialog-picker"
            onClick={() =>
              void asyncSimpleDialogSelector(navigator, 'Select state', [
                'Alabama',
                'Alaska',
                'Arizona',
                'Not in US',
              ]).then((choice) => setPicked(choice ?? '(dismissed)'))
            }
          >
            Option picker
          </DemoButton>
          <span data-testid="picked">{picked === undefined ? '' : `Picked: ${picked}`}</span>
        </div>
      </GallerySection>

      <GallerySection title="Screen events the host received" id="host-events">
        <pre className={styles.log} data-testid="host-events">
          {hostEvents.join('\n')}
        </pre>
      </GallerySection>
    </div>
  );
}
