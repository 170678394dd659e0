/*
 * Builds the landing screen of the exercise home from the model held by ExerciseHomeBloc. The bloc
 * signals a change through updateSubject, ExerciseHome redraws and reads the model afresh, and the
 * header, cards, banner and menu below it get plain props. Taps travel the other way, as calls on
 * the bloc that open a route or leave. The smaller components keep no state of their own, so what
 * they show follows from the latest model at the time of drawing.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { ColorPairs } from '../../kit/colors/ColorPairs';
import { TextUtils } from '../../kit/text/TextUtils';
import { moduleImage } from '../exerciseAssets';
import type { ExerciseModel } from '../models/ExerciseRecords';
import { ExerciseHomeBloc } from './ExerciseHomeBloc';
import { WaveUtils } from './waveUtils';
import { WaveWidget } from './WaveWidget';
import styles from './home.module.css';

/**
 * One instance, made when the module loads, serves the cards of all renders.
 */
const waveUtils = new WaveUtils(3);

/**
 * The pictures the home's landing screens draw at once. The page's code fetches them when it loads, so the
 * first open draws them in its first frame instead of loading each one after it.
 */
export const HOME_PICTURES = {
  ferns: moduleImage('assets/images/image_ferns.png'),
  back: moduleImage('assets/images/back_blue.png'),
  forward: moduleImage('assets/images/icon_forward.png'),
  bookACall: moduleImage('assets/images/image_therapist_book_call.png'),
  memberPortal: moduleImage('assets/images/image_therapy_clipboard.png'),
  therapistBadge: moduleImage('assets/images/icon_therapist_badge.png'),
  done: moduleImage('assets/images/icon_check_circle.png'),
  settings: moduleImage('assets/images/icon_settings.png'),
  addExercise: moduleImage('assets/images/icon_add_circle.png'),
  hierarchy: moduleImage('assets/images/icon_hierarchy.png'),
} as const;

/** The teal band at the top of the home and the intro. */
export function ExerciseHomeHeader({ onBack }: { onBack: () => void }) {
  // The pictures have an empty alt because they are decoration; the back button therefore needs
  // its own aria-label to have a name for screen readers.
  return (
    <header className={styles.header}>
      <img className={styles.ferns} src={HOME_PICTURES.ferns} alt="" />
      <button type="button" className={styles.headerBack} aria-label="Back" onClick={onBack}>
        <img src={HOME_PICTURES.back} alt="" />
      </button>
      <h1 className={styles.headerTitle}>Exercise</h1>
      <p className={styles.headerSubtitle}>A Structured ERP Practice</p>
    </header>
  );
}

/**
 * Common layout of the two banners below, which differ in their texts, picture and tap handler.
 * The whole banner is one button, so the arrow is part of the tap area and has no handler.
 */
function Banner({
  title,
  action,
  picture,
  onTap,
}: {
  title: string;
  action: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.banner} onClick={onTap}>
      <span className={styles.bannerText}>
        <strong>{title}</strong>
        <span>
          {action}
          <img className={styles.bannerArrow} src={HOME_PICTURES.forward} alt="" />
        </span>
      </span>
      <img className={styles.bannerPicture} src={picture} alt="" />
    </button>
  );
}

export function BookACallBanner({ onTap }: { onTap: () => void }) {
  return (
    <Banner
      title="Connect with a therapist"
      action="Book a free call"
      picture={HOME_PICTURES.bookACall}
      onTap={onTap}
    />
  );
}

export function SessionSummaryBanner({ onTap }: { onTap: () => void }) {
  return (
    <Banner
      title="Go to Member Portal"
      action="Read notes"
      picture={HOME_PICTURES.memberPortal}
      onTap={onTap}
    />
  );
}

/**
 * Draws one exposure. Fields the backend may leave out get a fallback here: a missing title reads
 * "exercise" in the button labels, a missing practice count shows 0, and a missing colour uses
 * pair 0.
 */
export function ExerciseCard({ exposure, bloc }: { exposure: ExerciseModel; bloc: ExerciseHomeBloc }) {
  const id = exposure.exposureId ?? '';
  // Worked out at each render from the last exercise time and stored nowhere, so a card left on
  // screen past midnight keeps its label until something redraws it.
  const done = TextUtils.isCurrentDate(exposure.lastExerciseTime ?? null);
  // The colour pair is looked up first, as the wave configuration is built from it.
  const config = waveUtils.cardConfig(ColorPairs.getColorPair(exposure.colorId ?? 0));
  // The start button is a sibling of the card body and not a wrapper around it, because HTML does
  // not allow the settings button to sit inside another button. The last distress falls back to a
  // dash only when it is missing: a rating of 0 shows as 0/10, no rating as –/10.
  return (
    <li className={styles.card} data-testid="exercise-card">
      <WaveWidget config={config} />
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={`Start ${exposure.title ?? 'exercise'}`}
        onClick={() => bloc.openExercise(id)}
      />
      <div className={styles.cardBody}>
        <div className={styles.cardTop}>
          {exposure.fromTherapist === true ? (
            <img
              className={styles.badge}
              src={HOME_PICTURES.therapistBadge}
              alt="From your therapist"
            />
          ) : null}
          {done ? (
            <span className={styles.done}>
              <img className={styles.check} src={HOME_PICTURES.done} alt="" /> DONE
            </span>
          ) : (
            <span className={styles.todo}>TO DO</span>
          )}
          <button
            type="button"
            className={styles.settings}
            aria-label={`Settings of ${exposure.title ?? 'exercise'}`}
            onClick={() => bloc.openExerciseSettings(id)}
          >
            <img src={HOME_PICTURES.settings} alt="" />
          </button>
        </div>
        <h3 className={styles.cardTitle}>{exposure.title}</h3>
        <div className={styles.stats}>
          <span className={styles.stat}>
            <strong>{exposure.totalPractice ?? 0}</strong>Total practice
          </span>
          <span className={styles.stat}>
            <strong>{exposure.lastAnxiety ?? '–'}/10</strong>Last distress
          </span>
        </div>
      </div>
    </li>
  );
}

/**
 * Rendered as a list item because it stands in the same list as the exercise cards.
 */
export function ExerciseCardAdd({ onTap }: { onTap: () => void }) {
  return (
    <li style={{ listStyle: 'none' }}>
      <button type="button" className={styles.addCard} onClick={onTap}>
        <img src={HOME_PICTURES.addExercise} alt="" />
        Add Exercise
      </button>
    </li>
  );
}

/**
 * The add card follows the exposures and is present even when there are none. Keys are the
 * exposure ids, so a card keeps its identity when the order changes; an exposure without an id
 * falls back to its position and loses that.
 */
export function ExerciseCards({ exposures, bloc }: { exposures: readonly ExerciseModel[]; bloc: ExerciseHomeBloc }) {
  return (
    <ul className={styles.cards} aria-label="Your exercises" style={{ margin: 0, listStyle: 'none' }}>
      {exposures.map((exposure, i) => (
        <ExerciseCard key={exposure.exposureId ?? i} exposure={exposure} bloc={bloc} />
      ))}
      <ExerciseCardAdd onTap={() => bloc.openAddExercise()} />
    </ul>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks of its own.
 */
export function buildExerciseMenuItem(onTap: () => void) {
  return (
    <button type="button" className={styles.menuItem} onClick={onTap}>
      <span className={styles.menuTile}>
        <img src={HOME_PICTURES.hierarchy} alt="" />
      </span>
      Hierarchy
    </button>
  );
}

/**
 * The section takes its accessible name from the heading through the fixed id, which means one
 * menu at most may be on the page.
 */
export function ExerciseHomeMenu({ onHierarchy }: { onHierarchy: () => void }) {
  return (
    <section className={styles.menu} aria-labelledby="exercise-menu">
      <h2 id="exercise-menu">Menu</h2>
      {buildExerciseMenuItem(onHierarchy)}
    </section>
  );
}

/** The "HOME" landing screen: the exposures, the banner for the user's situation and the menu. */
export function ExerciseHome() {
  const bloc = useBloc(ExerciseHomeBloc);
  // The count itself is never read. The model lives in the bloc, outside React, so raising a
  // number is what makes React draw again.
  const [, redraw] = useState(0);
  useEffect(() => {
    // The updater form counts from the latest value, so two signals before a render do not rest on
    // a stale number.
    const listener = bloc.updateSubject.subscribe(() => redraw((n) => n + 1));
    // Without this, a removed screen would stay subscribed and go on asking for redraws.
    return () => listener.unsubscribe();
  }, [bloc]);
  // Read on every render and not kept in state. While there is no model the title is blank, the
  // list holds just the add card, and the call banner shows, since the member portal banner needs
  // isConverted to be exactly true.
  const model = bloc.model;
  return (
    <PageWrapper backgroundColor="var(--kit-white)">
      <div className={styles.page} data-testid="exercise-home">
        <ExerciseHomeHeader onBack={() => bloc.exit()} />
        <div className={styles.greyBand}>
          <h2 className={styles.homeTitle}>{model?.title}</h2>
          <ExerciseCards exposures={model?.exercises ?? []} bloc={bloc} />
        </div>
        {model?.isConverted === true ? (
          <SessionSummaryBanner onTap={() => bloc.openSessionSummary()} />
        ) : (
          <BookACallBanner onTap={() => bloc.openBookACall()} />
        )}
        <ExerciseHomeMenu onHierarchy={() => bloc.openHierarchy()} />
      </div>
    </PageWrapper>
  );
}
