/*
 * Tests the swipe button at two levels: the exported pure functions with plain numbers, then the
 * mounted component through simulated gestures and fake timers. `setup` supplies the layout sizes
 * by hand, so the thumb has a known travel of 200, and returns helpers that drag, advance time and
 * read the animated styles. The gesture cases then check where the thumb rests, how far the icon
 * has turned and how often the callback ran. A Profiler counts commits for the last case.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { scaleFactors } from '@/core/theme/scale';
import {
  clampDrag,
  ICON_TURN_MS,
  shimmerGradientSpan,
  ShimmerSwipeButton,
  swipeRelease,
} from './ShimmerSwipeButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('swipe rules', () => {
  it.each([
    [-30, 200, 0],
    [0, 200, 0],
    [120, 200, 120],
    [260, 200, 200],
    [10, 0, 0],
  ])('clampDrag(%p, %p) = %p', (position, maxDrag, expected) => {
    expect(clampDrag(position, maxDrag)).toBe(expected);
  });

  it.each([
    [178, 200, 'return'], // 89 %
    [180, 200, 'complete'], // 90 %
    [200, 200, 'complete'],
    [0, 200, 'return'],
    // Not laid out yet: no travel, so a release must not confirm.
    [0, 0, 'return'],
  ] as const)('swipeRelease(%p, %p) = %p', (position, maxDrag, expected) => {
    expect(swipeRelease(position, maxDrag)).toBe(expected);
  });

  it('spreads the gradient over the band around v, running from the right edge to the left', () => {
    // Label from x = 100 to x = 300.
    expect(shimmerGradientSpan(0, 100, 300)).toEqual({ x1: 340, x2: 260 });
    expect(shimmerGradientSpan(0.5, 100, 300)).toEqual({ x1: 240, x2: 160 });
    expect(shimmerGradientSpan(1, 100, 300)).toEqual({ x1: 140, x2: 60 });
  });
});

const { width: screenWidth, height: screenHeight } = Dimensions.get('window');
/**
 * Follows the same height scaling as the button, so that a track of this height plus `MAX_DRAG`
 * leaves exactly `MAX_DRAG` of travel for the thumb.
 */
const buttonHeight = 64 * scaleFactors(screenWidth, screenHeight).height;
const MAX_DRAG = 200;

function setup(props: { text?: string; onSwipeComplete?: jest.Mock } = {}) {
  const onSwipeComplete = props.onSwipeComplete ?? jest.fn();
  let commits = 0;
  const ui = (text: string) => (
    <Profiler id="swipe" onRender={() => commits++}>
      <ShimmerSwipeButton testID="swipe" text={text} onSwipeComplete={onSwipeComplete} />
    </Profiler>
  );
  const screen = render(ui(props.text ?? 'اسحب للتأكيد'));
  // The test renderer computes no layout, so the size has to be sent as an event. Without it the
  // travel would stay zero and no release could confirm.
  fireEvent(screen.getByTestId('swipe'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: buttonHeight + MAX_DRAG, height: buttonHeight } },
  });
  fireEvent(screen.getByText(props.text ?? 'اسحب للتأكيد'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 20 } },
  });

  /** Drags the thumb through the given horizontal translations (negative = left), then releases. */
  const swipe = (...translations: number[]) => {
    // Translations are measured from the start of the gesture, not from the previous step: -100,
    // -180 ends at 180 to the left, not 280. The END event repeats the last one so that releasing
    // adds no movement.
    const last = translations[translations.length - 1] ?? 0;
    fireGestureHandler(getByGestureTestId('swipe-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...translations.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: last },
    ]);
    // Gives the animated styles one frame to catch up before a test reads them.
    act(() => jest.advanceTimersByTime(16));
  };
  const thumbX = () =>
    (getAnimatedStyle(screen.getByTestId('swipe-thumb')).transform as { translateX: number }[])[0]
      .translateX;
  const iconTurn = () =>
    (getAnimatedStyle(screen.getByTestId('swipe-icon')).transform as { rotate: string }[])[0]
      .rotate;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  return { screen, ui, onSwipeComplete, swipe, thumbX, iconTurn, advance, commits: () => commits };
}

describe('ShimmerSwipeButton', () => {
  it('returns the thumb to the right edge when released at 89 % of the travel', () => {
    const { swipe, thumbX, iconTurn, advance, onSwipeComplete } = setup();
    swipe(-178);
    expect(thumbX()).toBeCloseTo(0);
    // Waits well beyond the release, so a late icon turn or callback would be noticed too.
    advance(1000);
    expect(iconTurn()).toBe('0deg');
    expect(onSwipeComplete).not.toHaveBeenCalled();
  });

  it('completes at 90 %: snaps to the end, turns the icon, then calls back once', () => {
    const { swipe, thumbX, iconTurn, advance, onSwipeComplete } = setup();
    swipe(-100, -180);
    expect(thumbX()).toBeCloseTo(-MAX_DRAG);

    // `swipe` has already used 16 ms of the turn, so this lands on its midpoint, where the icon
    // stands at about 90 degrees.
    advance(ICON_TURN_MS / 2 - 16);
    expect(parseFloat(iconTurn())).toBeCloseTo(90, 0);
    expect(onSwipeComplete).not.toHaveBeenCalled();

    advance(ICON_TURN_MS / 2 + 50);
    expect(iconTurn()).toBe('180deg');
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);

    // The thumb stays at the end; further swipes do not confirm again.
    swipe(-50);
    swipe(120);
    advance(1000);
    expect(thumbX()).toBeCloseTo(-MAX_DRAG);
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);
  });

  // The test utils always release at the end of a gesture, so clamping shows in where a later
  // movement takes the thumb.
  it('keeps the thumb at the right edge when dragged to the right from the start', () => {
    const { swipe, thumbX, advance, onSwipeComplete } = setup();
    swipe(60);
    expect(thumbX()).toBeCloseTo(0);
    // +60 is lost at the edge, so the following 180 to the left reach 90 % of the travel.
    swipe(60, -120);
    // The move from +60 to -120 is 180 to the left. If the overshoot counted, the thumb would
    // reach only 120, or 60 %, and go back.
    expect(thumbX()).toBeCloseTo(-MAX_DRAG);
    advance(ICON_TURN_MS + 50);
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);
  });

  it('clamps at the far end while dragging left past the travel', () => {
    const { swipe, thumbX, advance, onSwipeComplete } = setup();
    // Clamped to 200 at −400; moving back 110 leaves 90 (45 %), so it returns.
    swipe(-400, -290);
    // Without the clamp the drag would still stand at 290, past the end, and the release would
    // confirm.
    expect(thumbX()).toBeCloseTo(0);
    advance(1000);
    expect(onSwipeComplete).not.toHaveBeenCalled();
  });

  it('starts over when the owner gives it a new label', () => {
    const { screen, ui, swipe, thumbX, iconTurn, advance, onSwipeComplete } = setup();
    swipe(-200);
    advance(ICON_TURN_MS + 50);
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);

    screen.rerender(ui('اسحب لإنهاء الطلب'));
    advance(16);
    expect(thumbX()).toBeCloseTo(0);
    expect(iconTurn()).toBe('0deg');

    // Usable again.
    swipe(-190);
    advance(ICON_TURN_MS + 50);
    // Two, because the rerender passes the same mock and its count includes the swipe made under
    // the old label.
    expect(onSwipeComplete).toHaveBeenCalledTimes(2);
  });

  it('drops a pending completion when the label changes during the icon turn', () => {
    const { screen, ui, swipe, advance, onSwipeComplete } = setup();
    swipe(-200);
    // Has to end before the icon turn does; otherwise the callback would already have run and
    // there would be nothing pending to drop.
    advance(100);
    screen.rerender(ui('نص جديد'));
    advance(1000);
    expect(onSwipeComplete).not.toHaveBeenCalled();
  });

  it('runs the shimmer and the icon turn without re-rendering', () => {
    const { screen, swipe, advance, commits, onSwipeComplete } = setup();
    // `find` throws unless exactly one node matches, so the two conditions together must single
    // out the animated gradient.
    const gradient = screen.UNSAFE_root.find(
      (node) =>
        node.props.jestAnimatedProps !== undefined && node.props.gradientUnits === 'userSpaceOnUse',
    );
    const gradientX1 = () => gradient.props.jestAnimatedProps.value.x1 as number;
    // Read after setup, so that commits caused by mounting and the layout events are not counted.
    const settled = commits();

    const seen = new Set<number>();
    for (let i = 0; i < 8; i++) {
      advance(250);
      seen.add(Math.round(gradientX1()));
    }
    // Eight samples over two seconds must give at least five different rounded positions, which a
    // gradient standing still could not.
    expect(seen.size).toBeGreaterThan(4);

    swipe(-150, -195);
    advance(ICON_TURN_MS + 50);
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);
    // Equality here covers the shimmer, the drag, the icon turn and the callback together; the
    // mock callback sets no state of its own.
    expect(commits()).toBe(settled);
  });
});
