import { useEffect, useRef } from 'react';
import { argbToCss } from '../../kit/argbToCss';
import { wavePhase, wavePoints, type WaveConfig } from './waveUtils';
import styles from './home.module.css';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Paints the waves back to front onto one canvas: the same picture as one canvas per wave, composited. */
function paintWaves(canvas: HTMLCanvasElement, { width, height }: Size, config: WaveConfig, elapsedMs: number): void {
  const context = canvas.getContext?.('2d');
  if (!context || width === 0 || height === 0) return;
  const ratio = globalThis.devicePixelRatio ?? 1;
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  config.periodsMs.forEach((periodMs, i) => {
    if (!periodMs) return;
    const colors = config.waveGradients[i];
    const fraction = config.heightFractions[i];
    const points = wavePoints(width, height, { fraction, phase: wavePhase(elapsedMs, periodMs) });
    const base = height * (fraction + 0.1);
    const gradient = context.createLinearGradient(0, 0, width, Math.max(1, height - base * fraction));
    gradient.addColorStop(0, argbToCss(colors[0]));
    gradient.addColorStop(1, argbToCss(colors[colors.length - 1]));
    context.beginPath();
    points.forEach(([x, y], j) => (j === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
    context.closePath();
    context.fillStyle = gradient;
    context.fill();
  });
}

/**
 * Slowly moving stacked waves on one canvas, wave 0 at the back. The canvas repaints on its own
 * frames and nothing else of the card is drawn again; a new configuration keeps the motion.
 */
export function WaveWidget({ config }: { config: WaveConfig }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef(config);
  latest.current = config;

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const start = performance.now();
    let frame = 0;
    // The size comes from the layout the frame does anyway: read in the frame callback, after another
    // card's canvas was resized, it would force a layout of the page per card.
    let size: Size | undefined;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            size = { width: entry.contentRect.width, height: entry.contentRect.height };
            // Observers run after layout and before paint: the first frame already holds the waves.
            paintWaves(element, size, latest.current, performance.now() - start);
          })
        : undefined;
    observer?.observe(element);
    const tick = (now: number) => {
      const current = observer ? size : { width: element.clientWidth, height: element.clientHeight };
      if (current) paintWaves(element, current, latest.current, now - start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, []);

  return (
    <div className={styles.wave} aria-hidden>
      <canvas ref={canvas} className={styles.waveLayer} />
    </div>
  );
}
