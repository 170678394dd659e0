/*
 * Checks when the callback runs relative to the views before it, by mounting a view and the
 * component together under StrictMode.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AfterFirstCommit } from './AfterFirstCommit';
import { ValueNotifier } from './ChangeNotifier';
import { useListenable } from './hooks';

describe('AfterFirstCommit', () => {
  it('runs once, after the first screen is drawn and follows its model, so a change made at once shows', () => {
    const route = new ValueNotifier('initialization');
    function Screen() {
      return <p>{useListenable(route).value}</p>;
    }
    const seen: Array<[string | null, boolean]> = [];
    // Plays a host that sends its configuration from its "ready" handler.
    const ready = vi.fn(() => {
      // Recorded before the write below: the old text and a present listener prove that the view
      // was drawn and subscribed first.
      seen.push([screen.queryByRole('paragraph')?.textContent ?? null, route.hasListeners]);
      route.value = 'home';
    });
    render(
      <StrictMode>
        <Screen />
        <AfterFirstCommit onCommit={ready} />
      </StrictMode>,
    );
    // StrictMode runs the effect twice, so a second call would show here.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['initialization', true]]);
    expect(screen.getByRole('paragraph')).toHaveTextContent('home');
  });
});
