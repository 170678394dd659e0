import { test, expect } from './fixtures';
import { layoutFaults } from './layoutCheck';
import { PAGE_STATES } from './pageStates';

// The page states the other specs do not stop at for their accessibility check (which runs the layout check too).
for (const state of PAGE_STATES.filter((s) => !s.checkedBy)) {
  test(`layout at both phone sizes: ${state.name}`, async ({ page }) => {
    await state.reach(page);
    expect(await layoutFaults(page)).toEqual([]);
  });
}
