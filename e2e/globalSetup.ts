import type { FullConfig } from '@playwright/test';
import { startSlots } from './rig';
import { SLOTS_ENV } from './slots';

/** One backend double and module preview per worker; the workers read their ports from the environment. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const { slots, stop } = await startSlots(Math.max(1, config.workers), 'playwright');
  process.env[SLOTS_ENV] = JSON.stringify(slots);
  return stop;
}
