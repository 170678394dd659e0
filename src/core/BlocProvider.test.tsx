/*
 * Tests the life of a provided bloc and the rules for finding it. Small blocs with a label stand
 * in for real ones: the label drawn by a view tells which instance the lookup reached, and a
 * counter tells how often one was disposed. Disposal waits for a microtask, so those tests await a
 * resolved promise before they look at the counter.
 */
import { render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocBase, BlocProvider, useBloc, useBlocLookup, type BlocType } from './BlocProvider';

class CounterBloc extends BlocBase {
  /**
   * A count rather than a flag, so that a second disposal would fail the test too.
   */
  disposed = 0;
  constructor(readonly label: string) {
    super();
  }
  dispose(): void {
    this.disposed += 1;
  }
}
class OtherBloc extends BlocBase {
  constructor(readonly label: string) {
    super();
  }
  dispose(): void {}
}
/**
 * Adds nothing; it exists to be a different class that is still an instance of `CounterBloc`.
 */
class SpecialCounterBloc extends CounterBloc {}

/**
 * The test id is the class's own name, so the queries below depend on the class names.
 */
function Show<T extends BlocBase & { label: string }>({ type }: { type: BlocType<T> }) {
  return <span data-testid={type.name}>{useBloc(type).label}</span>;
}

describe('BlocProvider', () => {
  it('builds its bloc once across re-renders and disposes it once when removed', async () => {
    const builder = vi.fn(() => new CounterBloc('first'));
    let bump: () => void = () => undefined;
    function Parent({ show }: { show: boolean }) {
      const [n, setN] = useState(0);
      // Reassigned on each render so that it closes over the current `n`. Once `n` is 1 the
      // provider gets a different builder, and the label "first" shows that it was ignored.
      bump = () => setN(n + 1);
      return show ? (
        <BlocProvider blocBuilder={n === 0 ? builder : () => new CounterBloc('second')}>
          <Show type={CounterBloc} />
        </BlocProvider>
      ) : null;
    }
    const view = render(<Parent show />);
    const bloc = builder.mock.results[0].value as CounterBloc;
    bump();
    view.rerender(<Parent show />);
    expect(view.getByTestId('CounterBloc').textContent).toBe('first');
    expect(builder).toHaveBeenCalledTimes(1);
    view.rerender(<Parent show={false} />);
    // The effect's cleanup queued the disposal before this await, so it has run when the test goes
    // on.
    await Promise.resolve();
    expect(bloc.disposed).toBe(1);
  });

  it('survives the unmount and mount of StrictMode without being disposed', async () => {
    const bloc = new CounterBloc('strict');
    const view = render(
      <StrictMode>
        <BlocProvider blocBuilder={() => bloc}>
          <Show type={CounterBloc} />
        </BlocProvider>
      </StrictMode>,
    );
    // The first cleanup remembers mount 1, but the count is already 2 when its microtask runs, so
    // it skips the disposal. After the real unmount both are 2 and the bloc is disposed.
    await Promise.resolve();
    expect(bloc.disposed).toBe(0);
    view.unmount();
    await Promise.resolve();
    expect(bloc.disposed).toBe(1);
  });

  it('finds each bloc by exactly its type; the nearer of two of a type wins', () => {
    const view = render(
      <BlocProvider blocBuilder={() => new CounterBloc('outer')}>
        <BlocProvider blocBuilder={() => new OtherBloc('other')}>
          <BlocProvider blocBuilder={() => new CounterBloc('inner')}>
            <BlocProvider blocBuilder={() => new SpecialCounterBloc('special')}>
              <Show type={CounterBloc} />
              <Show type={OtherBloc} />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The search starts at "special", passes it because its type is not exactly `CounterBloc`, and
    // stops at "inner" before it can reach "outer".
    expect(view.getByTestId('CounterBloc').textContent).toBe('inner');
    expect(view.getByTestId('OtherBloc').textContent).toBe('other');
  });

  it('provides under a declared base type: found by the base, not by its own class', () => {
    abstract class PageModelBase extends BlocBase {
      abstract readonly label: string;
    }
    class PageModel extends PageModelBase {
      readonly label = 'page';
      dispose(): void {}
    }
    const seen: Record<string, string> = {};
    function Probe() {
      seen.base = useBloc(PageModelBase).label;
      // Caught inside the view so that the render completes and both results can be compared at
      // once.
      try {
        useBloc(PageModel);
      } catch (error) {
        seen.own = (error as Error).name;
      }
      return null;
    }
    render(
      <BlocProvider blocBuilder={() => new PageModel()} type={PageModelBase}>
        <Probe />
      </BlocProvider>,
    );
    expect(seen).toEqual({ base: 'page', own: 'TypeError' });
  });

  it('refuses a declared type the bloc is not an instance of', () => {
    // React logs an error thrown while rendering; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <BlocProvider blocBuilder={() => new CounterBloc('x')} type={OtherBloc}>
          <span />
        </BlocProvider>,
      ),
    ).toThrow(TypeError);
  });

  it('a lookup made in a view finds the bloc when called, or throws the TypeError then', () => {
    const lookups: Record<string, () => BlocBase> = {};
    function Keep({ name, type }: { name: string; type: BlocType<BlocBase> }) {
      // Kept outside the view so that the test can call it after rendering. Making the lookup for
      // a missing type does not throw, so the render succeeds.
      lookups[name] = useBlocLookup(type);
      return null;
    }
    const bloc = new CounterBloc('found');
    render(
      <BlocProvider blocBuilder={() => bloc}>
        <Keep name="counter" type={CounterBloc} />
        <Keep name="other" type={OtherBloc} />
      </BlocProvider>,
    );
    expect(lookups.counter()).toBe(bloc);
    expect(() => lookups.other()).toThrow(TypeError);
  });

  it('throws a TypeError without a provider of the type', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Show type={OtherBloc} />)).toThrow(TypeError);
  });
});
