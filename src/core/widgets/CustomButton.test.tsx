/*
 * Renders the button with the testing library and checks it from outside: what a tap does, what
 * the loading state hides, and the style it ends up with. The loading case relies on the fake
 * timers installed before each test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { scaleFactors } from '@/core/theme/scale';
import { CustomButton } from './CustomButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomButton', () => {
  it('shows its content and runs onPressed on a tap', () => {
    const onPressed = jest.fn();
    const screen = render(
      <CustomButton testID="btn" color="#F87815" onPressed={onPressed} child={<Text>دخول</Text>} />,
    );
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('دخول')).toBeTruthy();
    expect(screen.queryByTestId('btn-spinner')).toBeNull();
  });

  it('while loading ignores taps and shows a spinner instead of its content', () => {
    const onPressed = jest.fn();
    const screen = render(
      <CustomButton
        testID="btn"
        color="#F87815"
        isLoading
        onPressed={onPressed}
        child={<Text>دخول</Text>}
      />,
    );
    fireEvent.press(screen.getByTestId('btn'));
    // Half a second passes before the checks, so a press delivered late by a timer would be caught
    // too.
    act(() => jest.advanceTimersByTime(500));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('دخول')).toBeNull();
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
    expect(screen.getByTestId('btn')).toBeDisabled();
  });

  it('is full width, 56 high, radius 16, in the given colour', () => {
    const { width, height } = Dimensions.get('window');
    // Expected sizes come from the same window the component measures: a height factor of 1.5
    // would make 56 into 84.
    const f = scaleFactors(width, height);
    const screen = render(
      <CustomButton testID="btn" color="#123456" onPressed={() => {}} child="x" />,
    );
    // The button's style is an array; flattening merges it, later entries winning.
    const style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(style).toMatchObject({
      width: '100%',
      height: 56 * f.height,
      borderRadius: 16 * f.radius,
      backgroundColor: '#123456',
    });
  });
});
