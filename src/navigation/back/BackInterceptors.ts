/** Answers true when it dealt with the system back, so nothing else may act on it. */
export type BackInterceptor = () => boolean | Promise<boolean>;

interface Registration {
  readonly interceptor: BackInterceptor;
  readonly layerKey: string | undefined;
}

/**
 * The Android system back interceptors of the mounted pages. Only those of the top layer (or
 * of no layer) are asked, newest first: a covered page keeps its state and its interceptor, but
 * must not veto the back meant for the page above it.
 */
export class BackInterceptorRegistry {
  private registrations: Registration[] = [];

  /** Returns the removal. */
  add(interceptor: BackInterceptor, layerKey?: string): () => void {
    const registration: Registration = { interceptor, layerKey };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  get size(): number {
    return this.registrations.length;
  }

  async dispatch(topLayerKey: string | undefined): Promise<boolean> {
    const eligible = this.registrations.filter((r) => r.layerKey === undefined || r.layerKey === topLayerKey);
    // Interceptors of the top layer come before those outside any layer; newest first within each.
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
