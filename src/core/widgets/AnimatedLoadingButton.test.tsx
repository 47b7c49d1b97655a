/*
 * Covers the loading button in two layers. The gradient's opacity and wedges are computed
 * directly, without rendering; the mounted button is then driven by fake timers, reading its
 * rotation as time advances and counting React commits.
 */
import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  AnimatedLoadingButton,
  RIM_TURN_MS,
  sweepOpacity,
  sweepWedges,
} from './AnimatedLoadingButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sweep gradient', () => {
  it.each([
    [0, 1],
    [0.25, 0.5],
    [0.5, 0],
    [0.75, 0.5],
    [1, 1],
  ])('is orange → transparent → orange: opacity at %p of the turn is %p', (fraction, opacity) => {
    expect(sweepOpacity(fraction)).toBeCloseTo(opacity);
  });

  it("paints wedges from orange at 3 o'clock to the fill colour opposite, reaching the corners", () => {
    const wedges = sweepWedges(400, 8);
    expect(wedges).toHaveLength(8);
    // Middles at 1/16 and 7/16 of the turn: 7/8 and 1/8 orange over the light fill.
    expect(wedges[0].color).toBe('#FE8D36');
    // Green, for example, is 249 + (125 − 249) / 8 = 233.5, rounded to 234, or EA.
    expect(wedges[3].color).toBe('#F9EADF');
    // The last middle, 15/16, gives |1 − 1.875| = 7/8 again, so the turn closes without a colour
    // jump.
    expect(wedges[7].color).toBe(wedges[0].color);
    // First wedge: from the centre to the 3 o'clock ray at a radius beyond the half diagonal.
    const [, , , x0, y0] = wedges[0].d.match(/M([\d.]+) ([\d.]+)L([\d.]+) ([\d.]+)/)!.map(Number);
    expect(y0).toBeCloseTo(200);
    // The radius is 400 × 0.7071 + 1 ≈ 283.84 against a half diagonal of 282.84.
    expect(x0 - 200).toBeGreaterThanOrEqual(200 * Math.SQRT2);
  });
});

describe('AnimatedLoadingButton', () => {
  it('shows the processing text and turns the gradient once per 1.5 s without re-rendering', () => {
    let commits = 0;
    const screen = render(
      <Profiler id="loading" onRender={() => commits++}>
        <AnimatedLoadingButton testID="loading" />
      </Profiler>,
    );
    expect(screen.getByText('جاري المعالجة...')).toBeTruthy();
    const rotation = () =>
      parseFloat(
        (getAnimatedStyle(screen.getByTestId('loading-sweep')).transform as { rotate: string }[])[0]
          .rotate,
      );
    // Baseline taken after mounting, so that only commits caused by the running animation would
    // raise the count.
    const settled = commits;

    act(() => jest.advanceTimersByTime(RIM_TURN_MS / 4));
    // A precision of -1 accepts readings less than 5 degrees off, leaving room for frame steps.
    expect(rotation()).toBeCloseTo(90, -1);
    act(() => jest.advanceTimersByTime(RIM_TURN_MS / 2));
    expect(rotation()).toBeCloseTo(270, -1);
    // Repeats: a quarter into the second turn.
    act(() => jest.advanceTimersByTime(RIM_TURN_MS / 2));
    // After 1.25 turns the angle reads 90, not 450, so it must restart with each turn.
    expect(rotation()).toBeCloseTo(90, -1);
    expect(commits).toBe(settled);
  });
});
