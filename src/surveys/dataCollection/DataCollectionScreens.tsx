/*
 * Draws the questionnaire's screens, from the opening prompt to the thank-you page, and passes the
 * user's answers to the shared bloc. Most questions write to the bloc's record at once and are
 * redrawn through modelSubject. Severity, state and birth year instead keep a draft in a model
 * owned by the screen, which reaches the record only when Next calls finish. Moving between
 * screens is left to the bloc's nextPage, previousPage and exitClick, so no screen knows which one
 * follows it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { moduleSettings } from '../../api/moduleSettings';
import { useBloc } from '../../core/BlocProvider';
import { useListenable, useObservable } from '../../core/hooks';
import { stateList } from '../../core/miscUtils';
import { PageWrapper } from '../../core/PageWrapper';
import { FlatNextButton } from '../../kit/buttons/FlatNextButton';
import { NextButtonWithDisclaimer } from '../../kit/buttons/NextButtonWithDisclaimer';
import { SelectableButton } from '../../kit/buttons/SelectableButton';
import { asyncSimpleDialogSelector } from '../../kit/dialogs/asyncSimpleDialogSelector';
import { BubbleTitle } from '../../kit/headers/BubbleTitle';
import { HeaderButton } from '../../kit/headers/HeaderButton';
import { ProgressHeader } from '../../kit/headers/ProgressHeader';
import { ImageUtils } from '../../kit/ImageUtils';
import { GradientSlider } from '../../kit/slider/GradientSlider';
import { translucentBackground } from '../../kit/translucentBackground';
import { hideKeyboard } from '../../navigation/back/keyboard';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { logger } from '../../platform/logger';
import styles from '../surveys.module.css';
import { useOwnedModel } from '../useOwnedModel';
import { DataCollectionBloc, OTHER_INSURANCE } from './DataCollectionBloc';
import {
  DataCollectionBirthYearModel,
  DataCollectionSeverityModel,
  DataCollectionStateModel,
} from './DataCollectionQuestionModels';

/**
 * Joins the two parts with no separator. The paths used below have no leading slash, so the base
 * has to end with one. The settings are read at each call, not once at import.
 */
export const staticImage = (path: string): string => `${moduleSettings().staticImageBaseUrl}${path}`;

/** The bloc, redrawn each time the shared record changes. */
function useDataCollection(): DataCollectionBloc {
  const bloc = useBloc(DataCollectionBloc);
  // Called for the subscription alone; the value is dropped. The record is changed in place and
  // stays the same object, so comparing references could not tell React that an answer has
  // changed.
  useObservable(bloc.modelSubject, 0);
  return bloc;
}

/**
 * Reads the progress from the bloc while rendering and has no subscription of its own, so the bar
 * moves only when the surrounding screen is redrawn. Closing here leaves the questionnaire as not
 * completed.
 */
export function DataCollectionHeaderWrapper({ bloc }: { bloc: DataCollectionBloc }) {
  return (
    <ProgressHeader
      progress={bloc.getProgressHeaderProgress()}
      total={bloc.getProgressHeaderLength()}
      onBack={() => bloc.previousPage()}
      onClose={() => void bloc.exitClick({ completed: false })}
    />
  );
}

/** The frame of a question: header, title, the answer controls, Next. */
function QuestionScreen({
  bloc,
  title,
  blob,
  children,
  onTapOutside,
}: {
  bloc: DataCollectionBloc;
  title: string;
  blob: number;
  children: ReactNode;
  /**
   * A flag, not a callback. The screens with a text field set it, so that a press elsewhere on the
   * page puts the keyboard away.
   */
  onTapOutside?: boolean;
}) {
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div
        className={styles.scroll}
        onPointerDown={(event) => {
          // Presses bubble up from the whole page, including the header and buttons. The input
          // itself is exempt, otherwise tapping into the field would dismiss the keyboard it
          // needs.
          if (onTapOutside && !(event.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        <DataCollectionHeaderWrapper bloc={bloc} />
        <BubbleTitle title={title} index={blob} fontSize={22} />
        {children}
      </div>
    </PageWrapper>
  );
}

/**
 * With no note, or an empty one, the button stands alone in a centred box; otherwise the
 * disclaimer component takes over the layout.
 */
function Next({ enabled, onPressed, note }: { enabled: boolean; onPressed: () => void; note?: string }) {
  const button = <FlatNextButton enabled={enabled} text="Next" onPressed={onPressed} />;
  return note ? (
    <NextButtonWithDisclaimer button={button} disclaimer={note} />
  ) : (
    <div className={styles.centre}>{button}</div>
  );
}

/**
 * Compares strictly with true and false, so an unanswered question (undefined) shows neither
 * button selected. A plain truth test would make it look like a No.
 */
function YesNo({ value, onChange }: { value: boolean | undefined; onChange: (value: boolean) => void }) {
  return (
    <div className={styles.answers}>
      <SelectableButton text="Yes" selected={value === true} onPressed={() => onChange(true)} />
      <SelectableButton text="No" selected={value === false} onPressed={() => onChange(false)} />
    </div>
  );
}

/**
 * The accessible name joins question and answer, for example "Select state: Ohio", because the
 * visible text shows only the answer once there is one.
 */
function SelectorBox({ text, hint, onPressed }: { text: string | undefined; hint: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.selector} aria-label={text ? `${hint}: ${text}` : hint} onClick={onPressed}>
      <span className={text ? undefined : styles.hint}>{text ?? hint}</span>
      <span className={styles.triangle} aria-hidden />
    </button>
  );
}

/**
 * A controlled input: the caller must store what onChange reports and pass it back as value, or
 * React puts the old text back after each keystroke.
 */
function TextField({
  label,
  value,
  onChange,
  error,
  fontSize = 20,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  fontSize?: number;
}) {
  return (
    <label className={styles.field}>
      {label}
      <input
        type="text"
        autoCapitalize="sentences"
        aria-label={label}
        value={value}
        style={{ fontSize }}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Enter only puts the keyboard away; going on to the next screen takes a press on Next.
          if (event.key === 'Enter') hideKeyboard();
        }}
      />
      {error ? <span className={styles.fieldError}>{error}</span> : null}
    </label>
  );
}

const PROMPT_BODY =
  "Our mission is to make OCD treatment accessible to everyone. We're currently gathering information to show colleges and insurance companies how important this is. \n\nWill you help us demonstrate the need for better options by answering a few questions? ";
const PROMPT_BOLD =
  '\n\nWe will protect your personal information closely so no one will be able to connect your responses and any other information that identifies you.';

/**
 * Drawn as a card over a translucent backdrop, without the progress header. The backdrop and the
 * close button share one handler that exits as not completed; only the large button goes on.
 */
export function DataCollectionPromptPage() {
  const bloc = useDataCollection();
  const close = () => void bloc.exitClick({ completed: false });
  return (
    <div className={styles.fill}>
      {translucentBackground(close)}
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="data-collection-prompt-title">
        <div className={styles.cardClose}>
          <HeaderButton kind="close" size={32} onPressed={close} />
        </div>
        <div className={styles.cardBody}>
          {ImageUtils.fadeInImageLoading(staticImage('treatmentrecommendation/family.png'), {
            width: '100%',
            height: 'auto',
          })}
          <h2 id="data-collection-prompt-title" className={styles.cardTitle}>
            Help us make OCD treatment affordable
          </h2>
          <p className={styles.cardText}>
            {PROMPT_BODY}
            <b>{PROMPT_BOLD}</b>
          </p>
        </div>
        <button type="button" className={`${styles.tealButton} ${styles.wideButton}`} onClick={() => bloc.nextPage()}>
          I’d love to help
        </button>
      </div>
    </div>
  );
}

const PREVIEW_TEXT =
  'Thanks for helping us demonstrate the importance \nof affordable OCD treatment!\n\nWe just have a few quick \nquestions for you, it only takes a few minutes.\n \n';

/**
 * A tap anywhere in the scroll area goes on, not just one on Continue. That is why the button has
 * to keep its own click from reaching the container.
 */
export function DataCollectionPreviewPage() {
  const bloc = useDataCollection();
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div
        className={`${styles.scroll} ${styles.centre}`}
        onClick={() => bloc.nextPage()}
        data-testid="data-collection-preview"
      >
        <div className={styles.gap} />
        <p className={styles.previewText}>{PREVIEW_TEXT}</p>
        <button
          type="button"
          className={`${styles.tealButton} ${styles.previewButton}`}
          onClick={(event) => {
            // Without this the click would bubble to the container's handler as well, and one tap
            // would call nextPage twice.
            event.stopPropagation();
            bloc.nextPage();
          }}
        >
          Continue
        </button>
        <div className={styles.gap} />
        {ImageUtils.fadeInImageLoading(staticImage('treatmentrecommendation/family.png'), {
          width: '100%',
          height: 'auto',
        })}
      </div>
    </PageWrapper>
  );
}

/**
 * Keeps no draft: a tap writes to the record, and the redraw that follows opens Next. The test is
 * against undefined, so an answer of No counts as much as Yes.
 */
export function DataCollectionDiagnosedPage() {
  const bloc = useDataCollection();
  const { diagnosed } = bloc.model;
  return (
    <QuestionScreen bloc={bloc} title="Have you been diagnosed with OCD?" blob={1}>
      <YesNo value={diagnosed} onChange={(value) => bloc.updateModelData({ diagnosed: value })} />
      <Next enabled={diagnosed !== undefined} onPressed={() => bloc.nextPage()} />
    </QuestionScreen>
  );
}

/**
 * Redraws come from the model's own notifications, so plain useBloc is enough here. The label is
 * rounded, so 6.4 reads "6/10", but finish stores the model's number without rounding it. Going
 * back instead of pressing Next drops the draft.
 */
export function DataCollectionSeverityWrapper() {
  const bloc = useBloc(DataCollectionBloc);
  const model = useListenable(useOwnedModel(() => new DataCollectionSeverityModel(bloc)));
  return (
    <QuestionScreen bloc={bloc} title="How severe are your OCD symptoms?" blob={1}>
      <div className={styles.slider}>
        <GradientSlider
          value={model.severity}
          label={model.label}
          ariaLabel="Severity"
          onChanged={(value) => model.updateSeverity(value)}
        />
      </div>
      <Next enabled={model.moved} onPressed={() => model.finish()} />
    </QuestionScreen>
  );
}

/**
 * The choice stays in the screen's model until Next. If the context has no router there is no
 * navigator to open the dialog on, and a press on the box does nothing.
 */
export function DataCollectionStateWrapper() {
  const bloc = useBloc(DataCollectionBloc);
  const model = useListenable(useOwnedModel(() => new DataCollectionStateModel(bloc)));
  const navigator = useNavigationContext().router?.navigator;
  const pick = async () => {
    if (!navigator) return;
    const choice = await asyncSimpleDialogSelector(navigator, 'Select state', stateList);
    // The dialog is awaited, so the screen may be gone by the time it answers; mounted guards
    // against updating a model whose screen has closed. An undefined choice leaves the earlier
    // state as it was.
    if (choice !== undefined && model.mounted) model.updateState(choice);
  };
  return (
    <QuestionScreen bloc={bloc} title="What state do you live in?" blob={2}>
      <SelectorBox text={model.state} hint="Select state" onPressed={() => void pick()} />
      <Next
        enabled={model.state !== undefined}
        onPressed={() => model.finish()}
        note="Coverage varies by state which is why we collect this information to understand where to focus."
      />
    </QuestionScreen>
  );
}

/**
 * Height of one wheel row in pixels, used to turn a list index into a scroll offset and back. The
 * rendered height of wheelRow has to match, or the highlighted year drifts away from the row in
 * view.
 */
const ROW = 40;

/**
 * The year can be changed by turning the wheel, by the arrow keys or by clicking a row. All three
 * end in updateYear with a list index, which also marks the model as moved and so opens Next.
 */
export function DataCollectionBirthYearWrapper() {
  const bloc = useBloc(DataCollectionBloc);
  const model = useListenable(useOwnedModel(() => new DataCollectionBirthYearModel(bloc)));
  const wheel = useRef<HTMLDivElement>(null);
  // Becomes true at the first wheel or touch input and stays so while the screen is mounted. It is
  // a ref because nothing drawn depends on it, so setting it needs no redraw.
  const turning = useRef(false);
  // Is -1 when the recorded year is not in the list. Arrow down then lands on row 0, while arrow
  // up asks for -2 and is turned away by select.
  const index = model.yearList.indexOf(model.year);
  // The list starts at 1940, so 1990 is index 50 and the wheel opens at offset 2000. A year
  // outside the list gives -1, which is raised to 0 and shows the top row.
  useEffect(() => {
    // Starts at the row of the year; the wheel moves the model only when the user turns it.
    if (wheel.current) wheel.current.scrollTop = Math.max(0, model.yearList.indexOf(model.year)) * ROW;
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const select = (i: number) => {
    // Stops the arrow keys at both ends of the list. updateYear would ignore such an index by
    // itself, but the wheel would still be told to scroll.
    if (i < 0 || i >= model.yearList.length) return;
    model.updateYear(i);
    // The second optional call covers environments whose elements have no scrollTo, such as jsdom;
    // the model has already been updated by then.
    wheel.current?.scrollTo?.({ top: i * ROW, behavior: 'smooth' });
  };
  return (
    <QuestionScreen bloc={bloc} title="Which year were you born?" blob={2}>
      <div
        ref={wheel}
        className={styles.wheel}
        role="listbox"
        aria-label="Birth year"
        aria-activedescendant={`birth-year-${model.year}`}
        tabIndex={0}
        onWheel={() => (turning.current = true)}
        onTouchStart={() => (turning.current = true)}
        onScroll={(event) => {
          // Setting scrollTop on opening fires a scroll event too. Without this check that event
          // would count as the user's first move and open Next too early.
          if (!turning.current) return;
          // Rounds to the nearest row: offset 2010 gives 50.25 and so row 50, while 2030 gives
          // 50.75 and so row 51.
          const i = Math.round(event.currentTarget.scrollTop / ROW);
          // Many scroll events fall within one row, so the model is updated only when the row
          // changes. The moved test lets the first small turn through even if it ends on the
          // preselected year, which is enough to confirm that year.
          if (i !== model.yearList.indexOf(model.year) || !model.moved) model.updateYear(i);
        }}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
          if (step === 0) return;
          // Keeps the browser from scrolling the focused list on its own in addition to the scroll
          // that select starts. Other keys have returned above and keep their normal effect.
          event.preventDefault();
          select(index + step);
        }}
      >
        {model.yearList.map((year, i) => (
          <div
            key={year}
            id={`birth-year-${year}`}
            role="option"
            aria-selected={year === model.year}
            className={styles.wheelRow}
            onClick={() => select(i)}
          >
            {year}
          </div>
        ))}
      </div>
      <Next
        enabled={model.moved}
        onPressed={() => model.finish()}
        note="This will help us identify OCD trends by age group"
      />
    </QuestionScreen>
  );
}

/**
 * Both answers go to the record as they are given, the school name at each keystroke. Choosing No
 * hides the field but leaves the name in the record, so a switch back to Yes shows it again.
 */
export function DataCollectionCollegePage() {
  const bloc = useDataCollection();
  const { goesToCollege, college } = bloc.model;
  // No is enough by itself, Yes also needs a school name that is not empty, and an unanswered
  // question keeps Next shut.
  const enabled = goesToCollege === false || (goesToCollege === true && (college ?? '') !== '');
  return (
    <QuestionScreen bloc={bloc} title="Are you currently enrolled in college?" blob={1} onTapOutside>
      <YesNo value={goesToCollege} onChange={(value) => bloc.updateCollegeEnrollment(value)} />
      {goesToCollege === true ? (
        <TextField label="School Name" value={college ?? ''} onChange={(value) => bloc.updateCollegeName(value)} />
      ) : null}
      <Next
        enabled={enabled}
        onPressed={() => bloc.nextPage()}
        note="Through partnerships with colleges, we are sometimes able to offer TAVO Therapy at a discounted price. We're working to partner with more institutions."
      />
    </QuestionScreen>
  );
}

/**
 * Picking a provider writes to the bloc at once. The extra text field appears only for the
 * OTHER_INSURANCE choice, and the bloc decides through insuranceNextEnabled whether the answer is
 * complete.
 */
export function DataCollectionInsurancePage() {
  const bloc = useDataCollection();
  const navigator = useNavigationContext().router?.navigator;
  const { insurance } = bloc.model;
  const pick = async () => {
    if (!navigator) return;
    const choice = await asyncSimpleDialogSelector(navigator, 'Choose provider', bloc.insurers);
    // An undefined choice keeps the provider chosen before. The result goes to the bloc and not to
    // a model owned by this screen, so there is no mounted test as on the state screen.
    if (choice !== undefined) bloc.updateInsurance(choice);
  };
  // The form cancels its submit event because pressing Enter in a form's only text field submits
  // it, and the browser would then load the page anew.
  return (
    <QuestionScreen bloc={bloc} title="What’s your insurance provider?" blob={3} onTapOutside>
      <SelectorBox text={insurance} hint="Choose provider" onPressed={() => void pick()} />
      {insurance === OTHER_INSURANCE ? (
        <form onSubmit={(event) => event.preventDefault()}>
          <TextField
            label="Insurance provider"
            fontSize={18}
            value={bloc.customInsuranceText}
            error={bloc.customInsuranceText === '' ? 'Input text please' : undefined}
            onChange={(value) => {
              // Text equal to the stored value is neither logged nor saved again.
              if (value === bloc.model.customInsurance) return;
              logger.debug(`Validate: ${value}`);
              bloc.saveInsuranceCustomValue(value);
            }}
          />
        </form>
      ) : null}
      <Next
        enabled={bloc.insuranceNextEnabled}
        onPressed={() => bloc.nextPage()}
        note="By providing this information, you'll help us gather deidentified data and demonstrate the need for better coverage of OCD treatment to insurers."
      />
    </QuestionScreen>
  );
}

/**
 * The rows come from the backend's input model and the ticks from the record. The condition's text
 * serves as React key and as identity, so the texts must be distinct. Having no condition is a
 * valid answer, so Next is open from the start, and an empty list leaves just the button.
 */
export function DataCollectionOtherConditionsPage() {
  const bloc = useDataCollection();
  const ticked = bloc.model.otherConditions;
  return (
    <QuestionScreen bloc={bloc} title="Do you have any other mental health conditions?" blob={6}>
      <div style={{ height: 25 }} />
      {bloc.inputModel.conditionList.map((condition) => (
        <label key={condition} className={styles.conditionRow}>
          {condition}
          <input
            type="checkbox"
            checked={ticked.includes(condition)}
            onChange={() => bloc.onConditionTapped(condition)}
          />
        </label>
      ))}
      <Next
        enabled
        onPressed={() => bloc.nextPage()}
        note="Insurers are often interested in solutions that address multiple conditions at once. We'll present deidentified data to demonstrate the need for these solutions."
      />
    </QuestionScreen>
  );
}

/**
 * Unlike the college question, Yes is enough without a name, since the name is optional; Next
 * waits only for one of the two buttons.
 */
export function DataCollectionClinicianPage() {
  const bloc = useDataCollection();
  const { hasClinician, currentClinician } = bloc.model;
  return (
    <QuestionScreen bloc={bloc} title="Are you currently working with a clinician?" blob={1} onTapOutside>
      <YesNo value={hasClinician} onChange={(value) => bloc.updateHasClinician(value)} />
      {hasClinician === true ? (
        <TextField
          label="Clinician Name (optional)"
          value={currentClinician ?? ''}
          onChange={(value) => bloc.updateClinician(value)}
        />
      ) : null}
      <Next enabled={hasClinician !== undefined} onPressed={() => bloc.nextPage()} />
    </QuestionScreen>
  );
}

/**
 * The whole page acts as one button and has no header, so it offers no back or close control of
 * its own.
 */
export function DataCollectionThankYouPage() {
  const bloc = useDataCollection();
  return (
    <div
      className={`${styles.fill} ${styles.thankYou} ${styles.centre}`}
      role="button"
      tabIndex={0}
      aria-label="Thank you for being a part of this important effort! Tap to finish"
      onClick={() => bloc.nextPage()}
      onKeyDown={(event) => {
        // Browsers turn Enter and Space into clicks only for real buttons, so this div with a
        // button role has to handle both keys itself.
        if (event.key === 'Enter' || event.key === ' ') bloc.nextPage();
      }}
    >
      <div className={styles.thankYouImage}>
        {ImageUtils.fadeInImageLoading(staticImage('treatmentrecommendation/thank_you.png'), {
          width: '100%',
          height: 'auto',
        })}
      </div>
      <p className={styles.thankYouText}>
        Thank you for being a part of this important effort! You're helping us make affordable OCD treatment a reality.
      </p>
    </div>
  );
}
