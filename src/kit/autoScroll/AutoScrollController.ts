import { ChangeNotifier, type Listener } from '../../core/ChangeNotifier';
import { afterNextFrame } from '../../core/afterNextFrame';

/** Where the row ends up: its top at the view's top, centred, or its bottom at the view's bottom. */
export type AutoScrollPosition = 'begin' | 'middle' | 'end';

export interface ScrollToIndexOptions {
  /** Absent: the row moves only as far as needed to be wholly in view. */
  preferPosition?: AutoScrollPosition;
  durationMs?: number;
}

export interface AutoScrollControllerOptions {
  /** The height assumed for rows that are not built yet. */
  suggestedRowHeight?: number;
}

// A lazily built list shows a far row only after it has been scrolled near it: jump, let it build, look again.
const MAX_SEARCH_STEPS = 30;

/**
 * The scroll controller of a list whose rows are tagged with their index: notifies on every scroll, scrolls to
 * the row of an index (also one not built yet) and highlights a row for a while.
 */
export class AutoScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly tags = new Map<number, HTMLElement>();
  private readonly highlighted = new Set<number>();
  private readonly highlightListeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private animation = 0;
  private readonly suggestedRowHeight: number;
  private frame = 0;
  /** The list's scroll metrics, read once for the notification pass of a frame. */
  private pass: { offset: number; maxScrollExtent: number } | undefined;
  // Scroll listeners run in one pass per frame, at its animation-frame step, on metrics read once before
  // anything writes: a listener that reads the offset never forces a layout after the list's own writes.
  private readonly onScroll = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const element = this.element;
      if (!element || this.isDisposed) return;
      this.pass = {
        offset: element.scrollTop,
        maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
      };
      try {
        this.notifyListeners();
      } finally {
        this.pass = undefined;
      }
    });
  };

  constructor({ suggestedRowHeight = 100 }: AutoScrollControllerOptions = {}) {
    super();
    this.suggestedRowHeight = suggestedRowHeight;
  }

  /** The ref of the list's scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** The attached scrolling element, for the shared scroll helpers. */
  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** Whether a list is attached: false once its page went. */
  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.pass?.offset ?? this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    if (this.pass) return this.pass.maxScrollExtent;
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Puts the list at the offset at once, without animation. */
  jumpTo(offset: number): void {
    this.animation += 1;
    if (this.element) this.element.scrollTop = offset;
  }

  /** Called by a tagged row when it is built and when it goes. */
  registerTag(index: number, element: HTMLElement): () => void {
    this.tags.set(index, element);
    return () => {
      if (this.tags.get(index) === element) this.tags.delete(index);
    };
  }

  isHighlighted(index: number): boolean {
    return this.highlighted.has(index);
  }

  /** Listens to highlight changes only, so scroll listeners are not woken by them. */
  subscribeHighlight = (listener: Listener): (() => void) => {
    this.highlightListeners.add(listener);
    return () => this.highlightListeners.delete(listener);
  };

  /**
   * Scrolls the row of the index into view; resolves true once it is there, false when the list has no such
   * row or no list is attached.
   */
  async scrollToIndex(
    index: number,
    { preferPosition, durationMs = 250 }: ScrollToIndexOptions = {},
  ): Promise<boolean> {
    // "As far as needed" is measured from where the list was, not from where the search for the row left it.
    const origin = this.offset;
    const row = await this.findRow(index);
    const element = this.element;
    if (!row || !element || this.isDisposed) return false;
    const target = this.targetOffset(element, row, preferPosition, origin);
    await this.animateTo(element, target, durationMs);
    return true;
  }

  /** Shows the highlight over the row of the index for the given time. */
  highlight(index: number, durationMs = 3000): Promise<void> {
    this.setHighlighted(index, true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.setHighlighted(index, false);
        resolve();
      }, durationMs);
      this.timers.add(timer);
    });
  }

  override dispose(): void {
    this.attach(null);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.animation += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.highlightListeners.clear();
    super.dispose();
  }

  private setHighlighted(index: number, on: boolean): void {
    if (this.isDisposed || on === this.highlighted.has(index)) return;
    if (on) this.highlighted.add(index);
    else this.highlighted.delete(index);
    for (const listener of [...this.highlightListeners]) listener();
  }

  private async findRow(index: number): Promise<HTMLElement | undefined> {
    for (let step = 0; step < MAX_SEARCH_STEPS; step++) {
      const element = this.element;
      if (!element || !element.isConnected || this.isDisposed) return undefined;
      const row = this.tags.get(index);
      if (row?.isConnected) return row;
      const before = element.scrollTop;
      element.scrollTop = this.estimateOffset(element, index);
      const stuck = element.scrollTop === before;
      await afterNextFrame();
      // Not moved (an end of the list) and still not built after a frame: the list has no such row.
      if (stuck && !this.tags.get(index)?.isConnected) return undefined;
    }
    return undefined;
  }

  /** The offset of the row's top, from the nearest built row and the rows' average height. */
  private estimateOffset(element: HTMLElement, index: number): number {
    const built = [...this.tags].filter(([, row]) => row.isConnected);
    if (built.length === 0) return index * this.suggestedRowHeight;
    const heights = built.map(([, row]) => row.getBoundingClientRect().height);
    const average = heights.reduce((sum, height) => sum + height, 0) / heights.length || this.suggestedRowHeight;
    const [nearest, row] = built.reduce((best, entry) =>
      Math.abs(entry[0] - index) < Math.abs(best[0] - index) ? entry : best,
    );
    return this.rowTop(element, row) + (index - nearest) * average;
  }

  private rowTop(element: HTMLElement, row: HTMLElement): number {
    return row.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
  }

  private targetOffset(
    element: HTMLElement,
    row: HTMLElement,
    position: AutoScrollPosition | undefined,
    origin: number,
  ): number {
    const top = this.rowTop(element, row);
    const height = row.getBoundingClientRect().height;
    const view = element.clientHeight;
    let target: number;
    switch (position) {
      case 'begin':
        target = top;
        break;
      case 'middle':
        target = top + height / 2 - view / 2;
        break;
      case 'end':
        target = top + height - view;
        break;
      default:
        if (top < origin) target = top;
        else if (top + height > origin + view) target = top + height - view;
        else target = origin;
    }
    return Math.min(Math.max(0, target), this.maxScrollExtent);
  }

  private animateTo(element: HTMLElement, target: number, durationMs: number): Promise<void> {
    const run = ++this.animation;
    const from = element.scrollTop;
    if (durationMs <= 0 || from === target || typeof requestAnimationFrame !== 'function') {
      element.scrollTop = target;
      return Promise.resolve();
    }
    const started = performance.now();
    return new Promise((resolve) => {
      const frame = () => {
        // A newer scroll or a dispose takes over.
        if (run !== this.animation || !element.isConnected) return resolve();
        const t = Math.min(1, (performance.now() - started) / durationMs);
        element.scrollTop = from + (target - from) * (1 - (1 - t) * (1 - t));
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
  }
}
