import { useEffect, useRef } from 'react';
import { argbToCss } from '../../kit/argbToCss';
import { wavePhase, wavePoints, type WaveConfig } from './waveUtils';
import styles from './home.module.css';

function paintWave(canvas: HTMLCanvasElement, colors: readonly number[], fraction: number, phase: number): void {
  const context = canvas.getContext?.('2d');
  const { clientWidth: width, clientHeight: height } = canvas;
  if (!context || width === 0 || height === 0) return;
  const ratio = globalThis.devicePixelRatio ?? 1;
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  const points = wavePoints(width, height, { fraction, phase });
  const base = height * (fraction + 0.1);
  const gradient = context.createLinearGradient(0, 0, width, Math.max(1, height - base * fraction));
  gradient.addColorStop(0, argbToCss(colors[0]));
  gradient.addColorStop(1, argbToCss(colors[colors.length - 1]));
  context.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
  context.closePath();
  context.fillStyle = gradient;
  context.fill();
}

/**
 * Slowly moving stacked waves, one canvas each, wave 0 at the back. Each canvas repaints on its
 * own frames and nothing else of the card is drawn again; a new configuration keeps the motion.
 */
export function WaveWidget({ config }: { config: WaveConfig }) {
  const canvases = useRef<Array<HTMLCanvasElement | null>>([]);
  const latest = useRef(config);
  latest.current = config;
  const count = config.periodsMs.length;

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const { periodsMs, waveGradients, heightFractions } = latest.current;
      canvases.current.forEach((canvas, i) => {
        if (canvas && periodsMs[i])
          paintWave(canvas, waveGradients[i], heightFractions[i], wavePhase(now - start, periodsMs[i]));
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [count]);

  return (
    <div className={styles.wave} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <canvas
          key={i}
          className={styles.waveLayer}
          ref={(element) => {
            canvases.current[i] = element;
          }}
        />
      ))}
    </div>
  );
}
