/*
 * Checks picture loading in two halves. The preloading cases swap the global Image for a stub,
 * because that code creates its images outside the DOM. The fading cases render real elements and
 * fire the load event by hand, then read the inline styles that switch between indicator and
 * picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageUtils } from './ImageUtils';

afterEach(() => vi.unstubAllGlobals());

/** Images that load unless their address says "bad", answering in a later task as a browser does. */
class StubImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The handlers are looked up when the timer fires, not when the address is set, so the promise
   * settles in a later task.
   */
  set src(url: string) {
    setTimeout(() => (url.includes('bad') ? this.onerror?.() : this.onload?.()), 0);
  }
}

describe('preloading pictures', () => {
  // Successful loads resolve to null and are filtered out, leaving one error per failure: three
  // addresses with one bad give 1. The script address fails before an Image is created, and an
  // empty list gives 0.
  it.each([
    [[], 0],
    [['https://a.test/1.png', 'https://a.test/bad.png', 'https://a.test/3.png'], 1],
    [['https://a.test/1.png', 'javascript:alert(1)'], 1],
  ])('%j completes with %i errors', async (urls, errors) => {
    vi.stubGlobal('Image', StubImage);
    await expect(ImageUtils.preloadNetworkImages(urls)).resolves.toHaveLength(errors);
  });

  // Kept pictures sit in a map that lives as long as the module, so these addresses must not have
  // been kept by an earlier case. The second call finds both and fetches nothing.
  it('keeps each picture it may load, fetched once however often it is asked for', () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    ImageUtils.keepPictures(['/assets/images/a.svg', 'javascript:alert(1)', '/assets/images/b.svg']);
    ImageUtils.keepPictures(['/assets/images/b.svg', '/assets/images/a.svg']);
    expect(fetched).toEqual(['/assets/images/a.svg', '/assets/images/b.svg']);
  });
});

describe('a fading network picture', () => {
  it('shows the indicator until the picture has loaded, at the asked scale', () => {
    render(ImageUtils.fadeInImageLoading('https://a.test/p.png', { width: 50, height: 50, scale: 2 }));
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    // The indicator is 50 high at scale 1, so scale 2 gives 50 / 2 = 25.
    expect(indicator).toHaveAttribute('height', '25');
    const picture = document.querySelector('img[src="https://a.test/p.png"]') as HTMLImageElement;
    expect(picture.style.opacity).toBe('0');
    act(() => void fireEvent.load(picture));
    expect(picture.style.opacity).toBe('1');
    expect(indicator.parentElement!.style.opacity).toBe('0');
  });

  it('keeps the indicator for a picture that cannot load or may not be loaded', () => {
    const view = render(
      ImageUtils.fadeInImageLoading('javascript:alert(1)', { width: 50, height: 50, minHeight: true }),
    );
    // With no usable source the picture element is left out, so the single img is the indicator
    // itself.
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByRole('progressbar').parentElement!.style.opacity).toBe('1');
  });

  // Only an "auto" height reserves room: at the default scale that is 50 / 1 = 50px. A fixed
  // height needs no minimum, and fit falls back to "contain".
  it.each([
    {
      box: { width: 250, height: 250 },
      frame: { width: '250px', height: '250px', maxHeight: '' },
      loadingMinHeight: '',
      fit: 'contain',
    },
    {
      box: { width: 'calc(100% - 48px)', height: 'auto' as const, fit: 'cover' as const },
      frame: { width: 'calc(100% - 48px)', height: '', maxHeight: '' },
      // Room for the indicator while the picture's own height is not known yet.
      loadingMinHeight: '50px',
      fit: 'cover',
    },
    {
      box: { width: '100%', height: 'auto' as const, maxHeight: 180 },
      frame: { width: '100%', height: '', maxHeight: '180px' },
      loadingMinHeight: '50px',
      fit: 'contain',
    },
  ])('draws the picture in the box its caller gives: $box', ({ box, frame, loadingMinHeight, fit }) => {
    const view = render(ImageUtils.fadeInImageLoading('https://a.test/wide.png', box));
    const shown = view.container.querySelector('[data-kit="fade-in-image"]') as HTMLElement;
    expect({ width: shown.style.width, height: shown.style.height, maxHeight: shown.style.maxHeight }).toEqual(frame);
    expect(shown.style.minHeight).toBe(loadingMinHeight);
    const picture = view.container.querySelector('img[src="https://a.test/wide.png"]') as HTMLImageElement;
    expect(picture.style.objectFit).toBe(fit);
    expect(picture.style.maxHeight).toBe(frame.maxHeight);
    act(() => void fireEvent.load(picture));
    // Loading drops the reserved minimum, so a picture shorter than the indicator can shrink its
    // box.
    expect(shown.style.minHeight).toBe('');
  });
});
