/*
 * Checks that a failure which arrives without words still tells the user something. A table of
 * views pairs a name with a function that renders the view and returns the element holding its
 * message, so one set of tests runs against layouts and alerts alike. The alerts need a test
 * router for their navigator; the layouts render directly.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestRouter } from '../testing/kitTestRouter';
import { alertError, alertErrorWithHandle } from './alert/alertError';
import { DEFAULT_ERROR_MESSAGE, errorRetryLayout } from './errorRetryLayout';
import { buildErrorLayout } from './pageStateLayouts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Every failure view of the kit, drawn with a message; each gives the element that holds its words. */
const views: Array<[string, (message: string | undefined) => HTMLElement]> = [
  [
    'the error layout',
    (message) => {
      render(errorRetryLayout(message, () => undefined, { testId: 'box' }));
      return screen.getByTestId('box').querySelector('p')!;
    },
  ],
  [
    "a page's error layer",
    (message) => {
      render(buildErrorLayout({ errorMessage: message }, { onPressed: () => undefined }));
      return screen.getByTestId('error-layout').querySelector('p')!;
    },
  ],
  [
    'the error alert',
    (message) => {
      const { navigator } = renderTestRouter();
      // `void` drops the alert's promise, so `act` runs synchronously and needs no await; the cast
      // lets the undefined case through.
      act(() => void alertError(navigator, message as string, () => undefined));
      return screen.getByRole('dialog');
    },
  ],
  [
    'the error alert with its handle',
    (message) => {
      const { navigator } = renderTestRouter();
      act(() => void alertErrorWithHandle(navigator, message as string, () => undefined));
      return screen.getByRole('dialog');
    },
  ],
];

const failures: Array<[string, string | undefined]> = [
  // The backend client gives both the empty message (its own tests fix that).
  ['a malformed answer or a dropped connection', ''],
  ['a blank message', '  '],
  ['no message at all', undefined],
];
// Three wordless failures against four views give twelve tests, plus one for each view that a real
// message is kept.
describe('a failure without words', () => {
  describe.each(views)('%s', (_view, draw) => {
    it.each(failures)('%s shows the generic text', (_failure, message) => {
      // `within` also matches the element itself, so a bare paragraph works as well as a whole
      // dialog.
      expect(within(draw(message)).getByText(DEFAULT_ERROR_MESSAGE)).toBeInTheDocument();
    });

    it('its own message stays', () => {
      const words = draw('Server unavailable');
      expect(within(words).getByText('Server unavailable')).toBeInTheDocument();
      expect(within(words).queryByText(DEFAULT_ERROR_MESSAGE)).toBeNull();
    });
  });
});
