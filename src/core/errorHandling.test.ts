/*
 * Checks which window error events count as a harmless notice: the message must start with one of
 * two known wordings and the event must carry no error object. The third row has the wording but
 * also an error, so it stays a crash.
 */
import { describe, expect, it } from 'vitest';
import { isResizeObserverNotice } from './errorHandling';

describe('the guarded error handling', () => {
  it.each([
    [
      'the loop notice',
      { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' },
      true,
    ],
    ['the older loop notice', { error: null, message: 'ResizeObserver loop limit exceeded' }, true],
    [
      'an error thrown with the same words',
      { error: new Error('x'), message: 'ResizeObserver loop limit exceeded' },
      false,
    ],
    ['a script error', { error: null, message: 'Script error.' }, false],
  ])('%s is only a notice, not a crash: %s', (_name, event, notice) => {
    expect(isResizeObserverNotice(event)).toBe(notice);
  });
});
