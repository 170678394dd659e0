/** Answers true when it dealt with the back, so nothing else may act on it. */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** Where a back comes from: the Android system back, or the host's NAVIGATION_BACK command. */
export type BackSource = 'system' | 'host';

interface Registration {
  readonly interceptor: BackInterceptor;
  readonly layerKey: string | undefined;
  readonly source: BackSource;
}

/**
 * The back handlers of the mounted pages, each on the layer that holds it. Only those of the layer
 * a back is meant for (or of no layer) are asked, newest first, and the first that deals with it
 * ends the back: a covered page keeps its state and its handler, but never acts on the back meant
 * for the page above it, and one back is never taken twice.
 */
export class BackInterceptorRegistry {
  private registrations: Registration[] = [];

  /** Returns the removal. */
  add(interceptor: BackInterceptor, layerKey?: string, source: BackSource = 'system'): () => void {
    const registration: Registration = { interceptor, layerKey, source };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  get size(): number {
    return this.registrations.length;
  }

  async dispatch(layerKey: string | undefined, source: BackSource = 'system'): Promise<boolean> {
    const eligible = this.registrations.filter(
      (r) => r.source === source && (r.layerKey === undefined || r.layerKey === layerKey),
    );
    // Handlers of the layer come before those outside any layer; newest first within each.
    const ordered = [
      ...eligible.filter((r) => r.layerKey !== undefined).reverse(),
      ...eligible.filter((r) => r.layerKey === undefined).reverse(),
    ];
    for (const registration of ordered) {
      if (await registration.interceptor()) return true;
    }
    return false;
  }
}
