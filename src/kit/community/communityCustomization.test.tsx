/*
 * Exercises the community customization builders by rendering what each one returns and tapping
 * it, with mock callbacks in place of the owning page. The cards, the subtype row and the keypad
 * need no navigation and are rendered alone. The subtype recommendation opens a dialog, so it runs
 * on a test router with a mock poster that receives the text, the source and the metadata. Module
 * settings are shared between tests and are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { readModuleSettings, setModuleSettings } from '../../api/moduleSettings';
import { ModuleConfig } from '../../app/config/ModuleConfig';
import { StatusResponse } from '../../core/StatusResponse';
import { setLogSink } from '../../platform/logger';
import { renderTestRouter } from '../../testing/kitTestRouter';
import type { FeedbackPoster } from '../dialogs/showFeedbackPopup';
import {
  buildFeedCustomizationItem,
  buildFeedParentalLockItem,
  buildPasscodeDial,
  buildPasscodeDots,
  buildSubtypeCheckboxItem,
  showRecommendSubtypePrompt,
} from './communityCustomization';

setLogSink(() => undefined);
// `withBase` writes to settings that outlive a test; without this reset the image base would carry
// over into the tests that follow.
afterEach(() => setModuleSettings(undefined));

/**
 * Ends in a slash because the expected picture address is this text directly followed by the
 * folder and file name.
 */
const BASE = 'https://cdn.example.test/razudadiv/image/upload/v1592421405/static/images/';
/**
 * Starts from the settings read out of an empty object and replaces the image base alone.
 */
const withBase = () => setModuleSettings({ ...readModuleSettings({}), staticImageBaseUrl: BASE });

describe('feed cards', () => {
  it('the customization card is one picture from the static base; a tap anywhere calls back', () => {
    withBase();
    const onTap = vi.fn();
    const { container } = render(buildFeedCustomizationItem(onTap));
    // The suffix finds the picture by its file name; the full `src` then checks that base, folder
    // and file are joined correctly.
    expect(container.querySelector('img[src$="community_customization_post.png"]')).toHaveAttribute(
      'src',
      `${BASE}communitycustomization/community_customization_post.png`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Customize your community' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the lock card reacts to "Unlock" only', () => {
    const onTap = vi.fn();
    render(buildFeedParentalLockItem(onTap));
    expect(screen.getByTestId('parental-lock-card')).toHaveTextContent('Community is disabled in parental controls');
    // Both taps land outside the button. A click bubbles up from the text to the card, never down
    // into "Unlock", so the callback must stay silent.
    fireEvent.click(screen.getByText(/Community is disabled/));
    fireEvent.click(screen.getByTestId('parental-lock-card'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('subtype row', () => {
  it('hands the row and the toggled value back, leaving the row as it was', () => {
    const row = new CheckboxListTileModel('7', 'Checking', true, 'Checking locks', 'https://img.test/7.png');
    const onChanged = vi.fn();
    // The builder returns an array of the label and its divider, so the div plays the caller's
    // column.
    render(<div>{buildSubtypeCheckboxItem(onChanged, row)}</div>);
    const box = screen.getByRole('checkbox', { name: /Checking/ });
    expect(box).toBeChecked();
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(row, false);
    // The mock holds the same row object, so the call check above would pass even if the row had
    // been changed; this line is what proves it was not.
    expect(row.selected).toBe(true);
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });
});

describe('passcode keypad halves', () => {
  // The count is capped at four: six characters give min(6, 4) = 4, so all dots light and no fifth
  // one appears.
  it.each([
    ['', 0],
    ['12', 2],
    ['1234', 4],
    ['123456', 4],
  ])('%j lights %i dots', (entered, on) => {
    render(buildPasscodeDots(entered));
    const dots = [...screen.getByTestId('passcode-dots').children];
    // The attribute holds text, hence `String`: for "12" the expected list is true, true, false,
    // false.
    expect(dots.map((d) => d.getAttribute('data-on'))).toEqual(Array.from({ length: 4 }, (_, i) => String(i < on)));
  });

  it('the dial sends one digit per tap, with 0 alone on the last row', () => {
    const onDigit = vi.fn();
    render(buildPasscodeDial(onDigit));
    const rows = [...screen.getByRole('group', { name: 'Passcode keypad' }).children];
    // Read row by row, so the check covers the grouping and order of the digits as well as their
    // labels.
    expect(rows.map((r) => [...r.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')))).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['0'],
    ]);
    for (const d of ['5', '0']) fireEvent.click(screen.getByRole('button', { name: d }));
    // Digits arrive as text, which keeps "0" an ordinary character to append to the entered code.
    expect(onDigit.mock.calls).toEqual([['5'], ['0']]);
  });
});

describe('subtype recommendation', () => {
  const config = ModuleConfig.fromJson(
    '{"flavor":"QA","accessToken":"tok-1234","guid":"g1","deviceID":"d1","sessionID":"s1"}',
  );
  const field = () => screen.getByRole('textbox', { name: 'Feedback' });
  const ok = () => screen.getByRole('button', { name: 'Ok' });

  it('sends nothing for an empty text, and sends blanks with the token left out of the metadata', async () => {
    const post = vi.fn<FeedbackPoster>(async () => new StatusResponse('SUCCESS'));
    const kit = renderTestRouter();
    // `void` keeps the prompt's promise out of `act`, which would otherwise turn asynchronous and
    // have to be awaited while the dialog is still open.
    act(() => void showRecommendSubtypePrompt(kit.navigator, { moduleConfig: config }, { postFeedback: post }));
    expect(screen.getByRole('heading')).toHaveTextContent('Recommend a Subtype');
    expect(field()).toHaveAttribute('placeholder', 'Ex: Subtype for magical thinking OCD.');
    fireEvent.click(ok());
    expect(post).not.toHaveBeenCalled();
    // Two blanks count as an answer: the text is not trimmed, neither for the empty check nor
    // before sending.
    fireEvent.change(field(), { target: { value: '  ' } });
    // The awaited `act` lets the poster's promise settle and the toast render before the checks
    // run.
    await act(async () => fireEvent.click(ok()));
    expect(post).toHaveBeenCalledWith(
      '  ',
      'SUBTYPE_RECOMMENDATION',
      '{flavor: QA, accessToken: , guid: g1, deviceID: d1, sessionID: s1}',
    );
    // Joins all arguments of the call, so the token is ruled out in the text and the source as
    // well as in the metadata.
    expect(post.mock.calls[0].join(' ')).not.toContain('tok-1234');
    expect(screen.getByRole('status')).toHaveTextContent('Feedback sent!');
  });

  // The send fails on purpose, since a failure normally shows an error toast and opens the dialog
  // again. With `isMounted` giving false, neither may happen.
  it('shows no toast once the screen that asked has gone', async () => {
    const post = vi.fn<FeedbackPoster>(async () => StatusResponse.failure('Server unavailable'));
    const kit = renderTestRouter();
    act(
      () =>
        void showRecommendSubtypePrompt(
          kit.navigator,
          { moduleConfig: config },
          { postFeedback: post, isMounted: () => false },
        ),
    );
    fireEvent.change(field(), { target: { value: 'Magical thinking' } });
    await act(async () => fireEvent.click(ok()));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
