/*
 * Renders the kit's buttons, headers, layouts and small views and checks them as a user meets
 * them: by role, accessible name, visible text and the callbacks that taps reach. Data attributes
 * stand in where the look itself cannot be queried. Two pieces of global state are swapped during
 * some tests, the timers and the crash reporter, and both are put back by afterEach hooks so that
 * later tests start from the normal ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryOrientation } from '../platform/Orientation';
import { RecordingCrashReporter, crashReporter, setCrashReporter, type CrashReporter } from '../platform/CrashReporter';
import { FlatNextButton } from './buttons/FlatNextButton';
import { LoadingFlatButton } from './buttons/LoadingFlatButton';
import { NextButton } from './buttons/NextButton';
import { SelectableButton } from './buttons/SelectableButton';
import { ColorSelector } from './colors/ColorSelector';
import { errorRetryLayout } from './errorRetryLayout';
import { BackExitHeader } from './headers/BackExitHeader';
import { BubbleTitle } from './headers/BubbleTitle';
import { ProgressHeader } from './headers/ProgressHeader';
import { RevisedProgressHeader } from './headers/RevisedProgressHeader';
import { titleToolbar } from './headers/titleToolbar';
import { loadingIndicator } from './loadingIndicator';
import { ShimmerText } from './ShimmerText';
import { visibilityWrapper } from './visibilityWrapper';
import { Badge } from './views/Badge';
import { CustomExpansionTile } from './views/CustomExpansionTile';
import { GiphyAttribution } from './views/GiphyAttribution';
import { MenuToggleOption } from './views/MenuToggleOption';
import { PageStorage } from './views/PageStorage';
import { VideoScaffold } from './views/VideoScaffold';

// Runs after failed tests too, so fake timers from one test cannot stall the next.
afterEach(() => vi.useRealTimers());

describe('next buttons', () => {
  it.each([
    ['NextButton', NextButton],
    ['FlatNextButton', FlatNextButton],
  ])('%s disabled is grey and ignores taps without being a disabled control', (_n, Button) => {
    const onPressed = vi.fn();
    const { rerender } = render(<Button enabled={false} text="Next" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Next' });
    // The button is marked disabled for assistive technology only. The click below therefore does
    // reach the component, and it is the component's own check that must drop it; a natively
    // disabled button would prove nothing.
    expect(button).not.toBeDisabled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The same element is updated in place, so the button found earlier can be clicked again.
    rerender(<Button enabled text="Next" onPressed={onPressed} />);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('FlatNextButton with an empty text is an empty teal button', () => {
    render(<FlatNextButton enabled text="" onPressed={() => undefined} />);
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
  });
});

describe('LoadingFlatButton', () => {
  it('accepts presses until its stream says loading, then ignores them until it says otherwise', () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the button knows from the
    // start that nothing is loading.
    const loading = new BehaviorSubject<boolean>(false);
    const onPressed = vi.fn();
    render(
      <LoadingFlatButton
        loading={loading}
        onPressed={onPressed}
        text="Delete"
        textColor={0xffffffff}
        color={0xff00a3ad}
        disabledColor={0xff9e9e9e}
      />,
    );
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(screen.queryByTestId('loading-flat-button-spinner')).toBeNull();
    fireEvent.click(button);
    // The stream emits outside React's event handling; act makes sure the redraw is finished
    // before the spinner is looked up.
    act(() => loading.next(true));
    expect(screen.getByTestId('loading-flat-button-spinner')).toBeInTheDocument();
    fireEvent.click(button);
    act(() => loading.next(false));
    fireEvent.click(button);
    // Three clicks were made: the first and third count, the one during loading does not.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('without a press action it is drawn disabled', () => {
    render(
      <LoadingFlatButton
        loading={new BehaviorSubject(false)}
        text="Share"
        textColor={0xffffffff}
        color={0xff00a3ad}
        disabledColor={0xff9e9e9e}
      />,
    );
    // Unlike the next buttons above, this one is natively disabled when it has no action.
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });
});

it('SelectableButton keeps its frame, only its colour changes', () => {
  const { rerender, container } = render(<SelectableButton text="Yes" selected={false} onPressed={() => undefined} />);
  const frame = container.firstElementChild as HTMLElement;
  const unselected = frame.className;
  rerender(<SelectableButton text="Yes" selected onPressed={() => undefined} />);
  // The old reference is read on purpose: had the frame been replaced by a new element, this one
  // would keep its former class and the check would fail.
  expect(frame.className).not.toBe(unselected);
  expect(screen.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
});

describe('progress headers', () => {
  let previous: CrashReporter;
  let reporter: RecordingCrashReporter;
  beforeEach(() => {
    // The reporter is shared by the whole module, so the one in force is kept and restored after
    // each test.
    previous = crashReporter();
    reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
  });
  afterEach(() => setCrashReporter(previous));

  it.each([
    ['ProgressHeader', ProgressHeader],
    ['RevisedProgressHeader', RevisedProgressHeader],
  ])('%s shows the count and the bar value, and reports what is out of bounds', (_n, Header) => {
    // Each case is progress, total, expected bar value and expected report. Only 3 of 7 is within
    // bounds; 0 of 0 draws a plausible 0 and is reported all the same. Both headers must send the
    // identical text.
    const cases: Array<[number, number, string, string | null]> = [
      [3, 7, '42', null],
      [-1, 7, '-14', 'ProgressHeader: Out of bounds progress value [progress: -1, total: 7]'],
      [8, 7, '114', 'ProgressHeader: Out of bounds progress value [progress: 8, total: 7]'],
      [0, 0, '0', 'ProgressHeader: Out of bounds progress value [progress: 0, total: 0]'],
    ];
    for (const [progress, total, value, report] of cases) {
      // All cases run in a single test, so the reports of the previous one must go before the next
      // is rendered.
      reporter.clear();
      const { unmount } = render(
        <Header progress={progress} total={total} onBack={() => undefined} onClose={() => undefined} />,
      );
      expect(screen.getByText(`${progress}/${total}`)).toBeInTheDocument();
      // The accessible value is the unclamped one, such as 114 for 8 of 7, although the drawn fill
      // stops at 100.
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', value);
      // The report is sent from an effect, which render has already flushed, so no waiting is
      // needed. Comparing the whole list also catches a second report.
      expect(reporter.reports).toEqual(report ? [{ kind: 'message', message: report, level: 'error' }] : []);
      // Without this the next case would find two progress bars, and the single-element queries
      // would throw.
      unmount();
    }
  });

  it('BackExitHeader with the back hidden keeps only the close button', () => {
    const onClose = vi.fn();
    render(<BackExitHeader hideBack onBack={() => undefined} onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});

// Covers the path from index to the drawn blob's name, including wrapping: for -2 the remainder of
// -3 by 4 is -3, plus 4 is 1, which is blue.
it.each([
  [1, 'salmon'],
  [4, 'sea_green'],
  [5, 'salmon'],
  [0, 'sea_green'],
  [-2, 'blue'],
])('BubbleTitle with index %i draws the %s blob', (index, blob) => {
  const { container } = render(<BubbleTitle title="How often?" index={index} />);
  expect(container.firstElementChild).toHaveAttribute('data-blob', blob);
  expect(screen.getByRole('heading')).toHaveStyle({ fontSize: '22px' });
});

it('titleToolbar leaves through the page and lets the page wrap its button', () => {
  const navigateBack = vi.fn();
  // Called as a plain function that returns an element, not used as a component.
  render(titleToolbar({ navigateBack, backWrapper: (b) => <div data-testid="wrapped">{b}</div> }, 'Bookmarks'));
  expect(screen.getByRole('heading')).toHaveTextContent('Bookmarks');
  // Searching inside the wrapper proves that the button was passed through it and still leaves the
  // page when clicked.
  fireEvent.click(screen.getByTestId('wrapped').querySelector('button')!);
  expect(navigateBack).toHaveBeenCalledTimes(1);
});

describe('layouts', () => {
  // Without a message the layout shows its general apology; a given message replaces it.
  it.each([
    [undefined, 'Uh oh, something went wrong…'],
    ['', 'Uh oh, something went wrong…'],
    ['Offline', 'Offline'],
  ])('errorRetryLayout with %j', (message, shown) => {
    const onRetry = vi.fn();
    const { container } = render(errorRetryLayout(message, onRetry));
    expect(container.querySelector('p')!.textContent).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
  });

  it('loadingIndicator defaults to 35 by 35, stroke 4, the blue', () => {
    const { container } = render(loadingIndicator());
    const box = container.querySelector('[data-kit="loading-indicator"]') as HTMLElement;
    expect(box).toHaveStyle({ width: '35px', height: '35px' });
    expect(box).toHaveAttribute('data-stroke', '4');
    // The expected colour is 0xff4a90e2 written as CSS: 0x4a is 74, 0x90 is 144 and 0xe2 is 226.
    expect(container.querySelector('circle')).toHaveAttribute('stroke', 'rgb(74, 144, 226)');
  });

  // The flag has three outcomes: while it is undefined or null neither child is drawn, so an
  // unknown flag is not treated as false.
  it.each([
    [undefined, null],
    [null, null],
    [true, 'A'],
    [false, 'B'],
  ])('visibilityWrapper(%s)', (flag, shown) => {
    const { container } = render(<>{visibilityWrapper(flag, <i>A</i>, <i>B</i>)}</>);
    // Nothing drawn reads as an empty string, which is turned into null to match the table.
    expect(container.textContent || null).toBe(shown);
  });

  it.each([
    [0, 0],
    [3, 3],
  ])('ShimmerText with %i lines draws %i bars', (lines, bars) => {
    const { container } = render(<ShimmerText placeholderLines={lines} radius={10} />);
    expect(container.querySelectorAll('[data-shimmer-bar]')).toHaveLength(bars);
  });
});

describe('small views', () => {
  it.each([
    [undefined, null],
    [0, null],
    [100, '100'],
    [101, '100+'],
  ])('Badge %s', (count, text) => {
    // Repeats the limits of badgeText on the rendered view, where a count without text must leave
    // nothing visible.
    const { container } = render(<Badge count={count} maxWidth={16} maxHeight={16} fontSize={10} />);
    expect(container.textContent || null).toBe(text);
  });

  it('ColorSelector reports taps and leaves the choice to its owner; an outside index selects nothing', () => {
    const onSelected = vi.fn();
    const colors = [0xff00a3ad, 0xff4a90e2, 0xffe27c61, 0xffa68ae6];
    const { rerender } = render(<ColorSelector colors={colors} selectedIndex={1} onSelected={onSelected} />);
    const items = screen.getAllByRole('button');
    expect(items.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    fireEvent.click(items[2]);
    expect(onSelected).toHaveBeenCalledWith(2);
    // The tap was only reported. The selected index passed in is still 1, so the tapped colour
    // stays unselected until the owner passes a new one.
    expect(items[2]).toHaveAttribute('aria-pressed', 'false');
    // Index 9 lies beyond the four colours; it is accepted and simply matches none of them.
    rerender(<ColorSelector colors={colors} selectedIndex={9} onSelected={onSelected} />);
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
  });

  it('GiphyAttribution fades after 1.5 s, and a removed one changes nothing', () => {
    // Has to come before rendering, so that the component's timer is set on the fake clock.
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<GiphyAttribution />);
    const img = screen.getByRole('img');
    // Stops one millisecond short of 1.5 s, so together with the next step it pins the exact
    // moment of the fade.
    act(() => vi.advanceTimersByTime(1499));
    expect(img).toHaveStyle({ opacity: '1' });
    act(() => vi.advanceTimersByTime(1));
    expect(img).toHaveStyle({ opacity: '0' });
    unmount();
    // Removed before its fade is due. The clock is then run past that moment to show that nothing
    // is logged and no timer is left.
    render(<GiphyAttribution />).unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('MenuToggleOption reports the new flag', () => {
    const onChanged = vi.fn();
    render(<MenuToggleOption title="Mute notifications" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Mute notifications' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('CustomExpansionTile builds its children only while open or closing, and a rebuilt page reopens it', () => {
    vi.useFakeTimers();
    // The storage stays mounted while the button takes the tile away and brings it back, much as a
    // scrolling list would. The tile loses its own state that way, so only what is stored under
    // its key can reopen it.
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <PageStorage>
          <button onClick={() => setShown((s) => !s)}>scroll</button>
          {shown ? (
            <CustomExpansionTile title="What is ERP?" storageKey="erp">
              <p>Exposure and response prevention</p>
            </CustomExpansionTile>
          ) : null}
        </PageStorage>
      );
    }
    render(<Page />);
    // A function, because the tile is rebuilt during the test and an element found earlier would
    // no longer be in the page.
    const header = () => screen.getByRole('button', { name: /What is ERP/ });
    expect(screen.queryByText('Exposure and response prevention')).toBeNull();
    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Exposure and response prevention')).toBeInTheDocument();

    // The first click removes the tile and the second builds a new one, which must come up open.
    fireEvent.click(screen.getByText('scroll'));
    fireEvent.click(screen.getByText('scroll'));
    expect(header()).toHaveAttribute('aria-expanded', 'true');

    fireEvent.click(header());
    // Closing has begun, but the children stay until the animation ends; 200 ms later they are
    // gone.
    expect(screen.getByText('Exposure and response prevention')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Exposure and response prevention')).toBeNull();
  });

  it('VideoScaffold turns to landscape and gives back the orientation in force before', () => {
    // Records each request in order and starts out preferring portraitUp, which is what the
    // scaffold has to give back.
    const orientation = new MemoryOrientation();
    const { unmount } = render(
      <VideoScaffold orientation={orientation}>
        <p>video</p>
      </VideoScaffold>,
    );
    expect(orientation.preferred).toEqual(['landscapeLeft', 'landscapeRight']);
    unmount();
    // The second request comes from unmounting and repeats the orientation that was preferred
    // before the first.
    expect(orientation.requests).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
    render(<VideoScaffold orientation={orientation} portrait />).unmount();
    // With portrait set, neither mounting nor unmounting asks for anything, so the list still
    // holds the two earlier requests.
    expect(orientation.requests).toHaveLength(2);
  });
});
