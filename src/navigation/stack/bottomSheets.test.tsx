/*
 * Opens bottom sheets over a rendered router and checks what reaches the sheet, what its opener
 * gets back and which gestures close it. `onHome` puts a single home page on the stack, so one
 * navigator layer means the sheet is closed and two mean it is open. Sheet kinds are registered
 * for the whole module, so a test that registers one stores the returned remover, which runs after
 * that test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { setDebugLogging, setLogSink } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { DefaultRoute } from '../routes/DefaultRoute';
import { MaterialPage } from './RoutePage';
import { RouterView } from './RouterView';
import { bottomSheetBuilder, BottomSheetType, registerBottomSheet, type BottomSheetContentProps } from './bottomSheets';

setDebugLogging(false);

const removals: Array<() => void> = [];
// `splice(0)` empties the list as it hands over the removers, so each runs once and none carries
// over to the next test.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

/** A sheet that shows its data and closes with a value. */
function PostFlagSheet({ data, close }: BottomSheetContentProps) {
  return (
    <div>
      <p data-testid="sheet-data">{JSON.stringify(data)}</p>
      <button type="button" onClick={() => close('flagged')}>
        Flag
      </button>
    </div>
  );
}

function onHome() {
  const kit = createTestRouter();
  // The stack is set before the first render, so home is already there when the view first draws.
  act(() => kit.delegate.set([DefaultRoute.home()]));
  render(<RouterView router={kit.router} buildPage={(_c, route) => new MaterialPage(route, <p>{route.name}</p>)} />);
  return kit;
}

describe('bottom sheets by registration', () => {
  it('a kind nobody registered is logged and reported, shows nothing and gives nothing', async () => {
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    const errors: string[] = [];
    // Keeps error lines only, so the check below sees exactly one entry.
    setLogSink((level, line) => level === 'error' && errors.push(line));
    const { context, navigator } = onHome();

    const result = bottomSheetBuilder(context, BottomSheetType.TRIGGER_WARNING);
    expect(await result).toBeUndefined();
    // Home alone: the unregistered kind added no layer, and its result still completes, so an
    // opener that awaits it is not left hanging.
    expect(navigator.layers.map((l) => l.settings.name)).toEqual(['home']);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(errors).toEqual([expect.stringContaining('TRIGGER_WARNING')]);
    expect(crashes.reports).toEqual([
      { kind: 'message', message: expect.stringContaining('TRIGGER_WARNING'), level: 'error' },
    ]);
  });

  it('a registered kind receives its data and closes with its value', async () => {
    const user = userEvent.setup();
    removals.push(registerBottomSheet(BottomSheetType.POST_FLAG, { label: 'Flag post', Content: PostFlagSheet }));
    const { context, navigator } = onHome();

    let result!: Promise<unknown>;
    // `void` keeps the sheet's promise from being returned to `act`, which would then turn
    // asynchronous and wait for a sheet that is still open.
    act(() => void (result = bottomSheetBuilder(context, BottomSheetType.POST_FLAG, { data: 77 })));
    expect(screen.getByRole('dialog', { name: 'Flag post' })).toBeVisible();
    expect(screen.getByTestId('sheet-data')).toHaveTextContent('77');
    await user.click(screen.getByRole('button', { name: 'Flag' }));
    expect(await result).toBe('flagged');
    expect(navigator.layers).toHaveLength(1);
  });

  // Each row is the flag, the expected result and the layers left. A dismissed sheet gives
  // undefined; one that holds leaves its promise open, so the 20 ms timer wins the race with
  // `still open`.
  it.each([
    [true, undefined, 1],
    [false, 'still open', 2],
  ])('a tap outside with isDismissable %s', async (isDismissable, expected, layers) => {
    const user = userEvent.setup();
    removals.push(registerBottomSheet(BottomSheetType.POST_FLAG, { label: 'Flag post', Content: PostFlagSheet }));
    const { context, navigator } = onHome();
    let result!: Promise<unknown>;
    act(() => void (result = bottomSheetBuilder(context, BottomSheetType.POST_FLAG, { isDismissable })));
    await user.click(screen.getByTestId('bottom-sheet-barrier'));
    expect(navigator.layers).toHaveLength(layers);
    expect(await Promise.race([result, new Promise((r) => setTimeout(() => r('still open'), 20))])).toBe(expected);
  });

  // Each row is a name, the options, the drag distance in pixels and the layers left. The last two
  // rows repeat the 200 that closes the sheet in the first, so there the option alone holds it.
  it.each([
    ['a long drag closes', {}, 200, 1],
    ['a short drag springs back', {}, 30, 2],
    ['enableDrag false holds', { enableDrag: false }, 200, 2],
    ['a sheet that cannot be dismissed holds', { isDismissable: false }, 200, 2],
  ])('drag down: %s', (_name, options, dy, layers) => {
    removals.push(registerBottomSheet(BottomSheetType.POST_FLAG, { label: 'Flag post', Content: PostFlagSheet }));
    const { context, navigator } = onHome();
    act(() => void bottomSheetBuilder(context, BottomSheetType.POST_FLAG, options));
    const sheet = screen.getByTestId('bottom-sheet');
    const from = screen.getByTestId('sheet-data');
    act(() => {
      // The press starts on plain text inside the sheet and bubbles up to it; the move and release
      // are sent to the sheet itself.
      fireEvent.pointerDown(from, { pointerId: 1, button: 0, clientY: 100 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + dy });
    });
    expect(navigator.layers).toHaveLength(layers);
    // A sheet that stays must not keep an offset from the drag.
    if (layers === 2) expect(sheet.style.transform).toBe('');
  });

  it('a drag that starts on a control leaves it to the control', () => {
    removals.push(registerBottomSheet(BottomSheetType.POST_FLAG, { label: 'Flag post', Content: PostFlagSheet }));
    const { context, navigator } = onHome();
    act(() => void bottomSheetBuilder(context, BottomSheetType.POST_FLAG));
    const sheet = screen.getByTestId('bottom-sheet');
    act(() => {
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Flag' }), { pointerId: 1, button: 0, clientY: 100 });
      // A drag of 300 (from 100 to 400), longer than the 200 that closes the sheet elsewhere, so
      // it is the start on the button that keeps it open.
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 400 });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 400 });
    });
    expect(navigator.layers).toHaveLength(2);
  });
});
