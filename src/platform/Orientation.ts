/*
 * Asks the host to turn its view to a set of orientations and keeps the latest wish, so it can be
 * read back without a round trip. One implementation sends the list over a message channel, the
 * other keeps a log of requests in memory. Both start at portrait up.
 */
import { logger } from './logger';
import type { MethodChannel } from './bridge/HostBridge';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The module's resting orientation. */
export const PORTRAIT_UP: readonly DeviceOrientation[] = ['portraitUp'];
/** Portrait with auto-rotation between its two sides. */
export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
/** Landscape on either side, following the sensor. */
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

/** Device orientation control; the host rotates its own view. */
export interface Orientation {
  /** The orientations last asked for. */
  readonly preferred: readonly DeviceOrientation[];
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export class HostOrientation implements Orientation {
  private current: readonly DeviceOrientation[] = PORTRAIT_UP;
  constructor(private readonly channel: MethodChannel) {}

  get preferred(): readonly DeviceOrientation[] {
    return this.current;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // The copy keeps later changes to the caller's array out of `preferred`. It is stored before
    // the await, so the new wish is readable at once and stays even when the host call fails.
    this.current = [...orientations];
    try {
      await this.channel.invokeMethod('orientation', JSON.stringify(orientations));
    } catch (error) {
      // The promise resolves after a failure too, so a caller cannot tell from it whether the view
      // turned.
      logger.warn('Orientation request failed:', error instanceof Error ? error.message : error);
    }
  }
}

export class MemoryOrientation implements Orientation {
  readonly requests: DeviceOrientation[][] = [];
  private current: readonly DeviceOrientation[] = PORTRAIT_UP;
  get preferred(): readonly DeviceOrientation[] {
    return this.current;
  }
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.current = [...orientations];
    this.requests.push([...orientations]);
  }
}
