/*
 * Draws the ratings of an exercise as an SVG bar chart on a fixed 300 by 200 canvas. Two local
 * functions, x and y, turn minutes and ratings into canvas positions, and grid lines, bars and the
 * trend all use them, so they stay aligned. Bars are coloured by their own rating, the trend by
 * comparing the first with the last.
 */
import type { ExerciseAnxietyData } from '../models/ExerciseRecords';
import { getSUDSColor, trendColor } from './sudsChart';

const WIDTH = 300;
const HEIGHT = 200;
const PLOT = { left: 28, right: 292, top: 8, bottom: 192 };
const TICKS = [0, 2, 4, 6, 8, 10];

/**
 * The summary's chart: a bar per rating in its colour, the dashed trend from the first rating to
 * the last with a dot at each end, and the measure axis always up to 10.
 */
export function SudsSummaryChart({ points }: { points: readonly ExerciseAnxietyData[] }) {
  const minutes = points.map((p) => p.minutes);
  // For an empty list min is Infinity and max is -Infinity, so span is negative and the division
  // in x is never reached.
  const low = Math.min(...minutes);
  const high = Math.max(...minutes);
  const span = high - low;
  // The inset of 12 keeps the outermost bars and the trend's dots, radius 5, inside the grid:
  // positions run from 40 to 280.
  const inner = { left: PLOT.left + 12, right: PLOT.right - 12 };
  // Minutes 0, 2 and 4 land at 40, 160 and 280. When all ratings share one minute the span is 0
  // and they sit in the middle, at 160.
  const x = (m: number) =>
    span > 0 ? inner.left + ((m - low) / span) * (inner.right - inner.left) : (inner.left + inner.right) / 2;
  // SVG y grows downwards, so the height is subtracted from the bottom: rating 0 gives 192, 5
  // gives 100 and 10 gives 8.
  const y = (rating: number) => PLOT.bottom - (rating / 10) * (PLOT.bottom - PLOT.top);
  const first = points[0];
  const last = points[points.length - 1];
  const trend = trendColor(points);
  const summary = points.map((p) => `${Math.trunc(p.anxiety)} at minute ${Math.round(p.minutes)}`).join(', ');
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width="100%"
      height={200}
      role="img"
      aria-label={`SUDS ratings: ${summary}`}
      data-testid="suds-summary-chart"
    >
      {TICKS.map((tick) => (
        <g key={tick}>
          <line x1={PLOT.left} x2={PLOT.right} y1={y(tick)} y2={y(tick)} stroke="#d6dee6" strokeDasharray="4 4" />
          <text x={PLOT.left - 6} y={y(tick) + 4} fontSize={11} fill="#8ea5bb" textAnchor="end">
            {tick}
          </text>
        </g>
      ))}
      {points.map((p, i) => (
        <rect
          key={i}
          data-testid="suds-bar"
          x={x(p.minutes) - 2.5}
          y={y(p.anxiety)}
          width={5}
          height={Math.max(0, PLOT.bottom - y(p.anxiety))}
          rx={2.5}
          fill={getSUDSColor(Math.trunc(p.anxiety))}
        />
      ))}
      {first && last ? (
        <g data-testid="suds-trend" stroke={trend}>
          <line
            x1={x(first.minutes)}
            y1={y(first.anxiety)}
            x2={x(last.minutes)}
            y2={y(last.anxiety)}
            strokeDasharray="8 8"
            strokeWidth={2}
          />
          <circle cx={x(first.minutes)} cy={y(first.anxiety)} r={5} fill="#ffffff" strokeWidth={2} />
          <circle cx={x(last.minutes)} cy={y(last.anxiety)} r={5} fill="#ffffff" strokeWidth={2} />
        </g>
      ) : null}
    </svg>
  );
}
