/*
 * Draws the shared pieces of the insurance pages: the page frame, the back control, the state and
 * insurer form, the result page and the layers over a page that preloads. The form and the preload
 * layers subscribe to a model handed in by the caller and redraw from its fields, while leaving,
 * booking and submitting go out through callbacks. The form's pickers open their dialog on the
 * navigator of the surrounding navigation context and pass the choice on only after it closes.
 */
import type { ReactNode } from 'react';
import { moduleSettings } from '../../api/moduleSettings';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import backBlue from '../../kit/assets/back_blue.svg';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { asyncSimpleDialogSelector } from '../../kit/dialogs/asyncSimpleDialogSelector';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { ImageUtils } from '../../kit/ImageUtils';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import styles from '../surveys.module.css';
import { useOwnedModel } from '../useOwnedModel';
import type { InsuranceFormModel } from './InsuranceFormModel';
import type { ImagePreloadModel } from './InsurancePreloads';

/**
 * The base URL is joined without a separator, so it has to end with a slash.
 */
export const insuranceImage = (path: string): string =>
  `${moduleSettings().assetImageBaseUrl}insurance_eligibility/${path}`;

/**
 * These URLs are built once, when the module loads, so the module settings must be readable by
 * then and a later change of the base URL does not reach them. Looking up a key other than these
 * three gives undefined.
 */
export const RESULT_IMAGES: Readonly<Record<string, string>> = {
  PAGE_ELIGIBLE: insuranceImage('insurance_eligibility_eligible.png'),
  PAGE_INELIGIBLE: insuranceImage('insurance_eligibility_ineligible.png'),
  PAGE_OTHER: insuranceImage('insurance_eligibility_other.png'),
};

/** A page model made when its view is first shown, started after mount and dropped with the view. */
export function useStartedModel<T extends { start(): void; dispose(): void }>(make: () => T): T {
  // The starter runs on the first mount only, so StrictMode's second mount does not start the
  // model twice. A `make` passed on a later render is ignored, and the first model stays.
  return useOwnedModel(make, (model) => model.start());
}

/**
 * Leaving `background` out gives the light look, which comes from the `insurance` style; 'white'
 * swaps only that class and keeps the same safe-area frame.
 */
export function InsurancePage({
  children,
  background = 'light',
}: {
  children: ReactNode;
  background?: 'light' | 'white';
}) {
  return (
    <PageWrapper safeArea>
      <div className={`${styles.fill} ${background === 'light' ? styles.insurance : styles.white}`}>{children}</div>
    </PageWrapper>
  );
}

/**
 * The back control of every insurance page. The Android system back around it leaves the whole route
 * (`onSystemBack` may veto by answering false), whatever the control itself does.
 */
export function InsuranceBack({ onPressed, onSystemBack }: { onPressed: () => void; onSystemBack?: () => boolean }) {
  // The picture is 32 pixels inside a control of size 52, so the area to press is larger than the
  // arrow.
  return (
    <BackHelper backEventFunction={onSystemBack}>
      <BackButtonCustom image={<img src={backBlue} alt="" width={32} height={32} />} size={52} onPressed={onPressed} />
    </BackHelper>
  );
}

/**
 * Looks like a select field but knows no options; opening the list is left to `onPressed`. With a
 * null value the hint serves as both the text and the label. With "Ohio" chosen, the text is
 * "Ohio" and the label is the hint followed by ": Ohio", so a screen reader still hears the
 * question.
 */
function Picker({ value, hint, onPressed }: { value: string | null; hint: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.selector}
      aria-label={value ? `${hint}: ${value}` : hint}
      onClick={onPressed}
    >
      <span className={value ? undefined : styles.hint}>{value ?? hint}</span>
      <span className={styles.triangle} aria-hidden />
    </button>
  );
}

export function MainButton({ text, enabled, onPressed }: { text: string; enabled: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.tealButton} ${styles.mainButton}`}
      aria-disabled={!enabled}
      onClick={() => {
        // `aria-disabled` only announces the state and, unlike `disabled`, keeps the button
        // focusable and its clicks arriving, so this check is what stops a press.
        if (enabled) onPressed();
      }}
    >
      {text}
    </button>
  );
}

export function TextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className={`${styles.textButton} ${styles.wideButton}`} onClick={onPressed}>
      {text}
    </button>
  );
}

/**
 * The state and insurer form both insurance routes show: the title picture, the two pickers, the
 * explanation outside the US and the main button once a state is chosen.
 */
export function InsuranceFormView({
  model,
  titleUrl,
  mainText,
  onBack,
  onSystemBack,
  onStateChosen,
  onSubmit,
  below,
}: {
  /**
   * Owned by the caller: this view listens to it but neither starts nor disposes it.
   */
  model: InsuranceFormModel;
  titleUrl: string;
  mainText: string;
  onBack: () => void;
  onSystemBack?: () => boolean;
  /**
   * The view does not store the chosen state itself. The caller has to put it into the model, or
   * the picker keeps its old value; an insurer, by contrast, is written straight to the model.
   */
  onStateChosen: (state: string) => void;
  /**
   * Reached only while `model.submitEnabled` is true, through the main button's own check.
   */
  onSubmit: () => void;
  /**
   * Drawn last in the column, even while no state is chosen and the main button is absent.
   */
  below?: ReactNode;
}) {
  // Without this subscription a change in the model, such as insurers arriving, would not redraw
  // the form.
  useListenable(model);
  // May be undefined when the context has no router; the form still draws then, but its pickers do
  // nothing.
  const navigator = useNavigationContext().router?.navigator;
  // Both pickers share this path: open the dialog, wait for the answer, then hand it to `chosen`.
  const pick = async (title: string, options: readonly string[], chosen: (value: string) => void) => {
    if (!navigator) return;
    const choice = await asyncSimpleDialogSelector(navigator, title, options);
    // An undefined choice means nothing was picked, so the old value stays. The model is checked
    // after the wait because the page can go away while the dialog is open.
    if (choice !== undefined && model.mounted) chosen(choice);
  };
  // Loading insurers and submitting both mark the form as busy, through its class and through
  // `aria-busy`.
  const busy = model.loadingInsurances || model.submitting;
  return (
    <div className={`${styles.scroll} ${busy ? styles.busy : ''}`} aria-busy={busy} data-testid="insurance-form">
      <InsuranceBack onPressed={onBack} onSystemBack={onSystemBack} />
      <div className={styles.insuranceColumn}>
        {ImageUtils.fadeInImageLoading(titleUrl, {
          width: '100%',
          height: 'auto',
          alt: 'Check your insurance',
        })}
        <p className={styles.label}>State</p>
        <Picker
          value={model.insuranceState}
          hint="Which state are you insured in?"
          onPressed={() => void pick('Select state', model.stateList, onStateChosen)}
        />
        {model.loadingInsurances ? (
          <div role="status" aria-label="Loading insurers">
            {cupertinoLoadingIndicator()}
          </div>
        ) : null}
        {model.showInsuranceSelector ? (
          <>
            <p className={styles.label}>Insurance provider</p>
            <Picker
              value={model.insurance}
              hint="What’s your insurance carrier?"
              onPressed={() => void pick('Choose provider', model.insurances, (value) => model.setInsurance(value))}
            />
          </>
        ) : null}
        {model.notInUS ? (
          <p className={styles.notInUs}>
            We’re sorry that TAVO therapy isn’t available outside the U.S. yet. However your treatment journey doesn’t
            have to wait. Check out our community and self-help tools.
          </p>
        ) : null}
        {model.insuranceState !== null ? (
          <MainButton text={mainText} enabled={model.submitEnabled} onPressed={onSubmit} />
        ) : null}
        {below}
      </div>
    </div>
  );
}

/** A result page: back, the result picture, "Book a free call" and, in the onboarding step, one more button. */
export function InsuranceResultView({
  imageUrl,
  onBack,
  onSystemBack,
  onBook,
  second,
}: {
  imageUrl: string;
  onBack: () => void;
  onSystemBack?: () => boolean;
  onBook: () => void;
  /**
   * Leaving this out draws the page with the booking button alone.
   */
  second?: { text: string; onPressed: () => void };
}) {
  return (
    <div className={styles.scroll} data-testid="insurance-result">
      <InsuranceBack onPressed={onBack} onSystemBack={onSystemBack} />
      <div className={styles.insuranceColumn}>
        {ImageUtils.fadeInImageLoading(imageUrl, {
          width: '100%',
          height: 'auto',
          alt: 'Your result',
        })}
        <MainButton text="Book a free call" enabled onPressed={onBook} />
        {second ? <TextButton text={second.text} onPressed={second.onPressed} /> : null}
      </div>
    </div>
  );
}

/** The white layers over a page that preloads: the spinner while loading, then the error with Retry. */
export function PreloadLayers({ preload }: { preload: ImagePreloadModel }) {
  // Two flags drive the spinner: `loadingVisibility` keeps its layer in the page and `loading`
  // sets its opacity. While the first is true and the second already false, the layer is still
  // there at opacity 0 and hidden from screen readers. Retry calls `start()` on the same model, so
  // it must be able to start more than once.
  useListenable(preload);
  return (
    <>
      {preload.loadingVisibility ? (
        <div className={styles.layer} style={{ opacity: preload.loading ? 1 : 0 }} aria-hidden={!preload.loading}>
          {cupertinoLoadingIndicator()}
        </div>
      ) : null}
      {preload.errorMessage !== null ? (
        <div className={styles.layer} role="alert">
          {errorRetryLayout(preload.errorMessage, () => preload.start(), { button: 'raised' })}
        </div>
      ) : null}
    </>
  );
}
