/*
 * Two cards shown during a run, both reading the ratings from the ExerciseBloc that useBloc finds.
 * The first copies the whole list for the gradient chart, while the second needs just the newest
 * entry. Neither writes to the bloc.
 */
import { useBloc } from '../../core/BlocProvider';
import { ExerciseAnxietyData } from '../models/ExerciseRecords';
import { ExerciseBloc } from '../run/ExerciseBloc';
import styles from '../running/running.module.css';
import { GradientSUDSChart } from './GradientSUDSChart';
import { getSUDSColor } from './sudsChart';

/** "SUDS TRACKING": the run's ratings so far, drawn from a copy so the run's list is never touched. */
export function ExerciseCardSUDSGraph() {
  const bloc = useBloc(ExerciseBloc);
  // New point objects are built, not just a new array, so a change to a point on the chart's side
  // could not reach the run's own records either.
  const points = bloc.anxietyData.map((p) => new ExerciseAnxietyData(p.minutes, p.anxiety));
  return (
    <section className={styles.card} aria-label="SUDS TRACKING card">
      <h2 className={styles.cardTitle}>SUDS TRACKING</h2>
      <div className={styles.cardBody}>
        <p className={styles.cardText}>
          Continue the exercise until your discomfort decreases to 50% of the initial rating or below, we will ask you
          to rate your distress every two minutes.
        </p>
        <div className={styles.chartBox}>
          <GradientSUDSChart points={points} />
        </div>
      </div>
    </section>
  );
}

/** "HOW TO USE SUDS TRACKING": the last rating as a big coloured number. */
export function ExerciseCardSUDSMessage() {
  const bloc = useBloc(ExerciseBloc);
  // On an empty list the index is -1, which yields undefined; the card then shows 0 in the colour
  // of a low rating.
  const last = bloc.anxietyData[bloc.anxietyData.length - 1];
  // Truncating first keeps number and colour in agreement: 7.9 becomes 7 and is violet, whereas
  // getSUDSColor(7.9) would already answer coral beside a printed 7.
  const rating = last ? Math.trunc(last.anxiety) : 0;
  return (
    <section className={styles.card} aria-label="HOW TO USE SUDS TRACKING card">
      <h2 className={styles.cardTitleDark}>HOW TO USE SUDS TRACKING</h2>
      <div className={styles.cardBody}>
        <div className={styles.lastRating}>
          <span>Last SUDS rating</span>
          <span data-testid="last-suds-rating">
            <span className={styles.ratingNumber} style={{ color: getSUDSColor(rating) }}>
              {rating}
            </span>
            <span className={styles.ratingOf}>/10</span>
          </span>
        </div>
        <hr className={styles.divider} />
        <p className={styles.cardText}>
          Did your discomfort increase? It’s okay if it did. Try to stay with the ERP exercise without using
          compulsions. We recommend ending the exercise when your SUDS (Subjective Units of Distress Scale) tracking
          gets to below 50% of the initial rating or if you get bored and don’t feel as uncomfortable.
        </p>
      </div>
    </section>
  );
}
