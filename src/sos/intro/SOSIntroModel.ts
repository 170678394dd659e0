/*
 * Runs the timing and the onward navigation of the breathing intro. init starts three things side
 * by side: the tutorial question, the preload of the animation and the 7 s timer, whose end starts
 * the 1 s fade. The fade's end and a tap both go through nextPage, which picks the page from
 * whatever answer has arrived by then. Callbacks check `mounted`, since answers and pictures can
 * arrive after the page is gone.
 */
import { v1 as uuidv1 } from 'uuid';
import { moduleSettings } from '../../api/moduleSettings';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { StatusResponse, DataResponse } from '../../core/StatusResponse';
import { ImageUtils } from '../../kit/ImageUtils';
import { logger } from '../../platform/logger';
import { SOSPages, type SOSBloc } from '../SOSBloc';
import { SOSSubtype } from '../SOSSubtype';

/**
 * The fade timer starts when this one ends, so without a tap the page moves on about 8000 ms after
 * init.
 */
export const INTRO_ANIMATION_MS = 7000;
export const INTRO_FADE_MS = 1000;

export interface SOSIntroDeps {
  getSOSIntro(): Promise<StatusResponse>;
  preload(urls: readonly string[]): Promise<unknown>;
}

export const defaultIntroDeps = (getSOSIntro: () => Promise<StatusResponse>): SOSIntroDeps => ({
  getSOSIntro,
  preload: (urls) => ImageUtils.preloadNetworkImages(urls),
});

/**
 * The breathing intro: asks whether the tutorial is due while the animation plays for 7 s and fades for 1 s,
 * then moves on (or at once on a tap).
 */
export class SOSIntroModel extends ChangeNotifier {
  /**
   * Starts as false, so a late or failed answer leads to the home page. Both false and null mean
   * no tutorial; only true opens it.
   */
  tutorialDue: boolean | null = false;
  animationFinished = false;
  gifLoaded = false;
  /** Its own address on every opening, so the animation starts from its first frame. */
  readonly gifUrl = `${moduleSettings().assetImageBaseUrl}sos/sos_intro_animation.gif?instance_id=${uuidv1()}`;
  /**
   * Holds the timers still pending, so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  constructor(
    private readonly bloc: SOSBloc,
    private readonly deps: SOSIntroDeps,
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    void this.deps.getSOSIntro().then((response) => this.onIntro(response));
    void this.deps.preload([this.gifUrl]).then(() => {
      this.gifLoaded = true;
      this.notifyListeners();
    });
    this.later(INTRO_ANIMATION_MS, () => {
      this.animationFinished = true;
      this.notifyListeners();
      this.later(INTRO_FADE_MS, () => this.nextPage());
    });
  }

  private onIntro(response: StatusResponse): void {
    // A failed answer is dropped silently and the intro carries on without a tutorial.
    if (!this.mounted || !response.isSuccess) return;
    const value = (response as DataResponse).data.show_sos_tutorial;
    // Absent or null is no tutorial; another type leaves what was there.
    if (value === undefined || value === null) this.tutorialDue = null;
    else if (typeof value === 'boolean') this.tutorialDue = value;
    logger.debug(`Show SOS Tutorial: ${String(this.tutorialDue)}`);
  }

  /**
   * Called by the tap as well as by the fade timer; after disposal it does nothing.
   */
  nextPage(): void {
    if (!this.mounted) return;
    if (this.tutorialDue === true) {
      // Mode and subtype are put on the bloc before the page change, so the exercise page finds
      // both in place.
      this.bloc.tutorialMode = true;
      this.bloc.subtype = SOSSubtype.tutorial();
      this.bloc.nextPage(SOSPages.EXERCISE, { saveHistory: false });
    } else {
      this.bloc.nextPage(SOSPages.HOME);
    }
  }

  exit(): void {
    this.bloc.exitSOS();
  }

  /**
   * The preload can finish after disposal; its notification is then swallowed here.
   */
  override notifyListeners(): void {
    if (this.mounted) super.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  /**
   * Each timer leaves the set before its work runs, so a follow-up timer started by that work is
   * tracked on its own.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }
}
