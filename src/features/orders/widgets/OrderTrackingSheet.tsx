import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';

/** Share of the page the sheet opens at, and the range it can be dragged within. */
export const SHEET_OPEN_FRACTION = 0.45;
export const SHEET_MIN_FRACTION = 0.2;
export const SHEET_MAX_FRACTION = 0.5;
/** Points a finger travels before the sheet takes (vertical) or gives up (sideways) a drag. */
const SHEET_DRAG_SLOP: [number, number] = [-10, 10];
/** A screen-reader step of the sheet (its adjust actions) takes this long. */
const STEP_MS = 200;

/** A share of the page in whole percent, as the handle tells screen readers. */
function percentOf(fraction: number): number {
  'worklet';
  return Math.round(fraction * 100);
}

/** Height of the sheet where it opens, on a page `pageHeight` high. */
export function sheetHeightAtOpen(pageHeight: number): number {
  return SHEET_OPEN_FRACTION * pageHeight;
}

/** The sheet's share of the page after a drag, kept within 20 % … 50 %. */
export function clampSheetFraction(fraction: number): number {
  'worklet';
  return Math.min(Math.max(fraction, SHEET_MIN_FRACTION), SHEET_MAX_FRACTION);
}

/**
 * The tracking page's sheet over the map: white with rounded top corners, opening at 45 % of the
 * page and dragged anywhere between 20 % and 50 % (it stays where it is let go). Vertical drags
 * move it; sideways ones are left to the swipe control inside it.
 *
 * Its height is a share of the page: a page laid out anew (the browser build lays out a page
 * again when another one has covered it) keeps the sheet where the driver left it. A layout of
 * no height (the covered page itself) is ignored.
 */
export function OrderTrackingSheet({ children }: { children: React.ReactNode }) {
  const s = useScale();
  // The window until the page has been measured: the page fills it but for the system bars.
  const { height: windowHeight } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(windowHeight);
  const page = useSharedValue(windowHeight);
  const fraction = useSharedValue(SHEET_OPEN_FRACTION);
  // The handle tells screen readers how far the sheet is open, in percent of the page.
  const [shownPercent, setShownPercent] = useState(percentOf(SHEET_OPEN_FRACTION));

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (height <= 0) return;
      page.set(height);
      setPageHeight(height);
    },
    [page],
  );

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY(SHEET_DRAG_SLOP)
        .failOffsetX(SHEET_DRAG_SLOP)
        .onChange((e) => {
          if (page.get() <= 0) return;
          // Dragging up (negative y) raises the sheet.
          fraction.set(clampSheetFraction(fraction.get() - e.changeY / page.get()));
        })
        .onEnd(() => {
          scheduleOnRN(setShownPercent, percentOf(fraction.get()));
        })
        .withTestId('tracking-sheet-drag'),
    [fraction, page],
  );

  // The sheet is always as high as its highest position and slides down out of the page.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: (SHEET_MAX_FRACTION - fraction.get()) * page.get() }],
  }));

  const step = (to: number) => {
    fraction.set(withTiming(to, { duration: STEP_MS }));
    setShownPercent(percentOf(to));
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      {pageHeight > 0 ? (
        <GestureDetector gesture={drag}>
          <Animated.View
            testID="tracking-sheet"
            style={[
              styles.sheet,
              {
                height: SHEET_MAX_FRACTION * pageHeight,
                borderTopLeftRadius: s.r(24),
                borderTopRightRadius: s.r(24),
              },
              slide,
            ]}
          >
            <View
              testID="tracking-sheet-handle"
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel="سحب لتغيير حجم اللوحة"
              aria-valuemin={percentOf(SHEET_MIN_FRACTION)}
              aria-valuemax={percentOf(SHEET_MAX_FRACTION)}
              aria-valuenow={shownPercent}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={(event) =>
                step(
                  event.nativeEvent.actionName === 'increment'
                    ? SHEET_MAX_FRACTION
                    : SHEET_MIN_FRACTION,
                )
              }
              style={[styles.handleArea, { paddingTop: s.h(10), paddingBottom: s.h(6) }]}
            >
              <View
                style={[styles.handle, { width: s.w(40), height: s.h(4), borderRadius: s.r(2) }]}
              />
            </View>
            <View style={[styles.content, { paddingHorizontal: s.w(20), paddingBottom: s.h(24) }]}>
              {children}
            </View>
          </Animated.View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: Colors.surface.card,
    boxShadow: '0px -4px 16px rgba(15, 23, 42, 0.10)',
  },
  handleArea: { alignItems: 'center' },
  handle: { backgroundColor: Colors.text.lightGrey },
  content: { direction: 'rtl' },
});
