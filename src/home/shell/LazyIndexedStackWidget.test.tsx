/*
 * Mounts three counter buttons in the stack and switches its index 0, 1, 0 to check when children
 * are built and whether they survive being hidden. The buttons push their names from a mount
 * effect into a shared array, which therefore records what was built and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyIndexedStackWidget } from './LazyIndexedStackWidget';

const built: string[] = [];

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    built.push(name);
  }, [name]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

describe('LazyIndexedStackWidget', () => {
  it('builds a child on its first show only and keeps its state while another is shown', () => {
    built.length = 0;
    const children = ['a', 'b', 'c'].map((n) => <Counter key={n} name={n} />);
    const view = render(<LazyIndexedStackWidget index={0}>{children}</LazyIndexedStackWidget>);
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    view.rerender(<LazyIndexedStackWidget index={1}>{children}</LazyIndexedStackWidget>);
    view.rerender(<LazyIndexedStackWidget index={0}>{children}</LazyIndexedStackWidget>);
    // The click took the count from 0 to 1. A remount on the way back would show 0 and log "a" a
    // second time.
    expect(screen.getByRole('button', { name: 'a 1' })).toBeVisible();
    // "b" was built once and is kept, hidden; "c" was never shown, so never built.
    expect(built).toEqual(['a', 'b']);
    expect(screen.getByTestId('home-tab-1')).not.toBeVisible();
    expect(screen.queryByTestId('home-tab-2')).toBeNull();
  });
});
