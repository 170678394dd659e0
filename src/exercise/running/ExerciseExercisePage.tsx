/*
 * Draws the running exercise screen from a single page model and passes taps back to it. The
 * wrapper builds that model from the navigation context and the surrounding ExerciseBloc; the page
 * listens to it, starts it after mounting and shows the main content once loading has finished.
 * The tools, tutorial, rating and ending layers appear from flags on the model, not from local
 * state. The clock reads its own stream, so an ordinary second redraws only its text. Tab and page
 * positions live in the model too, which lets one pager be refilled for each tab and return to the
 * card it showed.
 */
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable, useObservable } from '../../core/hooks';
import { analyticsSink } from '../../core/mixins/analyticsSink';
import { clockText } from './clockText';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { ExerciseEndPageWrapper } from '../end/ExerciseEndPage';
import { moduleImage } from '../exerciseAssets';
import { ExerciseBloc } from '../run/ExerciseBloc';
import { ExposureAnxietyPage } from '../run/ExposureAnxietyPage';
import { buildExerciseMediaCard, ExerciseCardCPM, ExerciseCardERPTools } from './ExerciseCards';
import { ExerciseCardSUDSGraph, ExerciseCardSUDSMessage } from '../suds/SudsCards';
import { ExerciseExercisePageModel, ExerciseTabs, type ExerciseTab } from './ExerciseExercisePageModel';
import { ExerciseCardTools, ExerciseTutorialOverlayWrapper } from './ExerciseOverlays';
import styles from './running.module.css';

/** The view of "PAGE_EXERCISE": one running-exercise model for as long as it is shown. */
export function ExerciseExerciseWrapper() {
  const context = useNavigationContext();
  // Looked up, not created here: the exercise id and the ratings are stored in this bloc, while
  // the page model holds only the state of the screen.
  const bloc = useBloc(ExerciseBloc);
  return (
    <BlocProvider blocBuilder={() => new ExerciseExercisePageModel(context, bloc)}>
      <ExerciseExercisePage />
    </BlocProvider>
  );
}

/**
 * A component of its own because the time stream emits every second while the model notifies its
 * listeners only on other changes. Reading the stream in MainContent would redraw the pager with
 * every tick.
 */
function ExerciseClockText({ model }: { model: ExerciseExercisePageModel }) {
  const seconds = useObservable(model.getTime, model.elapsedSeconds);
  return (
    <span className={styles.clock} role="timer" aria-label="Exercise time" data-testid="exercise-clock">
      {clockText(seconds)}
    </span>
  );
}

/**
 * The array order is the order on screen. Each label names both the tab button and, while that tab
 * is active, the panel in Pager.
 */
const TABS: ReadonlyArray<{ tab: ExerciseTab; icon: string; label: string; big?: boolean }> = [
  { tab: ExerciseTabs.MEDIA, icon: 'assets/images/icon_tools.png', label: 'ERP tools' },
  { tab: ExerciseTabs.CPM, icon: 'assets/images/icon_lightbulb.png', label: 'Compulsion prevention tips', big: true },
  { tab: ExerciseTabs.ANXIETY, icon: 'assets/images/icon_heart_anxiety.png', label: 'SUDS tracking' },
];

/**
 * All three tabs share one scrolling element and only its children change, so the scroll offset of
 * the previous tab would carry over if it were not set again on each switch.
 */
function Pager({ model, id }: { model: ExerciseExercisePageModel; id: string }) {
  const pager = useRef<HTMLDivElement>(null);
  const tab = model.activeTab;
  // A tab switch jumps, without animation, to the tab's remembered page.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const page = element.firstElementChild as HTMLElement | null;
    // With pages 360 px wide, remembered page 2 gives an offset of 720. A layout effect runs
    // before the browser paints, so the new tab is not seen at the old offset first.
    element.scrollLeft = model.pageIndexOf(tab) * (page?.offsetWidth ?? 0);
  }, [model, tab]);

  let cards;
  if (tab === ExerciseTabs.MEDIA) {
    // The kinds are distinct, which makes them usable as keys. The tools card comes after them, so
    // this tab has a page even when the exercise has no media.
    cards = [
      ...model.activeMediaTypes.map((kind) => (
        <div className={styles.page} key={kind}>
          {buildExerciseMediaCard(kind, model)}
        </div>
      )),
      <div className={styles.page} key="erp-tools">
        <ExerciseCardERPTools model={model} onHelp={() => model.openERPTutorial()} />
      </div>,
    ];
  } else if (tab === ExerciseTabs.CPM) {
    // One page per tip, keyed by id, so ids must not repeat within the list.
    cards = (model.model?.cpm ?? []).map((message) => (
      <div className={styles.page} key={message.id}>
        <ExerciseCardCPM message={message} onHelp={() => model.openCPMTutorial()} />
      </div>
    ));
  } else {
    cards = [
      <div className={styles.page} key="graph">
        <ExerciseCardSUDSGraph />
      </div>,
      <div className={styles.page} key="message">
        <ExerciseCardSUDSMessage />
      </div>,
    ];
  }
  return (
    <div
      ref={pager}
      id={id}
      className={styles.pager}
      data-testid="exercise-pager"
      // The tab's panel: focusable, so the keys page through cards that hold nothing to focus (the SUDS cards).
      role="tabpanel"
      aria-label={TABS.find((t) => t.tab === tab)?.label}
      tabIndex={0}
      onScroll={(event) => {
        // The reverse of the jump above: at a width of 360, an offset of 500 is 1.39 pages and
        // rounds to 1, while 560 is 1.56 and rounds to 2. The jump itself fires this handler as
        // well.
        const element = event.currentTarget;
        const page = element.firstElementChild as HTMLElement | null;
        const width = page?.offsetWidth ?? 0;
        model.setActiveIndex(width > 0 ? Math.round(element.scrollLeft / width) : 1, model.activeTab);
      }}
    >
      {cards}
    </div>
  );
}

/**
 * During the end flow the content turns transparent but stays mounted, so coming back finds the
 * same pager and clock. While the model's interaction lock is held, inert keeps pointer and
 * keyboard away from everything inside.
 */
function MainContent({ model }: { model: ExerciseExercisePageModel }) {
  // Every tab button points to this one id, because the panel element is the same for all tabs.
  const pagerId = useId();
  return (
    <div
      className={styles.main}
      style={{ opacity: model.exiting ? 0 : 1 }}
      inert={model.interactionLocked}
      data-testid="exercise-main"
    >
      <div className={styles.header}>
        <ExerciseClockText model={model} />
        <div className={styles.headerButtons}>
          <button
            type="button"
            className={styles.infoButton}
            aria-label="Exercise info"
            onClick={() => model.openInfo()}
          >
            <img src={moduleImage('assets/images/icon_info.png')} alt="" />
          </button>
          <button
            type="button"
            className={styles.endButton}
            onClick={() => {
              analyticsSink().logEvent('event_exercise_exercise_end');
              // Not awaited: the model's exiting and ending flags bring about the change on
              // screen.
              void model.exit();
            }}
          >
            End Exercise
          </button>
        </div>
      </div>
      <h1 className={styles.title}>{model.model?.title}</h1>
      <div className={styles.tabs} role="tablist" aria-label="Exercise cards">
        {TABS.map(({ tab, icon, label, big }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={model.activeTab === tab}
            aria-controls={pagerId}
            aria-label={label}
            className={`${styles.tab} ${big ? styles.bigTab : ''} ${model.activeTab === tab ? styles.activeTab : ''}`}
            onClick={() => {
              // The first tap on the media tab only switches to it; a tap while it is already
              // active opens the library.
              if (tab === ExerciseTabs.MEDIA && model.activeTab === tab) model.openLibrary();
              else model.setActiveMediaState(tab);
            }}
          >
            <img src={moduleImage(icon)} alt="" />
          </button>
        ))}
      </div>
      <Pager model={model} id={pagerId} />
    </div>
  );
}

export function ExerciseExercisePage() {
  const model = useListenable(useBloc(ExerciseExercisePageModel));
  // Runs after mounting, and may run again for the same model because init ignores repeated calls.
  useEffect(() => model.init(), [model]);
  // The model does not go back to LOADING, so a later reload leaves the current cards on screen
  // until the new answer arrives.
  const loaded = model.loadState === 'LOADED';
  return (
    <div className={styles.screen} data-testid="exercise-screen">
      {loaded ? <MainContent model={model} /> : null}
      {model.showTools ? <ExerciseCardTools model={model} /> : null}
      {loaded && model.model?.showTutorial === true && !model.exerciseStarted ? (
        <ExerciseTutorialOverlayWrapper model={model} />
      ) : null}
      {model.ratingDue ? (
        <div className={styles.layer}>
          <ExposureAnxietyPage
            question="How distressed are you feeling now?"
            initialValue={0}
            showBack={false}
            onChanged={() => undefined}
            onNext={(rating) => model.saveAnxietyRating(rating)}
            onBack={() => undefined}
          />
        </div>
      ) : null}
      {model.ending ? (
        <div className={styles.layer}>
          <ExerciseEndPageWrapper />
        </div>
      ) : null}
    </div>
  );
}
