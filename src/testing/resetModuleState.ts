import { locator } from '../core/serviceLocator';
import { resetProcessSlots } from '../platform/processSlot';

/**
 * The one reset between tests: drops the session (every locator entry, as a logout does) and puts
 * every process-lived slot (ports, settings, crash reporter, engine info) back to its default.
 */
export function resetModuleState(): void {
  locator.reset();
  resetProcessSlots();
}
