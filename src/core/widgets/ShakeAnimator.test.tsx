/*
 * Checks the shake first as plain arithmetic, then as a mounted animation driven by fake timers.
 * The mounted cases share `setup`, which wraps the component in a Profiler to count commits and
 * reads the sideways shift from the animated style, so motion and re-rendering can be judged
 * separately.
 */
import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SHAKE_DURATION_MS, shakeOffset, ShakeAnimator } from './ShakeAnimator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [0, 0],
  [0.125, 8],
  [0.375, -8],
  [0.625, 8],
  [0.875, -8],
  [1, 0],
])('shifts by sin(v·4π)·8 at v = %p', (value, shift) => {
  // At 0.125 the angle is π/2, so the sine is 1 and the shift 8. At 1 the sine of 4π is only
  // nearly zero in floating point, hence the approximate match.
  expect(shakeOffset(value)).toBeCloseTo(shift);
});

describe('ShakeAnimator', () => {
  function setup(initial: boolean) {
    let commits = 0;
    const ui = (shake: boolean) => (
      <Profiler id="shake" onRender={() => commits++}>
        <ShakeAnimator testID="shaker" shake={shake} child={<Text>123</Text>} />
      </Profiler>
    );
    const screen = render(ui(initial));
    const shift = () =>
      (getAnimatedStyle(screen.getByTestId('shaker')).transform as { translateX: number }[])[0]
        .translateX;
    /** Sets `shake` and tells whether the content then shakes (sampled at the first swing's peak). */
    const setShake = (shake: boolean) => {
      screen.rerender(ui(shake));
      // An eighth of the 400 ms run is 50 ms, the first peak. The full duration advanced
      // afterwards lets the run end, so the next call starts from rest.
      act(() => jest.advanceTimersByTime(SHAKE_DURATION_MS / 8));
      const moved = Math.abs(shift()) > 1;
      act(() => jest.advanceTimersByTime(SHAKE_DURATION_MS));
      return moved;
    };
    // `commits` is handed out as a function because a destructured number would stay at its value
    // from setup.
    return { screen, ui, shift, setShake, commits: () => commits };
  }

  it('shakes once when shake turns true, not again while it stays true', () => {
    const { setShake, shift } = setup(false);
    expect(setShake(true)).toBe(true);
    expect(shift()).toBeCloseTo(0);
    expect(setShake(true)).toBe(false);
  });

  it('shakes again after shake went false and then true', () => {
    const { setShake } = setup(false);
    expect(setShake(true)).toBe(true);
    expect(setShake(false)).toBe(false);
    expect(setShake(true)).toBe(true);
  });

  it('does not shake when created with shake already true', () => {
    const { shift } = setup(true);
    act(() => jest.advanceTimersByTime(SHAKE_DURATION_MS / 8));
    expect(shift()).toBeCloseTo(0);
  });

  it('moves the content without re-rendering while it shakes', () => {
    const { screen, ui, shift, commits } = setup(false);
    screen.rerender(ui(true));
    // Taken after the rerender that starts the shake, since that rerender is itself a commit.
    const before = commits();
    const shifts: number[] = [];
    for (let t = 0; t < 8; t++) {
      act(() => jest.advanceTimersByTime(SHAKE_DURATION_MS / 8));
      shifts.push(Math.round(shift()));
    }
    expect(Math.max(...shifts)).toBe(8);
    expect(Math.min(...shifts)).toBe(-8);
    expect(commits()).toBe(before);
  });
});
