/** A typed key of the service locator; the name is the registration name. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom field: carries T for the type checker only. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

/** Named singletons that live from start-up to logout. */
export class ServiceLocator {
  private readonly entries = new Map<string, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    this.entries.set(key.name, instance);
    return instance;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key.name);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key.name)) {
      throw new Error(`Service "${key.name}" is not registered`);
    }
    return this.entries.get(key.name) as T;
  }

  maybeGet<T>(key: ServiceKey<T>): T | undefined {
    return this.entries.get(key.name) as T | undefined;
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.entries.delete(key.name);
  }

  /** Drops every singleton; disposes those that can be disposed. */
  reset(): void {
    const values = [...this.entries.values()];
    this.entries.clear();
    for (const value of values) {
      const disposable = value as { dispose?: () => void } | null;
      if (disposable && typeof disposable.dispose === 'function') disposable.dispose();
    }
  }
}

/** The module's one locator. */
export const locator = new ServiceLocator();
