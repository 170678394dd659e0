/**
 * The logic half of a view with state. The view attaches it on mount and detaches it on
 * unmount; a view that React mounts again (StrictMode, a kept key) attaches it again, and
 * continuations started under an earlier mount see themselves as unmounted.
 */
export class ViewState {
  private active = false;
  private mountCount = 0;
  private rebuild: (() => void) | undefined;

  /** True while the view is in the tree. */
  get mounted(): boolean {
    return this.active;
  }

  /** A test that stays true only while the current mount lasts; async work captures it up front. */
  protected mountGuard(): () => boolean {
    const mount = this.mountCount;
    return () => this.active && this.mountCount === mount;
  }

  /** Runs the change and asks the view to rebuild; dropped entirely while unmounted. */
  setState(change?: () => void): void {
    if (!this.active) return;
    change?.();
    this.rebuild?.();
  }

  /** Called on every mount, after `mounted` turned true. Mixins acquire their resources here. */
  initState(): void {}

  /** Called on every unmount, after `mounted` turned false. Mixins release theirs, then call super. */
  dispose(): void {}

  attachView(rebuild: () => void): void {
    this.mountCount += 1;
    this.active = true;
    this.rebuild = rebuild;
    this.initState();
  }

  detachView(): void {
    this.active = false;
    this.rebuild = undefined;
    this.dispose();
  }
}
