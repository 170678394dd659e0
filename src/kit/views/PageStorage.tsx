import { createContext, useContext, useState, type ReactNode } from 'react';

/** Values a page keeps for its views across their rebuilds (an open section, a scroll offset). */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorageBucket | undefined>(undefined);

/** Gives the page below one bucket for as long as it is mounted. */
export function PageStorage({ children }: { children?: ReactNode }) {
  const [bucket] = useState(() => new PageStorageBucket());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/** The page's bucket; none outside a PageStorage. */
export function usePageStorage(): PageStorageBucket | undefined {
  return useContext(PageStorageContext);
}
