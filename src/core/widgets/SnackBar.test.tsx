import { act, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { ModalLayer } from './ModalLayer';
import {
  SNACK_BAR_GAP,
  SnackBar,
  SnackBarHost,
  snackBarBottom,
  useSnackBarAnchor,
} from './SnackBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The message of one case must not reach the next.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The shell's host, and a modal layer that can be opened and closed. */
function Shell({ modalOpen }: { modalOpen: boolean }) {
  return (
    <>
      <SnackBarHost />
      <ModalLayer visible={modalOpen} transparent>
        <View testID="modal-content" />
      </ModalLayer>
    </>
  );
}

const barBottom = () =>
  StyleSheet.flatten(screen.getByTestId('snack-bar-place').props.style).bottom as number;

describe('SnackBarHost layers', () => {
  it('draws the message in the topmost modal while one is open, else in the shell', () => {
    const view = render(<Shell modalOpen />);
    act(() => SnackBar.error('فشل الإرسال'));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('فشل الإرسال')).toBeTruthy();

    // The modal closes while the message still shows: the shell takes it over.
    view.rerender(<Shell modalOpen={false} />);
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByText('فشل الإرسال')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('draws in the inner one of two nested modals', () => {
    render(
      <>
        <SnackBarHost />
        <ModalLayer visible transparent>
          <View testID="sheet" />
          <ModalLayer visible transparent>
            <View testID="progress" />
          </ModalLayer>
        </ModalLayer>
      </>,
    );
    act(() => SnackBar.success('تم'));
    const [outer, inner] = screen.UNSAFE_getAllByType(Modal);
    expect(within(inner).getAllByTestId('snack-bar')).toHaveLength(1);
    // The one bar of the page lies inside the inner modal (itself inside the outer one).
    expect(within(outer).getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  });
});

describe('snack bars and the control the driver needs next', () => {
  it.each<[string, number | null, number]>([
    ['no control to keep free', null, SNACK_BAR_GAP + 20],
    ['a control 120 above the bottom', 812 - 120, 120 + SNACK_BAR_GAP / 2],
    ['a control lower than the bar sits anyway', 812 - 10, SNACK_BAR_GAP + 20],
  ])('with %s: the bar’s distance from the bottom', (_case, top, bottom) => {
    expect(snackBarBottom(top, 812, { bottom: 20 })).toBe(bottom);
  });

  it('lifts the bar above a shown control, measured when the message comes', () => {
    const window = Dimensions.get('window').height;
    let controlTop = window - 100;
    function Page() {
      const anchor = useSnackBarAnchor();
      const [node, setNode] = useState<View | null>(null);
      if (node)
        (node.measureInWindow as jest.Mock).mockImplementation((done) =>
          done(0, controlTop, 300, 64),
        );
      return (
        <View
          {...anchor}
          testID="control"
          ref={(n) => {
            anchor.ref(n);
            if (n && n !== node) setNode(n);
          }}
        />
      );
    }
    const view = render(
      <>
        <Page />
        <SnackBarHost />
      </>,
    );
    act(() => SnackBar.error('الرقم غير متوفر للأسف!'));
    expect(barBottom()).toBe(100 + SNACK_BAR_GAP / 2);

    // The control moved (a dragged sheet): the next message is placed by where it is now.
    controlTop = window - 200;
    act(() => SnackBar.error('تعذر إجراء المكالمة'));
    expect(barBottom()).toBe(200 + SNACK_BAR_GAP / 2);

    // Gone with its page: the bar returns to the bottom edge.
    view.rerender(<SnackBarHost />);
    act(() => SnackBar.error('مرة أخرى'));
    expect(barBottom()).toBe(SNACK_BAR_GAP);
  });
});
