/** The page model whose adding overlay the timing drives. */
export interface AddingOverlayHost {
  /** The overlay is opaque: an attach runs or its hold after the answer has not ended. */
  showAdding: boolean;
  /** The overlay is in a fading page (it stays through the fade-out). */
  addingOverlayVisible: boolean;
  readonly mounted: boolean;
  notifyListeners(): void;
}

/**
 * The timing of the "adding to the exercise" overlay, as every page that attaches media keeps it:
 * opaque from the request until a hold after the answer, then (on pages that fade it) present
 * until the page's fade-out ends.
 */
export class AddingOverlayTiming {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: AddingOverlayHost,
    /** How long the overlay stays after the answer. */
    readonly holdMs: number,
  ) {}

  /** The attach request starts; `fades` puts the overlay in a fading page. */
  start(fades: boolean): void {
    this.host.showAdding = true;
    if (fades) this.host.addingOverlayVisible = true;
  }

  /** The answer came: the overlay stays for the hold, then turns transparent. */
  finish(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.host.mounted) return;
      this.host.showAdding = false;
      this.host.notifyListeners();
    }, this.holdMs);
  }

  /** The overlay goes at once, without the hold or a fade. */
  drop(): void {
    clearTimeout(this.timer);
    this.host.showAdding = false;
    this.host.addingOverlayVisible = false;
  }

  /** The page's fade-out of the overlay ended. */
  faded(): void {
    if (this.host.showAdding || !this.host.addingOverlayVisible) return;
    this.host.addingOverlayVisible = false;
    if (this.host.mounted) this.host.notifyListeners();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
