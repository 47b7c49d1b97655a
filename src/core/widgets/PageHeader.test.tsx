/*
 * Renders each header variant and checks the back button, the title's header role and the arrow's
 * side, finding elements mainly by role and spoken label.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppRouter } from '@/core/routing/AppRouter';
import { PageHeader, type PageHeaderVariant } from './PageHeader';

// Puts the real `AppRouter.pop` back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('PageHeader', () => {
  it.each<[PageHeaderVariant, string | undefined]>([
    ['title', 'الملف الشخصي'],
    ['centred', 'سجل العمليات'],
    ['back', undefined],
  ])('%s: the arrow is the one "رجوع" button and runs onBack', (variant, title) => {
    const onBack = jest.fn();
    const screen = render(
      <PageHeader variant={variant} title={title} backTestID="back" onBack={onBack} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back')).toBeTruthy();
    // Without a title no header element may exist, or a screen reader would announce an empty one.
    if (title === undefined) expect(screen.queryByRole('header')).toBeNull();
    else expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('goes one page back when the page gives no onBack', () => {
    // The stub keeps the press from reaching real navigation while still counting calls.
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
    const screen = render(<PageHeader variant="back" />);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('puts the arrow on the side the page asks for', () => {
    const bar = (side: 'left' | 'right') =>
      StyleSheet.flatten(
        render(<PageHeader variant="back" arrowSide={side} testID="bar" />).getByTestId('bar').props
          .style,
      ).flexDirection;
    // The arrow is the bar's first child, so `row` starts it at the left and `row-reverse` at the
    // right.
    expect([bar('left'), bar('right')]).toEqual(['row', 'row-reverse']);
  });
});
