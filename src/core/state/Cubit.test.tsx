/*
 * Tests the state holder alone, then its life inside React providers. `CounterCubit` counts its
 * creations and closings, while `Counter` counts renders and records what its listener hears.
 * Together these show when a provider creates a holder, how often an emission rebuilds, and who
 * closes it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { CubitProvider, provide } from './CubitProvider';
import { useCubit, useCubitListener, useCubitInstance } from './index';

class CounterCubit extends Cubit<{ n: number }> {
  static created = 0;
  closeCalls = 0;
  constructor() {
    super({ n: 0 });
    CounterCubit.created += 1;
  }
  /**
   * `emit` is protected, so the tests need this public way to it. It passes a new object each
   * time, even when `n` repeats.
   */
  set(n: number) {
    this.emit({ n });
  }
  override close() {
    this.closeCalls += 1;
    super.close();
  }
}

beforeEach(() => {
  CounterCubit.created = 0;
});

describe('Cubit', () => {
  // Closing clears the listeners and blocks later emissions, so `set(2)` leaves the state at 1.
  it('tells listeners every emission, also a repeat, and nothing after close', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    cubit.set(1);
    cubit.close();
    cubit.set(2);
    expect(seen).toEqual([1, 1]);
    expect(cubit.state.n).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });
});

describe('CubitProvider', () => {
  let renders = 0;
  const heard: number[] = [];
  function Counter() {
    const [cubit, state] = useCubit(CounterCubit);
    renders += 1;
    useCubitListener(cubit, (s) => heard.push(s.n));
    return <Text>n={state.n}</Text>;
  }
  function Lookup() {
    useCubitInstance(CounterCubit);
    return null;
  }

  beforeEach(() => {
    renders = 0;
    // Emptied in place because `Counter` pushes into this same array.
    heard.length = 0;
  });

  it('creates lazily, once, rebuilds on every emission and closes with its owner', () => {
    let instance: CounterCubit | undefined;
    // The assignment inside the factory exposes the holder to the test; `instance` stays undefined
    // until something asks for the cubit.
    const holders = [provide(CounterCubit, () => (instance = new CounterCubit()))];
    const { unmount } = render(
      <CubitProvider holders={holders}>
        <Text>none yet</Text>
      </CubitProvider>,
    );
    expect(CounterCubit.created).toBe(0);
    unmount();

    const view = render(
      <CubitProvider holders={holders}>
        <Counter />
        <Lookup />
      </CubitProvider>,
    );
    // `Counter` and `Lookup` both ask for the holder, yet the factory has run once.
    expect(CounterCubit.created).toBe(1);
    const before = renders;
    // Separate `act` calls flush each emission on its own, so batching cannot merge them: two
    // emissions of 3 must give two renders and two heard values.
    act(() => instance!.set(3));
    act(() => instance!.set(3));
    expect(screen.getByText('n=3')).toBeTruthy();
    expect(renders - before).toBe(2);
    expect(heard).toEqual([3, 3]);
    view.unmount();
    expect(instance!.closeCalls).toBe(1);
  });

  // Each `Counter` reads from its nearest provider, hence both texts. On unmount only the inner
  // holder is closed; `keepAlive` leaves the outer one open for its owner.
  it('keeps root holders alive and lets a nearer provider hide them', () => {
    const outer = new CounterCubit();
    const inner = new CounterCubit();
    outer.set(1);
    inner.set(2);
    const view = render(
      <CubitProvider holders={[provide(CounterCubit, () => outer, { keepAlive: true })]}>
        <Counter />
        <CubitProvider holders={[provide(CounterCubit, () => inner)]}>
          <Counter />
        </CubitProvider>
      </CubitProvider>,
    );
    expect(screen.getByText('n=1')).toBeTruthy();
    expect(screen.getByText('n=2')).toBeTruthy();
    view.unmount();
    expect(outer.closeCalls).toBe(0);
    expect(inner.closeCalls).toBe(1);
  });

  it('fails clearly when nothing provides the holder', () => {
    // React reports errors thrown while rendering through `console.error`; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Counter />)).toThrow('No CounterCubit provided');
  });
});
