/*
 * Draws the rating curve as an SVG in the 150 by 100 coordinates of gradientChartGeometry, which
 * supplies the area path, the placed points and the minute labels. This component adds the axes,
 * the measure labels and a dashed guide from the axis to each point, and repeats the ratings as
 * text in the aria-label for screen readers.
 */
import { useId } from 'react';
import { logger } from '../../platform/logger';
import type { ExerciseAnxietyData } from '../models/ExerciseRecords';
import { CHART_HEIGHT, CHART_WIDTH, gradientChartGeometry } from './sudsChart';

/**
 * Steps down from the top, not ratings: the label is 10 - i. Step 0 prints 10 at y 8.2 and step 10
 * prints 0 at y 88.2, next to the ends of the axis.
 */
const MEASURES = [0, 2, 4, 6, 8, 10];

function dashes(x: number, y: number) {
  const pills = [];
  // Pills 4 wide start every 6 units from the axis at x 20. A point at x 33 gets pills at 20, 26
  // and 32; a point at x 20 gets none.
  for (let left = 20; left < x; left += 6)
    pills.push(<rect key={left} x={left} y={y - 0.5} width={4} height={1} rx={0.5} />);
  return pills;
}

/** The heart tab's small chart of the run's ratings, drawn from a copy of the points. */
export function GradientSUDSChart({ points }: { points: readonly ExerciseAnxietyData[] }) {
  // Ids are shared by the whole page, so each chart needs its own for its fill to find its own
  // gradient.
  const gradient = useId();
  logger.debug(`Raw: ${points.join(', ')}`);
  const chart = gradientChartGeometry(points);
  const summary = points.map((p) => `${Math.trunc(p.anxiety)} at minute ${Math.round(p.minutes)}`).join(', ');
  return (
    <svg
      viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
      width="100%"
      role="img"
      aria-label={`Distress ratings: ${summary}`}
      data-testid="suds-gradient-chart"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2={CHART_WIDTH} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#0672d3" />
          <stop offset="1" stopColor="#5dc7fd" />
        </linearGradient>
      </defs>
      {chart.areaPath ? <path d={chart.areaPath} fill={`url(#${gradient})`} data-testid="suds-area" /> : null}
      <path d="M20 8 L20 88 L150 88" stroke="#1f4b75" strokeWidth={1} fill="none" />
      {MEASURES.map((i) => (
        <text key={i} x={i === 0 ? 8 : 11} y={(i + 0.4) * 8 + 5} fontSize={6} fill="#757575">
          {10 - i}
        </text>
      ))}
      {chart.minuteLabels.map((label) => (
        <text key={label.text} x={label.x} y={92 + 5} fontSize={6} fill="#757575" textAnchor="middle">
          {label.text}
        </text>
      ))}
      {chart.points.map((p, i) => (
        <g key={i}>
          <g fill="#F5A623" fillOpacity={0.7}>
            {dashes(p.x, p.y)}
          </g>
          <circle cx={p.x} cy={p.y} r={1} fill="#1f4b75" />
        </g>
      ))}
    </svg>
  );
}
