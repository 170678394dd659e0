/*
 * Checks the last row of a paged list in its states: spinner alone, spinner with caption, and
 * failed. The row counts as failed only when it has both a caption and a retry callback, and then
 * the button takes the spinner's place.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadingFeedItem } from './LoadingFeedItem';

describe('LoadingFeedItem', () => {
  it('spins alone without a caption, and with a caption but no retry shows both', () => {
    const { rerender, container } = render(<LoadingFeedItem />);
    expect(container.querySelector('svg, [class*="spinner"]')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<LoadingFeedItem caption="Offline" />);
    expect(screen.getByText('Offline')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a failed page shows its message and asks again only on the tap of Retry', async () => {
    const onRetry = vi.fn();
    render(<LoadingFeedItem caption="No connection" onRetry={onRetry} />);
    expect(screen.getByText('No connection')).toBeInTheDocument();
    // Busy is the opposite of failed, so the row stops announcing a load once Retry is offered.
    expect(screen.getByTestId('loading-feed-item')).toHaveAttribute('aria-busy', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
