/*
 * Renders the integrated page, the subtype page and the video player and checks what each shows as
 * its state changes. The integrated page is driven through its model: a test calls the model's
 * callbacks as the web view would, then looks at the screen, the host's events and the calls
 * recorded by a fake controller. Timed changes run on fake timers, switched on before rendering so
 * that timers started on mount are caught too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/BlocProvider';
import { MemoryObjectUrlApi, ObjectUrlRegistry, setObjectUrls } from '../../platform/ObjectUrls';
import { SubtypeWebView } from './SubtypeWebView';
import { isPortraitVideo, VideoPlayerPage } from './VideoPlayerPage';
import { WebviewIntegratedPage } from './WebviewIntegratedPage';
import { WebViewIntegratedPageModel } from './WebViewIntegratedPageModel';
import { captureOutside, fakeController, fakeWebHost, WEB_BASE } from '../../testing/webTestSupport';

// Fake timers and the stubbed `fetch` are global and would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function renderIntegrated(showBackButton: boolean) {
  captureOutside();
  // The page's own address is probed for load errors.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: true, status: 200, body: null })),
  );
  const host = fakeWebHost();
  const model = new WebViewIntegratedPageModel(host, undefined, {
    url: `${WEB_BASE}community/profile/1`,
    showBackButton,
  });
  render(
    <BlocProvider blocBuilder={() => model}>
      <WebviewIntegratedPage />
    </BlocProvider>,
  );
  // The frame cannot load in this test: a recording controller stands in.
  const fake = fakeController();
  // Assigned after rendering, so nothing done on mount can replace the recorder.
  model.webViewController = fake.controller;
  return { host, model, calls: fake.calls };
}

/**
 * Calls the model's handler directly, with the page's own address as the failing one; `act`
 * applies the resulting render before the test reads the screen.
 */
const failLoad = (model: WebViewIntegratedPageModel) =>
  act(() =>
    model.onWebResourceError({
      errorType: 'HTTP_ERROR',
      domain: 'http',
      description: 'The page could not be loaded (HTTP 503).',
      errorCode: 503,
      failingUrl: model.url,
    }),
  );

describe('integrated web app page view', () => {
  it('shows the error layout over the kept web view, with Retry, Logout and the back button', () => {
    const { model, host, calls } = renderIntegrated(true);
    expect(screen.getByTestId('loading-back-button')).toBeInTheDocument();
    const frame = screen.getByTestId('embedded-web-view');
    failLoad(model);
    expect(screen.getByText('The page could not be loaded (HTTP 503).')).toBeInTheDocument();
    // Compares the element itself: a remounted frame would be a different node and would have lost
    // its page.
    expect(screen.getByTestId('embedded-web-view')).toBe(frame);
    expect(screen.getByTestId('integrated-web-view').className).toMatch(/kept/);
    // More than one button may carry this name while the error shows, so a query for a single one
    // could throw.
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(host.events).toEqual([{ event: 'EVENT_LOGOUT' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The whole list is compared, so it also shows that Logout did not touch the controller.
    expect(calls).toEqual(['reload']);
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('draws no back button of its own without showBackButton, nor once the page is shown', () => {
    const { model } = renderIntegrated(false);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    failLoad(model);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('removes the loading back button after the fade once the page has loaded', () => {
    vi.useFakeTimers();
    const { model } = renderIntegrated(true);
    act(() => model.onPageFinished());
    // At this point the button is transparent but still in the document; it is removed when the
    // fade time has passed.
    expect(screen.getByTestId('loading-back-button')).toHaveStyle({ opacity: '0' });
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('loading-back-button')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});

describe('subtype web view', () => {
  // A prevented address is never loaded, so no page finish can end the spinner. The timer started
  // by the navigation request does it instead.
  it('drops its spinner 2 seconds after a navigation request its creator prevented', () => {
    vi.useFakeTimers();
    captureOutside();
    const decisions: string[] = [];
    const view = render(
      <SubtypeWebView
        url="https://web.tavo.test/subtype/1"
        navigationDelegate={(url) => (decisions.push(url), 'prevent')}
      />,
    );
    expect(decisions).toEqual(['https://web.tavo.test/subtype/1']);
    expect(view.container.querySelector('iframe')?.getAttribute('src')).toBeNull();
    // Counts the direct child divs: the one around the web view, plus the spinner's while loading.
    // So 2 means the spinner is on and 1 that it is gone.
    const spinner = () => view.container.querySelectorAll('[data-testid="subtype-web-view"] > div').length;
    expect(spinner()).toBe(2);
    act(() => vi.advanceTimersByTime(2000));
    expect(spinner()).toBe(1);
  });
});

describe('video player', () => {
  it.each([
    ['https://videos.test/a.mp4', 'https://videos.test/a.mp4'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['', null],
  ])('plays %j from the source %j', (url, source) => {
    captureOutside();
    render(<VideoPlayerPage url={url} aspectRatio={0.56} />);
    // A refused address leaves `src` undefined, React then omits the attribute, and `getAttribute`
    // gives null.
    expect(screen.getByTestId('video_player').getAttribute('src')).toBe(source);
  });

  it('plays a blob: URL only when this module made it', () => {
    captureOutside();
    const registry = new ObjectUrlRegistry(new MemoryObjectUrlApi());
    // The registry is shared by the whole module, so a fresh one is put in its place at the end of
    // the test.
    setObjectUrls(registry);
    const take = registry.create(new Blob(['mp4']));
    render(<VideoPlayerPage url={take} />);
    // Has the form of an object URL, but the registry did not create it.
    render(<VideoPlayerPage url="blob:http://module.test/9" />);
    expect(screen.getAllByTestId('video_player').map((v) => v.getAttribute('src'))).toEqual([take, null]);
    setObjectUrls(new ObjectUrlRegistry());
  });

  // The limit is inclusive: 1.0 still counts as portrait. A missing ratio is taken as 0 and so
  // falls on the same side.
  it.each([
    [undefined, true],
    [0.56, true],
    [1.0, true],
    [1.78, false],
  ])('aspect ratio %s keeps the orientation: %s', (ratio, portrait) => {
    expect(isPortraitVideo(ratio)).toBe(portrait);
  });
});
