import type { ExerciseAnxietyData } from '../models/ExerciseRecords';

/** The colour of a rating: teal below 5, violet 5 to 7, coral from 8. */
export function getSUDSColor(rating: number): string {
  if (rating < 5) return '#33b5be';
  if (rating <= 7) return '#b479fb';
  return '#fe947a';
}

/** The summary's number and filled bar. */
export function primaryColor(rating: number): string {
  if (rating < 5) return '#00a3ae';
  if (rating <= 7) return '#a257fb';
  return '#ff5b37';
}

/** The summary's "/10" and the bar's track. */
export function secondaryColor(rating: number): string {
  if (rating < 5) return '#b2e3e6';
  if (rating <= 7) return '#e8d5fe';
  return '#ffd7cd';
}

/** Coral when distress rose from the first point to the last, teal otherwise. */
export function trendColor(points: readonly ExerciseAnxietyData[]): string {
  const first = points[0];
  const last = points[points.length - 1];
  return first && last && last.anxiety > first.anxiety ? '#fe947a' : '#33b5be';
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface GradientChartGeometry {
  readonly points: readonly ChartPoint[];
  /** The filled area's path in the drawing's 150 by 100 coordinates. */
  readonly areaPath: string;
  readonly minuteLabels: readonly { text: string; x: number }[];
}

export const CHART_WIDTH = 150;
export const CHART_HEIGHT = 100;
const LEFT = 20;
const BASELINE = 88;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * The small gradient chart of the heart tab: points from minute 0 (x 20) to the largest minute
 * (x 150), rating 10 at y 8 and 0 at y 88, joined by curves whose controls lie t = 150 / (last
 * minute) to either side. A last minute of 0 would put the controls at infinity: those
 * neighbours are joined by straight segments instead.
 */
export function gradientChartGeometry(points: readonly ExerciseAnxietyData[]): GradientChartGeometry {
  const b = points.length > 0 ? points[points.length - 1].minutes : 0;
  const c = Math.max(0, ...points.map((p) => p.minutes));
  const widthRatio = c > 0 ? 130 / c : 0;
  const placed = points.map((p) => ({ x: p.minutes * widthRatio + LEFT, y: (10 - p.anxiety) * 8 + 8 }));

  let areaPath = '';
  if (placed.length > 0) {
    const first = placed[0];
    const parts = [`M${fmt(first.x)} ${fmt(first.y)}`];
    const t = b > 0 ? CHART_WIDTH / b : Number.NaN;
    const curved = Number.isFinite(t);
    for (let j = 0; j + 1 < placed.length; j++) {
      const p = placed[j];
      const q = placed[j + 1];
      if (!curved) parts.push(`L${fmt(q.x)} ${fmt(q.y)}`);
      else if (j === 0) parts.push(`Q${fmt(q.x - t)} ${fmt(q.y)} ${fmt(q.x)} ${fmt(q.y)}`);
      else if (j === placed.length - 2) parts.push(`Q${fmt(p.x + t)} ${fmt(p.y)} ${fmt(q.x)} ${fmt(q.y)}`);
      else parts.push(`C${fmt(p.x + t)} ${fmt(p.y)} ${fmt(q.x - t)} ${fmt(q.y)} ${fmt(q.x)} ${fmt(q.y)}`);
    }
    const last = placed[placed.length - 1];
    parts.push(`L${fmt(last.x)} ${BASELINE}`, `L${fmt(first.x)} ${BASELINE}`, 'Z');
    areaPath = parts.join(' ');
  }

  const minuteLabels: { text: string; x: number }[] = [];
  if (c === 0) {
    minuteLabels.push({ text: '0m', x: 15 }, { text: '2m', x: CHART_WIDTH - 10 });
  } else {
    const step = Math.max(1, Math.ceil(c / 5));
    for (let s = 0; s <= c; s += step) minuteLabels.push({ text: `${s}m`, x: s * widthRatio + 15 });
  }
  return { points: placed, areaPath, minuteLabels };
}
