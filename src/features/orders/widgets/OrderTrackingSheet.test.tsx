/*
 * Drives the tracking sheet through simulated layouts and drags and checks the share of the page
 * it covers. Fake timers have to be in place before rendering, because the helpers step them by a
 * frame before the animated style is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { clampSheetFraction, OrderTrackingSheet } from './OrderTrackingSheet';

/**
 * A round page height keeps the sums easy: 80 points are a tenth of the page.
 */
const PAGE = 800;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSheet() {
  render(
    <OrderTrackingSheet>
      <Text>content</Text>
    </OrderTrackingSheet>,
  );
  // Reports the page height from above the sheet, replacing the window height the component starts
  // with.
  fireEvent(screen.getByTestId('tracking-sheet').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: PAGE } },
  });
  act(() => jest.advanceTimersByTime(16));
}

/** The share of the page the sheet covers, read off its slide. */
function shownShare(): number {
  const { transform } = getAnimatedStyle(screen.getByTestId('tracking-sheet')) as {
    transform: { translateY: number }[];
  };
  // The sheet is half a page high and slides down by the rest. At a share of 0.45 the slide is 40,
  // and 0.5 - 40 / 800 gives 0.45 back.
  return 0.5 - transform[0].translateY / PAGE;
}

/**
 * The values are distances from the start of the drag, not single steps: -80, -200 moves up 80 and
 * then 120 more.
 */
function drag(...dy: number[]) {
  fireGestureHandler(getByGestureTestId('tracking-sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    ...dy.map((translationY) => ({ state: State.ACTIVE, translationY })),
    { state: State.END, translationY: dy[dy.length - 1] },
  ]);
  act(() => jest.advanceTimersByTime(16));
}

describe('OrderTrackingSheet', () => {
  it.each([
    [0.1, 0.2],
    [0.3, 0.3],
    [0.7, 0.5],
  ])('keeps a share of %p at %p', (share, kept) => {
    expect(clampSheetFraction(share)).toBe(kept);
  });

  it('opens at 45 %, rises to 50 % at most, lowers to 20 % at least, and stays where let go', () => {
    renderSheet();
    expect(shownShare()).toBeCloseTo(0.45);
    // The first move alone would reach 0.55, so the cap already applies there.
    drag(-80, -200);
    expect(shownShare()).toBeCloseTo(0.5);
    drag(80);
    expect(shownShare()).toBeCloseTo(0.4);
    // From 0.4, moving down 300 of 800 would leave 0.025, which is held at 0.2.
    drag(300, 600);
    expect(shownShare()).toBeCloseTo(0.2);
  });

  it('keeps its share when the page is laid out again, and ignores a layout of no height', () => {
    renderSheet();
    drag(120);
    expect(shownShare()).toBeCloseTo(0.3);
    fireEvent(screen.getByTestId('tracking-sheet').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 0 } },
    });
    act(() => jest.advanceTimersByTime(16));
    // Taking over a height of 0 would remove the sheet and its content altogether.
    expect(screen.getByText('content')).toBeTruthy();
    expect(shownShare()).toBeCloseTo(0.3);
  });
});
