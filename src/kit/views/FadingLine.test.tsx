/*
 * Checks the fade decision at, below and above the box width, with the measured widths faked.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadingLine } from './FadingLine';

afterEach(() => vi.restoreAllMocks());

describe('FadingLine', () => {
  it.each([
    ['fits its box', 120, 200, false],
    ['fills its box exactly', 200, 200, false],
    ['is too long for its box', 260, 200, true],
  ])('a line that %s fades only when cut', (_case, textWidth, boxWidth, fades) => {
    // The getters are faked before the render because the line measures itself in a layout effect;
    // jsdom does no layout and would report 0 for both widths.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(textWidth);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(boxWidth);
    render(<FadingLine text="calm_otter" testId="line" />);
    expect(screen.getByTestId('line').hasAttribute('data-fading')).toBe(fades);
  });
});
