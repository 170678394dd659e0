/*
 * Keeps one message in a module-level notifier, so a new message replaces the current one instead
 * of queueing. The mounted overlay redraws on each change and clears the message after
 * `durationMs`.
 */
import { useEffect } from 'react';
import { ValueNotifier } from '../../core/ChangeNotifier';
import { useListenable } from '../../core/hooks';
import styles from './SnackBar.module.css';

const current = new ValueNotifier<{ text: string; id: number } | null>(null);
let nextId = 1;

/** A short message at the bottom of the screen, white on teal. */
export function showSnackBar(text: string): void {
  current.value = { text, id: nextId++ };
}

export function hideSnackBar(): void {
  current.value = null;
}

export function currentSnackBar(): string | null {
  return current.value?.text ?? null;
}

export function SnackBarOverlay({ durationMs = 4000 }: { durationMs?: number }) {
  const bar = useListenable(current).value;
  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => {
      // Clears only the message this timer was started for; the id tells apart two messages with
      // the same text.
      if (current.value?.id === bar.id) current.value = null;
    }, durationMs);
    return () => clearTimeout(timer);
  }, [bar, durationMs]);
  if (!bar) return null;
  return (
    <div className={styles.snackBar} role="status">
      {bar.text}
    </div>
  );
}
