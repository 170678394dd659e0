/*
 * Draws the parental lock switch twice: as a settings route of its own and as the last onboarding
 * step. Each wrapper creates a model over the shared preferences, and the page redraws when that
 * model notifies. Neither page writes the lock: a change opens the passcode keypad, and the stored
 * flag is read again when the keypad closes. The settings switch moves at once, while the
 * onboarding switch waits for the store.
 */
import { useEffect, useId } from 'react';
import { globalManager } from '../../app/GlobalManager';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { customizationImage } from '../../kit/community/communityCustomization';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { BackArrow } from '../BackArrow';
import styles from '../customization.module.css';
import { CommunityCustomizationBloc } from '../onboarding/CommunityCustomizationBloc';
import { CommunityCustomizationParentalControlsModel, ParentalControlsModel } from './ParentalControlsModels';

/**
 * Both pages show this title and the text below, so a change of wording reaches the settings route
 * and the onboarding alike.
 */
const TITLE = 'Child settings (optional)';
const TEXT =
  'Some OCD topics can be age-sensitive, and it’s our top priority to ensure your child is safe and comfortable at all times.';

/**
 * A controlled switch: it shows what the model holds, not what was clicked. If the model keeps its
 * value, as in onboarding until the store is read again, React puts the checkbox back. The label
 * wraps the input, so a click on the texts toggles it too.
 */
function ParentalSwitchRow({ on, onChange }: { on: boolean; onChange: (value: boolean) => void }) {
  const subtitleId = useId();
  return (
    <label className={styles.switchRow}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>Parental controls</span>
        <span className={styles.switchSubtitle} id={subtitleId}>
          Disable the Community and hide all posts from other members or the TAVO team.
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        aria-describedby={subtitleId}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
    </label>
  );
}

/**
 * Decorative, hence the empty alt text, which lets screen readers skip it.
 */
function BottomPicture() {
  return (
    <img
      className={styles.bottomPicture}
      src={customizationImage('community_customization_guidelines_image_bottom.png')}
      alt=""
    />
  );
}

/** The route "parental_controls". */
export function ParentalControlsWrapper() {
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new ParentalControlsModel(context, globalManager().preferences)}>
      <ParentalControlsPage />
    </BlocProvider>
  );
}

export function ParentalControlsPage() {
  const model = useListenable(useBloc(ParentalControlsModel));
  // Reads the flag and starts following the route; the model ignores a second call, so a repeated
  // effect adds no second listener.
  useEffect(() => model.init(), [model]);
  return (
    <BackHelper>
      <main className={styles.page} data-testid="parental-controls">
        <div className={styles.scroll}>
          <BackArrow onPressed={() => model.leave()} />
          <h1 className={styles.title}>{TITLE}</h1>
          <p className={styles.text}>{TEXT}</p>
          <ParentalSwitchRow on={model.lockShown} onChange={(v) => model.enableParentalPasscode(v)} />
          <div className={styles.fill} />
          <BottomPicture />
        </div>
      </main>
    </BackHelper>
  );
}

/** Onboarding step 3. */
export function CommunityCustomizationParentalControlsWrapper() {
  // Comes from the onboarding page's provider, so this wrapper works only inside that flow. The
  // model needs this bloc for its refresh signal and for the context that opens the keypad.
  const bloc = useBloc(CommunityCustomizationBloc);
  return (
    <BlocProvider
      blocBuilder={() => new CommunityCustomizationParentalControlsModel(bloc, globalManager().preferences)}
    >
      <CommunityCustomizationParentalControlsPage />
    </BlocProvider>
  );
}

export function CommunityCustomizationParentalControlsPage() {
  const model = useListenable(useBloc(CommunityCustomizationParentalControlsModel));
  // Subscribes to the bloc's refresh signal before the first read; a repeated call returns early
  // while the subscription exists.
  useEffect(() => model.init(), [model]);
  const { bloc } = model;
  // There is no BackHelper here because the onboarding page already wraps every step in one.
  // "Change password" passes true just as switching on does: with the lock on and a passcode
  // stored, the keypad takes that as a change. "Next" ends the flow as completed whatever the
  // switch shows, since the lock is optional.
  return (
    <main className={styles.page} data-testid="customization-step-parental">
      <div className={styles.scroll}>
        <BackArrow onPressed={() => bloc.previousPage()} />
        <img className={styles.blob} src={customizationImage('blob_3_of_3.png')} alt="" />
        <h1 className={styles.title}>{TITLE}</h1>
        <p className={styles.text}>{TEXT}</p>
        <ParentalSwitchRow on={model.lockShown} onChange={(v) => model.enableParentalPasscode(v)} />
        {model.lockShown ? (
          <button
            type="button"
            className={`${styles.link} ${styles.changeLink}`}
            onClick={() => model.enableParentalPasscode(true)}
          >
            Change password
          </button>
        ) : null}
        <div className={styles.fill} />
        <button type="button" className={styles.tealButton} onClick={() => bloc.exit({ completed: true })}>
          Next
        </button>
        <div className={styles.gap30} />
        <BottomPicture />
      </div>
    </main>
  );
}
