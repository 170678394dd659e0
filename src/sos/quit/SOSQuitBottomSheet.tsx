/*
 * Draws the quit questionnaire's sheets and puts one of them on the page stack.
 * SOSBottomSheetBuilder creates a model, pushes an entry that renders SOSQuitSheet, and turns the
 * entry's result into the promise its caller awaits. SOSQuitSheet picks the view by type: the
 * reason list, the feedback form, or a follow-up drawn from a row of FOLLOW_UPS. The views hold no
 * request logic: answers, exits and dismissals go to the model, which closes the entry through a
 * callback that the builder connects after the push. The booking button alone bypasses the model,
 * so it opens its link without posting or closing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { moduleSettings } from '../../api/moduleSettings';
import type { SOSEpisodeQuit } from '../../api/operations/sosOperations';
import type { StatusResponse } from '../../core/StatusResponse';
import { LoadingFlatButton } from '../../kit/buttons/LoadingFlatButton';
import { kitColors } from '../../kit/kitColors';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { BackHelper } from '../../navigation/back/BackHelper';
import { hideKeyboard } from '../../navigation/back/keyboard';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { DeviceUtils, type LinkOpener } from '../../navigation/web/DeviceUtils';
import { SOSBottomSheetType, type SOSSheetValues } from './SOSBottomSheetType';
import { SOSQuitSheetModel, type QuitReason } from './SOSQuitSheetModel';
import styles from './sosQuit.module.css';

// The teal of the sheets' labels, dark enough on white.
const TEAL = kitColors.tealLegible;
/**
 * Colours are numbers with the alpha in the top byte. CLEAR is white with alpha 00, and DIM is
 * white with alpha 33, which is 51 of 255 or one fifth opaque.
 */
const WHITE = 0xffffffff;
const CLEAR = 0x00ffffff;
const DIM = 0x33ffffff;

const ANXIOUS_TEXT =
  'Think of how the weather feels on the first day of summer: usually very hot. But by the time you’ve made it through a few of these days, you hardly even notice. Anxiety works in a similar way, and although it’s natural to seek a way out of your discomfort, you can only get used to it when you learn that you can tolerate it. Stay with the practice, and let the anxiety sit. If your anxiety is too high to manage, it’s a sign that this practice may be too difficult for you to do on your own. You can get the help you need by working with a licensed therapist.';
const COMPULSIONS_TEXT =
  'It’s natural to want to do compulsions, because they relieve discomfort. But it’s important to remember that this relief is only temporary. With further practice of exercises like this one, you will eventually find that you’ll stop needing those compulsions altogether. The hard work is required now to make life easier in the future. If you try for a while and find the compulsions are too hard to resist, don’t fear! You can get help by working with a licensed therapist.';
const RELIEF_START =
  'Congratulations! You’ve done the work needed to get yourself through a difficult time. You took a step forward & managed your OCD episode in an effective way. ';
const BOOKING_PROMPT = 'If you’d like help from a TAVO therapist, book a call to learn more.';
const THERAPIST_PROMPT = 'Let your therapist know that you need more practice in this area.';

/**
 * The kind decides which button a follow-up draws. A 'book' row carries the source tag appended to
 * the scheduling address; a 'premium' row carries its button's label and ends the episode with the
 * navigation 'premium'.
 */
type Help = { kind: 'book'; source: string } | { kind: 'premium'; label: string };

/**
 * The reason goes out with both the premium button and "Exit SOS", so the recorded reason is the
 * same whichever one the user takes. A row without a prompt draws no paragraph for it, as the two
 * relief rows do.
 */
interface FollowUp {
  picture: string;
  title: string;
  text: string;
  prompt?: string;
  reason: QuitReason;
  help: Help;
}

/**
 * One object shared by the three converted rows, so a change here shows on each of them.
 */
const MESSAGE_THERAPIST: Help = { kind: 'premium', label: 'Message my therapist' };

/** The six follow-up sheets, one row each. */
export const FOLLOW_UPS: Partial<Record<SOSBottomSheetType, FollowUp>> = {
  [SOSBottomSheetType.SOS_QUIT_ANXIOUS_NONCONVERTED]: {
    picture: 'assets/images/sos_quit_anxious.png',
    title: 'I’m too distressed to continue',
    text: ANXIOUS_TEXT,
    prompt: BOOKING_PROMPT,
    reason: 'too_anxious',
    help: { kind: 'book', source: 'app_sos_quit_anxious' },
  },
  [SOSBottomSheetType.SOS_QUIT_ANXIOUS_CONVERTED]: {
    picture: 'assets/images/sos_quit_anxious.png',
    title: 'I’m too distressed to continue',
    text: ANXIOUS_TEXT,
    prompt: THERAPIST_PROMPT,
    reason: 'too_anxious',
    help: MESSAGE_THERAPIST,
  },
  [SOSBottomSheetType.SOS_QUIT_COMPULSIONS_NONCONVERTED]: {
    picture: 'assets/images/sos_quit_compulsion.png',
    title: 'I gave in to my compulsions',
    text: COMPULSIONS_TEXT,
    prompt: BOOKING_PROMPT,
    reason: 'did_compulsions',
    help: { kind: 'book', source: 'app_sos_quit_compulsions' },
  },
  [SOSBottomSheetType.SOS_QUIT_COMPULSIONS_CONVERTED]: {
    picture: 'assets/images/sos_quit_compulsion.png',
    title: 'I gave in to my compulsions',
    text: COMPULSIONS_TEXT,
    prompt: THERAPIST_PROMPT,
    reason: 'did_compulsions',
    help: MESSAGE_THERAPIST,
  },
  [SOSBottomSheetType.SOS_QUIT_RELIEF_NONCONVERTED]: {
    picture: 'assets/images/sos_quit_relief.png',
    title: 'I’ve experienced the relief',
    text: `${RELIEF_START}Would you like to keep making progress?`,
    reason: 'experienced_relief',
    help: { kind: 'premium', label: 'Learn about TAVO Therapists' },
  },
  [SOSBottomSheetType.SOS_QUIT_RELIEF_CONVERTED]: {
    picture: 'assets/images/sos_quit_relief.png',
    title: 'I’ve experienced the relief',
    text: `${RELIEF_START}Would you like to share your progress?`,
    reason: 'experienced_relief',
    help: MESSAGE_THERAPIST,
  },
};

/**
 * Pairs of button label and answer, in display order. The answers must match the cases of
 * followUpSheetFor, which gives null for a string it does not know; the labels can change freely.
 */
const REASONS: ReadonlyArray<[string, string]> = [
  ['I didn’t like the content', 'content'],
  ['I’m too distressed to continue', 'anxious'],
  ['I gave in to my compulsions', 'compulsions'],
  ['I’ve experienced the relief', 'relief'],
];

/**
 * The builder passes the post on to the model, while appBloc is used for opening the booking link.
 */
export interface SOSSheetHost {
  readonly appBloc: LinkOpener;
  postSOSEpisodeQuit(quit: SOSEpisodeQuit): Promise<StatusResponse>;
}

/**
 * Common frame of the sheets. A tap on the barrier, the back event and the close cross all end in
 * model.dismiss, so its busy check covers the three of them and none can close a sheet while a
 * quit request runs.
 */
function SheetFrame({ model, title, children }: { model: SOSQuitSheetModel; title: string; children: ReactNode }) {
  return (
    <div className={styles.barrier} onClick={() => model.dismiss()} data-testid="sos-quit-barrier">
      <BackHelper
        backEventFunction={() => {
          // The result of dismiss is dropped on purpose of control flow: back gets false whether
          // or not the sheet closed, because closing happens through the model and not through the
          // back event itself.
          model.dismiss();
          return false;
        }}
      >
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label={title}
          onClick={(event) => {
            // The sheet lies inside the barrier, so without this a click on its text would bubble
            // up and dismiss it. A click that reaches this handler also puts the keyboard away.
            event.stopPropagation();
            hideKeyboard();
          }}
        >
          <div className={styles.column}>{children}</div>
          <button type="button" className={styles.close} aria-label="Close" onClick={() => model.dismiss()}>
            <img src={assetUrl('assets/images/close.png')} alt="" />
          </button>
        </div>
      </BackHelper>
    </div>
  );
}

/**
 * The same stream feeds the spinner and serves as the model's guard, so a second tap during the
 * request sends nothing. The reason is the caller's; the navigation stays unset, so onExit
 * receives an empty object.
 */
function exitButton(model: SOSQuitSheetModel, reason: QuitReason, feedback?: () => string) {
  return (
    <LoadingFlatButton
      loading={model.exitBusy}
      onPressed={() => void model.quit(model.exitBusy, reason, feedback ? { feedback: feedback() } : {})}
      text="Exit SOS"
      textColor={WHITE}
      color={CLEAR}
      disabledColor={CLEAR}
    />
  );
}

function SOSQuitBottomSheet({ model }: { model: SOSQuitSheetModel }) {
  return (
    <SheetFrame model={model} title="Are you sure you want to quit?">
      <h2 className={styles.title22}>Are you sure you want to quit?</h2>
      <p className={styles.text}>Please tell us why so we can help</p>
      {REASONS.map(([label, answer]) => (
        <button key={answer} type="button" className={styles.reason} onClick={() => model.answer(answer)}>
          {label}
        </button>
      ))}
      {exitButton(model, 'no_reason')}
    </SheetFrame>
  );
}

/**
 * The typed text lives in this component's state and is gone once the sheet unmounts; a failed
 * post leaves the sheet mounted, so the text is still there for another try. An untouched box
 * submits an empty string. The textarea stops its own clicks, because the frame's click handler
 * would otherwise hide the keyboard just as the user starts typing.
 */
function SOSQuitContentBottomSheet({ model }: { model: SOSQuitSheetModel }) {
  const [feedback, setFeedback] = useState('');
  return (
    <SheetFrame model={model} title="I didn’t like the content">
      <img className={styles.picture} src={assetUrl('assets/images/sos_quit_content.png')} alt="" />
      <h2 className={styles.title18}>I didn’t like the content</h2>
      <p className={styles.text}>
        Our goal is to help you get better. We’d love to learn how we can improve our content to meet that goal.
      </p>
      <label className={`${styles.text} ${styles.left}`} htmlFor="sos-feedback">
        Would you like to share your feedback?
      </label>
      <textarea
        id="sos-feedback"
        className={styles.feedback}
        rows={5}
        autoCapitalize="sentences"
        placeholder="Type your feedback..."
        value={feedback}
        onChange={(event) => setFeedback(event.target.value)}
        onClick={(event) => event.stopPropagation()}
      />
      <LoadingFlatButton
        loading={model.submitBusy}
        onPressed={() => void model.quit(model.submitBusy, 'content', { feedback })}
        text="Submit"
        textColor={TEAL}
        color={WHITE}
        disabledColor={DIM}
      />
      {exitButton(model, 'content')}
    </SheetFrame>
  );
}

/**
 * The two kinds of help behave differently. 'premium' posts the quit and leaves with { navigation:
 * 'premium' } on success. 'book' opens the scheduling address with, for example,
 * ?source=app_sos_quit_anxious, records nothing and keeps the sheet up, so the episode still has
 * to be ended with "Exit SOS".
 */
function FollowUpSheet({ model, row, host }: { model: SOSQuitSheetModel; row: FollowUp; host: SOSSheetHost }) {
  const help = row.help;
  return (
    <SheetFrame model={model} title={row.title}>
      <img className={styles.picture} src={assetUrl(row.picture)} alt="" />
      <h2 className={styles.title18}>{row.title}</h2>
      <p className={styles.text}>{row.text}</p>
      {row.prompt ? <p className={`${styles.text} ${styles.centre}`}>{row.prompt}</p> : null}
      {help.kind === 'book' ? (
        <button
          type="button"
          className={styles.book}
          onClick={() =>
            new DeviceUtils().openLink(host.appBloc, `${moduleSettings().schedulingPageUrl}?source=${help.source}`)
          }
        >
          Book a free call
        </button>
      ) : (
        <LoadingFlatButton
          loading={model.linkBusy}
          onPressed={() => void model.quit(model.linkBusy, row.reason, { navigation: 'premium' })}
          text={help.label}
          textColor={TEAL}
          color={WHITE}
          disabledColor={DIM}
        />
      )}
      {exitButton(model, row.reason)}
    </SheetFrame>
  );
}

/** The sheet of a type, drawn from its model. */
export function SOSQuitSheet({
  type,
  model,
  host,
}: {
  type: SOSBottomSheetType;
  model: SOSQuitSheetModel;
  host: SOSSheetHost;
}) {
  // The cleanup runs on unmount or when the model is replaced. After dispose the model ignores a
  // response that is still on its way: no error toast and no call of onExit.
  useEffect(() => () => model.dispose(), [model]);
  if (type === SOSBottomSheetType.SOS_QUIT) return <SOSQuitBottomSheet model={model} />;
  if (type === SOSBottomSheetType.SOS_QUIT_CONTENT) return <SOSQuitContentBottomSheet model={model} />;
  // The map is partial, so the lookup may give undefined. The two types without a row were handled
  // above; another type without one would draw nothing.
  const row = FOLLOW_UPS[type];
  return row ? <FollowUpSheet model={model} row={row} host={host} /> : null;
}

/**
 * Shows a quit sheet over the page as an entry of the page stack; resolves with its answer, or null when it was
 * closed without one.
 */
export function SOSBottomSheetBuilder(
  context: NavigationContext | undefined,
  type: SOSBottomSheetType,
  values: SOSSheetValues,
  host: SOSSheetHost,
): Promise<string | null> {
  // Without a navigator nothing is shown and the promise gives null, which a caller cannot tell
  // from a sheet closed without an answer.
  const navigator = context?.router?.navigator;
  if (!navigator) return Promise.resolve(null);
  // The model needs a close function before the entry exists, and the entry's view needs the
  // model. This placeholder breaks the circle.
  let close: (answer: string | null) => void = () => undefined;
  // The arrow for close reads the variable at the time of the call, so it reaches the real
  // function assigned further down. Passing the variable itself would bind the placeholder for
  // good, and the sheet would never close.
  const model = new SOSQuitSheetModel(values, {
    postSOSEpisodeQuit: (quit) => host.postSOSEpisodeQuit(quit),
    close: (answer) => close(answer),
    showDataError: (message) => void FlushbarHelperProvider.createError(message).show(navigator),
  });
  const handle = navigator.pushEntry({
    name: null,
    view: <SOSQuitSheet type={type} model={model} host={host} />,
    opaque: false,
    modal: true,
    arguments: { type },
  });
  // Must follow pushEntry, which yields the handle. From here on model.finish closes the entry
  // with its answer.
  close = (answer) => handle.close(answer);
  // An entry can end with a value that is not a string; it becomes null, so callers handle just a
  // text or no answer.
  return handle.result.then((answer) => (typeof answer === 'string' ? answer : null));
}
