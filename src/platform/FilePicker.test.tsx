/*
 * Drives the input-based picker by dispatching the events a browser would send, since no real
 * chooser opens in a test. The cases follow the promise of each pick and check that no input is
 * left in the document afterwards.
 */
import { describe, expect, it } from 'vitest';
import { InputFilePicker } from './FilePicker';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input open');
  return input;
}

describe('the browser file picker', () => {
  it('gives the chosen file and removes its input', async () => {
    const picker = new InputFilePicker();
    const picked = picker.pick({ kinds: ['image', 'video'] });
    const input = openInput();
    expect(input.accept).toBe('image/*,video/*');
    // Scripts cannot choose a file, so an own property covers the input's built-in list; the
    // picker reads its first entry on 'change'.
    Object.defineProperty(input, 'files', { value: [new File(['abcd'], 'clip.mp4', { type: 'video/mp4' })] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toMatchObject({ name: 'clip.mp4', type: 'video/mp4', size: 4 });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing on cancel, and a second pick ends the first with nothing', async () => {
    const picker = new InputFilePicker();
    const first = picker.pick({ kinds: ['audio'] });
    const second = picker.pick({ kinds: ['image'] });
    // Settles without any event, because starting the second pick cancels the first.
    expect(await first).toBeNull();
    openInput().dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
