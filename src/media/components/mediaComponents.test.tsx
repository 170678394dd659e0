/*
 * Tests the small media views together with a few helpers from the library and intro pages. The
 * link card and the rows are rendered on their own with models built by `fromMap`, so no router or
 * provider is needed. Pointer, click and image events are fired by hand, since the test page
 * neither loads pictures nor measures real presses.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LinkModel, VideoModel } from '../../api/models/ExerciseMediaModels';
import { bannerFlickDismisses } from '../library/LibraryPages';
import { ExerciseMediaInitialPageFactory } from '../intro/ExerciseMediaInitialPage';
import { LibraryEditBottomBar } from './LibraryComponents';
import { LinkedText } from './LinkedText';
import { LinkPreview } from './LinkPreview';
import { LONG_PRESS_MS, VideoTile } from './MediaRows';
import { isWebAddress } from './webLinks';

/**
 * `fields` is spread last, so a test can replace any default or add further keys in the map's own
 * spelling, such as `image_url`.
 */
const link = (fields: Record<string, unknown>) =>
  LinkModel.fromMap({ id: 1, type: 'LINK', date: '2021-06-10T10:00:00Z', url: 'https://www.example.org/a', ...fields });

describe('the link card', () => {
  it.each([
    ['https://www.example.org/a', 'Example.org'],
    ['http://calm.test/x?y=1', 'Calm.test'],
    ['example.org/a', ''],
    ['', ''],
  ])('names the site of %s "%s"', (url, name) => {
    // An address without a scheme gives an empty name, even when it looks like a host.
    expect(LinkPreview.getTitle(url)).toBe(name);
  });

  it('a link without title, description, picture and icon shows its url twice and only the site name', () => {
    render(<LinkPreview item={link({})} onTap={() => undefined} />);
    // Once as the heading, in place of the title, and once on the address line.
    expect(screen.getAllByText('https://www.example.org/a')).toHaveLength(2);
    expect(screen.getByText('Example.org')).toBeTruthy();
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('a title shows as the heading and again in the preview; the whole card is one tap', () => {
    const onTap = vi.fn();
    render(<LinkPreview item={link({ title: 'Calm', description: 'About calm.' })} onTap={onTap} />);
    // Heading and preview title. The address line still shows the url.
    expect(screen.getAllByText('Calm')).toHaveLength(2);
    // The click lands on a text deep inside the card and has to bubble up to the one button.
    fireEvent.click(screen.getByText('About calm.'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a site icon or preview picture that cannot load leaves no broken picture and no spinner behind', () => {
    render(
      <LinkPreview
        item={link({ image_url: 'https://img.test/gone.png', favicon_url: 'https://img.test/gone.ico' })}
        onTap={() => undefined}
      />,
    );
    // `getByRole` fails on more than one match, so this also proves that the site icon brings no
    // spinner of its own.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // `querySelectorAll` returns a fixed list, so pictures that vanish on their error do not
    // disturb the loop.
    for (const picture of document.querySelectorAll('img')) fireEvent.error(picture);
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Example.org')).toBeTruthy();
  });

  it('marks addresses in text without ever reading it as markup', () => {
    const { container } = render(<LinkedText text={'see <img src=x onerror="alert(1)"> www.calm.test/now.'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('see <img src=x onerror="alert(1)"> www.calm.test/now.');
    // The full stop that ends the sentence stays outside the marked address.
    expect(container.querySelector('span')?.textContent).toBe('www.calm.test/now');
  });

  it.each([
    ['https://calm.test', true],
    ['http://calm.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['calm.test', false],
  ])('%s opens in a web view: %s', (url, ok) => {
    // Only the two web schemes pass; a bare host is refused too, as no scheme is assumed for it.
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('library views', () => {
  it.each([
    [-250, true],
    [-249, false],
    [-1000, true],
    [400, false],
    [undefined, false],
  ])('a flick of %s px/s sends the banner away: %s', (velocity, away) => {
    // The limit itself counts: -250 dismisses and -249 does not. A flick the other way, or one
    // without a known speed, leaves the banner in place.
    expect(bannerFlickDismisses(velocity)).toBe(away);
  });

  it('the edit bar in remove mode removes and never adds', () => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(<LibraryEditBottomBar removeMode onAdd={onAdd} onRemove={onRemove} onDelete={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove from Exercise' }));
    expect([onAdd.mock.calls.length, onRemove.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByRole('button', { name: 'Add to Exercise' })).toBeNull();
  });

  it('a long press does not also tap; a processing video has no play circle', () => {
    // The long press waits on a timer, which the test moves forward itself instead of waiting half
    // a second.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const video = VideoModel.fromMap({
      id: 4,
      type: 'VIDEO',
      video_url: 'https://x/v.mp4',
      image_url: 'https://x/v.png',
      video_status: 'PROCESSING',
    });
    render(
      <VideoTile
        video={video}
        showPlay
        actions={{ label: 'Video', check: 'none', selecting: false, onTap, onLongPress }}
      />,
    );
    const row = screen.getByRole('button', { name: 'Video' });
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    // Reaches the limit exactly, so the long press has fired before the pointer goes up.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(row);
    // The click a browser sends on release; the row has to swallow this one.
    fireEvent.click(row);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // No new press comes first, so this tap gets through only because the swallowed click cleared
    // the flag.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The one picture is the video's own; a play circle would be a second.
    expect(document.querySelectorAll('img')).toHaveLength(1);
    vi.useRealTimers();
  });

  it('an unknown kind gets the loop tape intro', () => {
    // `AUDIO` is not a kind the factory knows, and it answers with the loop tape page instead of
    // failing.
    expect(ExerciseMediaInitialPageFactory.create('AUDIO', () => undefined).page.title).toBe('Looptape');
  });
});
