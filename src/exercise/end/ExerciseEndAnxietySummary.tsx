/*
 * Shows the result of an exercise run before its end is reported: the time, the first and last
 * rating as numbers with bars, and the chart. The ratings come from the points passed in, the time
 * from the run held by the end bloc, and Next hands control back to that bloc through `sendData`.
 */
import { useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { NextButton } from '../../kit/buttons/NextButton';
import type { ExerciseAnxietyData } from '../models/ExerciseRecords';
import { clockText } from '../running/clockText';
import { primaryColor, secondaryColor } from '../suds/sudsChart';
import { SudsSummaryChart } from '../suds/SudsSummaryChart';
import { ExerciseEndBloc } from './ExerciseEndBloc';
import styles from './end.module.css';

/**
 * Expects a rating on the scale from 0 to 10. The bar's width and the value given to screen
 * readers use the same formula and must stay alike: a rating of 6 gives 60 for both.
 */
function Rating({ label, rating }: { label: string; rating: number }) {
  return (
    <div className={styles.summaryCard} data-testid={`summary-${label.toLowerCase()}`}>
      <p className={styles.summaryLabel}>{label}</p>
      <p className={styles.summaryNumber}>
        <span style={{ color: primaryColor(rating) }}>{rating}</span>
        {/* The pale band colour stays on the bar's track: as text it cannot be read. */}
        <span className={styles.summaryOf}> /10</span>
      </p>
      <div
        className={styles.bar}
        style={{ background: secondaryColor(rating) }}
        role="progressbar"
        aria-label={`${label} rating`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc((rating / 10) * 100)}
      >
        <div style={{ width: `${Math.trunc((rating / 10) * 100)}%`, background: primaryColor(rating) }} />
      </div>
    </div>
  );
}

/** The run's time, first and last ratings and the chart of every point; Next reports the end. */
export function ExerciseEndAnxietySummary({ points }: { points: readonly ExerciseAnxietyData[] }) {
  const bloc = useBloc(ExerciseEndBloc);
  // The list's first and last entries count, not the lowest or highest rating. Points rated 6, 5
  // and 2 show START 6 and END 2. An empty list shows 0 twice, a single point shows its rating
  // twice, and fractions are cut off, so 6.7 reads 6.
  const start = Math.trunc(points[0]?.anxiety ?? 0);
  const end = Math.trunc(points[points.length - 1]?.anxiety ?? 0);
  return (
    <PageWrapper backgroundColor="#E3F2FD" safeArea>
      <div className={styles.scroll} data-testid="end-summary-page">
        <div className={styles.summaryCard}>
          <p className={styles.summaryLabel}>EXERCISE TIME</p>
          <p className={styles.summaryTime} data-testid="summary-time">
            {clockText(bloc.exerciseBloc.elapsedSeconds ?? 0)}
          </p>
        </div>
        <div className={styles.summaryRow}>
          <Rating label="START" rating={start} />
          <Rating label="END" rating={end} />
        </div>
        <div className={styles.summaryCard}>
          <p className={styles.summaryLabel}>SUDS RATING</p>
          <SudsSummaryChart points={points} />
        </div>
        <div className={styles.centre}>
          <NextButton enabled text="Next" onPressed={() => void bloc.sendData()} />
        </div>
      </div>
    </PageWrapper>
  );
}
