/*
 * Checks that the hooks neither miss a change nor render without need. A helper component changes
 * the model in the gap between a view's render and its subscription, and the view must still end
 * up showing the new value. The selector tests count renders instead, to show that a notification
 * which leaves the chosen value equal costs none.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './ChangeNotifier';
import { useListenable, useListenableSelector, useObservable } from './hooks';

/** Changes its model in a layout effect: after the view's render, before its subscription effect. */
function ChangeBeforeSubscribe({ run }: { run: () => void }) {
  useLayoutEffect(() => {
    run();
  }, [run]);
  return null;
}

describe('views read the current value when they subscribe', () => {
  it('useListenable sees a change made between its render and its subscription', () => {
    const model = new ValueNotifier('initialization');
    function Screen() {
      return <p>{useListenable(model).value}</p>;
    }
    // StrictMode runs effects twice in development, so the change is made twice; setting the same
    // text again does no harm.
    render(
      <StrictMode>
        <Screen />
        <ChangeBeforeSubscribe run={() => (model.value = 'home')} />
      </StrictMode>,
    );
    expect(screen.getByRole('paragraph')).toHaveTextContent('home');
  });

  it('useObservable shows a BehaviorSubject’s current value from the first render, and changes before its subscription', () => {
    const subject = new BehaviorSubject('current');
    const rendered: string[] = [];
    const change = () => subject.next('changed');
    function Screen() {
      const value = useObservable(subject, 'initial');
      rendered.push(value);
      return <p>{value}</p>;
    }
    render(
      <>
        <Screen />
        <ChangeBeforeSubscribe run={change} />
      </>,
    );
    // The first render already reads the subject, so the 'initial' argument does not show up even
    // once.
    expect(rendered[0]).toBe('current');
    expect(screen.getByRole('paragraph')).toHaveTextContent('changed');
  });

  // A plain Subject holds no current value, so the view shows 0 until the first emission. act()
  // flushes the render that the emission causes before the text is read.
  it('useObservable over a plain stream starts from its initial value and follows it', () => {
    const stream = new Subject<number>();
    function Screen() {
      return <p>{useObservable(stream, 0)}</p>;
    }
    render(<Screen />);
    expect(screen.getByRole('paragraph')).toHaveTextContent('0');
    act(() => stream.next(3));
    expect(screen.getByRole('paragraph')).toHaveTextContent('3');
  });
});

describe('useListenableSelector', () => {
  it('re-renders only when the chosen value changes', () => {
    const model = new ValueNotifier({ title: 'a', likes: 0 });
    let renders = 0;
    function Title() {
      renders += 1;
      return <p>{useListenableSelector(model, (m) => m.value.title)}</p>;
    }
    render(<Title />);
    const before = renders;
    // Only likes differs. The selector still yields 'a', Object.is finds it equal, and the render
    // count stays at its baseline.
    act(() => (model.value = { title: 'a', likes: 1 }));
    expect(renders).toBe(before);
    act(() => (model.value = { title: 'b', likes: 1 }));
    expect(screen.getByRole('paragraph')).toHaveTextContent('b');
    expect(renders).toBe(before + 1);
  });

  it('keeps an equal value by the given equality, and sees a change made before it subscribed', () => {
    const model = new ValueNotifier([1, 2]);
    const seen: number[][] = [];
    const sameItems = (a: number[], b: number[]) => a.join() === b.join();
    function Items() {
      // The selector builds a new array on each run, so by reference every result would look
      // changed. sameItems compares the joined text, and the hook then hands back the old array.
      const items = useListenableSelector(model, (m) => [...m.value], sameItems);
      seen.push(items);
      return <p>{items.join()}</p>;
    }
    render(
      <>
        <Items />
        <ChangeBeforeSubscribe run={() => (model.value = [1, 2, 3])} />
      </>,
    );
    expect(screen.getByRole('paragraph')).toHaveTextContent('1,2,3');
    const count = seen.length;
    // A new array with the same items: '1,2,3' equals '1,2,3', so no further render is added to
    // seen.
    act(() => (model.value = [1, 2, 3]));
    expect(seen.length).toBe(count);
  });
});
