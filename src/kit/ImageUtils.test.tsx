import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageUtils } from './ImageUtils';

afterEach(() => vi.unstubAllGlobals());

/** Images that load unless their address says "bad", answering in a later task as a browser does. */
class StubImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    setTimeout(() => (url.includes('bad') ? this.onerror?.() : this.onload?.()), 0);
  }
}

describe('preloading pictures', () => {
  it.each([
    [[], 0],
    [['https://a.test/1.png', 'https://a.test/bad.png', 'https://a.test/3.png'], 1],
    [['https://a.test/1.png', 'javascript:alert(1)'], 1],
  ])('%j completes with %i errors', async (urls, errors) => {
    vi.stubGlobal('Image', StubImage);
    await expect(ImageUtils.preloadNetworkImages(urls)).resolves.toHaveLength(errors);
  });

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
    render(ImageUtils.fadeInImageLoading('https://a.test/p.png', { scale: 2 }));
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    expect(indicator).toHaveAttribute('height', '25');
    const picture = document.querySelector('img[src="https://a.test/p.png"]') as HTMLImageElement;
    expect(picture.style.opacity).toBe('0');
    act(() => void fireEvent.load(picture));
    expect(picture.style.opacity).toBe('1');
    expect(indicator.parentElement!.style.opacity).toBe('0');
  });

  it('keeps the indicator for a picture that cannot load or may not be loaded', () => {
    const view = render(ImageUtils.fadeInImageLoading('javascript:alert(1)', { minHeight: true }));
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByRole('progressbar').parentElement!.style.opacity).toBe('1');
  });
});
