/*
 * Checks that both clipboard adapters answer a write with true or false instead of throwing. The
 * table cases give the browser adapter a fake API and a stubbed copy command, so each mix of
 * success, refusal and absence runs without a real clipboard. The remaining cases cover the focus
 * that the fallback borrows and the in-memory adapter's switchable failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, MemoryClipboard, type ClipboardEnvironment } from './Clipboard';

const api = (write: () => Promise<void>) => ({ writeText: vi.fn(write) });

describe('BrowserClipboard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Columns: case name, the API (undefined when missing), what the copy command does, and the
  // expected result. In the first row the command would return false, so a true result can come
  // from the API alone.
  it.each<[string, ClipboardEnvironment['clipboard'] | undefined, (() => boolean) | 'throws', boolean]>([
    ['writes through the Clipboard API', api(async () => undefined), () => false, true],
    [
      'falls back to the copy command when the API refuses',
      api(() => Promise.reject(new Error('NotAllowed'))),
      () => true,
      true,
    ],
    ['falls back to the copy command without the API (no secure context)', undefined, () => true, true],
    ['reports a failure when both refuse', api(() => Promise.reject(new Error('NotAllowed'))), () => false, false],
    ['reports a failure when the copy command throws', undefined, 'throws', false],
  ])('%s', async (_name, clipboard, copy, written) => {
    const execCommand = vi.fn((command: string) => {
      if (copy === 'throws') throw new Error('SecurityError');
      expect(command).toBe('copy');
      // The text is selected in the field the command copies from.
      expect(document.activeElement).toBeInstanceOf(HTMLTextAreaElement);
      expect((document.activeElement as HTMLTextAreaElement).value).toBe('Hello there');
      return copy();
    });
    document.execCommand = execCommand;
    const result = await new BrowserClipboard({ clipboard, document }).writeText('Hello there');
    expect(result).toBe(written);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('Hello there');
    // The hidden field must be gone in each row, also when the command threw, because the adapter
    // removes it in a finally block.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('gives focus back to the field that had it', async () => {
    document.body.innerHTML = '<input id="reply">';
    const input = document.getElementById('reply') as HTMLInputElement;
    input.focus();
    document.execCommand = () => true;
    await new BrowserClipboard({ document }).writeText('x');
    expect(document.activeElement).toBe(input);
  });
});

describe('MemoryClipboard', () => {
  it('keeps the text, or reports the failure it is told to', async () => {
    const clipboard = new MemoryClipboard();
    await expect(clipboard.writeText('a')).resolves.toBe(true);
    clipboard.fail = true;
    await expect(clipboard.writeText('b')).resolves.toBe(false);
    // The refused write of 'b' leaves the earlier 'a' in place.
    expect(clipboard.text).toBe('a');
  });
});
