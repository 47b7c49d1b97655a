import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText, TSpan } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/core/theme/Colors';
import { fontFor } from '@/core/theme/AppTheme';
import { useScale } from '@/core/theme/scale';

/** Share of the travel past which a release confirms. */
export const SWIPE_COMPLETE_FRACTION = 0.9;
/** The icon's half turn after a confirming release; the owner is told when it ends. */
export const ICON_TURN_MS = 300;
/** One pass of the bright band across the label. */
export const SHIMMER_PERIOD_MS = 2000;
/** Half the width of the bright band, as a share of the label width. */
const SHIMMER_HALF_BAND = 0.2;

/** Thumb distance from the right edge after a movement, kept within 0…maxDrag. */
export function clampDrag(position: number, maxDrag: number): number {
  'worklet';
  return Math.min(Math.max(position, 0), Math.max(maxDrag, 0));
}

/**
 * What releasing the thumb at `position` does: at 90 % of the travel or more it completes,
 * otherwise the thumb returns. Without any travel (not laid out yet) nothing completes.
 */
export function swipeRelease(position: number, maxDrag: number): 'complete' | 'return' {
  'worklet';
  return maxDrag > 0 && position >= SWIPE_COMPLETE_FRACTION * maxDrag ? 'complete' : 'return';
}

/**
 * End points of the label gradient for shimmer value `v` (0…1). The gradient runs from the
 * label's right edge (0) to its left edge (1) with stops at v − 0.2, v, v + 0.2; the vector is
 * stretched over just those stops so they stay within 0…1, and padding carries the dim colour
 * beyond them.
 */
export function shimmerGradientSpan(
  v: number,
  labelLeft: number,
  labelRight: number,
): { x1: number; x2: number } {
  'worklet';
  const width = labelRight - labelLeft;
  return {
    x1: labelRight - (v - SHIMMER_HALF_BAND) * width,
    x2: labelRight - (v + SHIMMER_HALF_BAND) * width,
  };
}

const AnimatedLinearGradient = Animated.createAnimatedComponent(LinearGradient);

export interface ShimmerSwipeButtonProps {
  /** The label. A new label puts the thumb back at the start. */
  text: string;
  /** Called once per confirming swipe, after the icon's half turn. */
  onSwipeComplete: () => void;
  style?: StyleProp<ViewStyle>;
  /** Also names the parts: `${testID}-thumb`, `${testID}-icon`, and the gesture `${testID}-pan`. */
  testID?: string;
}

/**
 * Swipe-to-confirm slider: the thumb starts at the right edge and is dragged to the left. A
 * release at 90 % of the travel or more snaps it to the end, turns the icon half round and then
 * calls `onSwipeComplete`; any other release returns it. After a completed swipe the thumb stays at
 * the end and ignores drags until the label changes (or the owner remounts the control).
 *
 * Drag, shimmer and icon turn live in shared values animated on the UI thread; React renders
 * again only for layout changes and new props.
 */
export function ShimmerSwipeButton({
  text,
  onSwipeComplete,
  style,
  testID = 'shimmer-swipe-button',
}: ShimmerSwipeButtonProps) {
  const completeRef = useRef(onSwipeComplete);
  useEffect(() => {
    completeRef.current = onSwipeComplete;
  }, [onSwipeComplete]);
  const notifyComplete = useCallback(() => completeRef.current(), []);
  return <SwipeControl text={text} onComplete={notifyComplete} style={style} testID={testID} />;
}

/**
 * The control itself, drawn again only when its label, style or test id change: an owner that
 * renders often (the tracking page, on every position fix) passes a new callback each time,
 * which only the wrapper above takes in.
 */
const SwipeControl = React.memo(function SwipeControl({
  text,
  onComplete: notifyComplete,
  style,
  testID,
}: {
  text: string;
  onComplete: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const { h, sp } = useScale();
  // Fixed when the control is created.
  const [buttonHeight] = useState(() => h(64));
  const [frameWidth, setFrameWidth] = useState(0);
  const [labelWidth, setLabelWidth] = useState(0);

  const maxDrag = useSharedValue(0);
  const drag = useSharedValue(0);
  const turn = useSharedValue(0);
  const shimmer = useSharedValue(0);
  /** Set by a confirming release; drags are ignored until the control is reset. */
  const locked = useSharedValue(false);
  const labelLeft = useSharedValue(0);
  const labelRight = useSharedValue(0);

  useEffect(() => {
    // The browser animates the band itself (see BrowserShimmer); the UI thread does it on a phone.
    if (!SHIMMER_IN_BROWSER) {
      shimmer.set(
        withRepeat(
          withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }),
          -1,
          false,
        ),
      );
    }
    return () => {
      cancelAnimation(shimmer);
      cancelAnimation(turn);
    };
  }, [shimmer, turn]);

  // A new label starts over: thumb at the right edge, icon unturned, a pending completion dropped.
  useEffect(() => {
    cancelAnimation(turn);
    turn.set(0);
    drag.set(0);
    locked.set(false);
  }, [text, turn, drag, locked]);

  useEffect(() => {
    const travel = Math.max(0, frameWidth - buttonHeight);
    maxDrag.set(travel);
    drag.set(locked.get() ? travel : clampDrag(drag.get(), travel));
  }, [frameWidth, buttonHeight, maxDrag, drag, locked]);

  useEffect(() => {
    labelLeft.set((frameWidth - labelWidth) / 2);
    labelRight.set((frameWidth + labelWidth) / 2);
  }, [frameWidth, labelWidth, labelLeft, labelRight]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-8, 8])
        .onChange((e) => {
          if (locked.get()) return;
          // Moving left lengthens the distance from the right edge.
          drag.set(clampDrag(drag.get() - e.changeX, maxDrag.get()));
        })
        // The latest callback is read when the turn ends, not while rendering.
        .onEnd((_e, success) => {
          if (locked.get()) return;
          if (success && swipeRelease(drag.get(), maxDrag.get()) === 'complete') {
            locked.set(true);
            drag.set(maxDrag.get());
            turn.set(
              withTiming(1, { duration: ICON_TURN_MS, easing: Easing.linear }, (finished) => {
                if (finished) scheduleOnRN(notifyComplete);
              }),
            );
          } else {
            drag.set(0);
            cancelAnimation(turn);
            turn.set(0);
          }
        })
        .withTestId(`${testID}-pan`),
    [drag, maxDrag, turn, locked, notifyComplete, testID],
  );

  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -drag.get() }] }));
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 180}deg` }] }));
  const gradientProps = useAnimatedProps(() =>
    shimmerGradientSpan(shimmer.get(), labelLeft.get(), labelRight.get()),
  );

  const onFrameLayout = useCallback(
    (e: LayoutChangeEvent) => setFrameWidth(e.nativeEvent.layout.width),
    [],
  );
  const onLabelLayout = useCallback(
    (e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width),
    [],
  );

  const gradientId = `shimmer${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const fontSize = sp(16);
  const font = fontFor('bold');
  const circle = buttonHeight - h(4);
  // Android's SVG text only shapes joined scripts (Arabic) when laid out as a block, so there the
  // label is a block as wide as the frame with centred lines; elsewhere it is anchored at the middle.
  const labelPlacement =
    Platform.OS === 'android' ? { x: 0, inlineSize: frameWidth } : { x: frameWidth / 2 };

  return (
    <View
      testID={testID}
      onLayout={onFrameLayout}
      style={[styles.frame, { height: buttonHeight, borderRadius: buttonHeight / 2 }, style]}
    >
      <View style={[StyleSheet.absoluteFill, styles.border, { borderRadius: buttonHeight / 2 }]} />
      <View style={[StyleSheet.absoluteFill, styles.centre, styles.passThrough]}>
        {/* Measures the label and carries it for accessibility; the visible label is drawn below. */}
        <Text
          numberOfLines={1}
          onLayout={onLabelLayout}
          style={[styles.measure, font, { fontSize }]}
        >
          {text}
        </Text>
      </View>
      {frameWidth > 0 && labelWidth > 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.passThrough]} aria-hidden>
          <Svg width={frameWidth} height={buttonHeight}>
            <Defs>
              {SHIMMER_IN_BROWSER ? (
                <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" y1={0} y2={0}>
                  <Stop offset={0} stopColor={Colors.accent} stopOpacity={0.4} />
                  <Stop offset={0.5} stopColor={Colors.accent} stopOpacity={1} />
                  <Stop offset={1} stopColor={Colors.accent} stopOpacity={0.4} />
                  <BrowserShimmer
                    labelLeft={(frameWidth - labelWidth) / 2}
                    labelRight={(frameWidth + labelWidth) / 2}
                  />
                </LinearGradient>
              ) : (
                <AnimatedLinearGradient
                  id={gradientId}
                  gradientUnits="userSpaceOnUse"
                  y1={0}
                  y2={0}
                  animatedProps={gradientProps}
                >
                  <Stop offset={0} stopColor={Colors.accent} stopOpacity={0.4} />
                  <Stop offset={0.5} stopColor={Colors.accent} stopOpacity={1} />
                  <Stop offset={1} stopColor={Colors.accent} stopOpacity={0.4} />
                </AnimatedLinearGradient>
              )}
            </Defs>
            <SvgText
              fill={`url(#${gradientId})`}
              fontFamily={font.fontFamily}
              fontSize={fontSize}
              textAnchor="middle"
            >
              <TSpan {...labelPlacement} y={buttonHeight / 2 + fontSize * 0.35}>
                {text}
              </TSpan>
            </SvgText>
          </Svg>
        </View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View
          testID={`${testID}-thumb`}
          style={[styles.thumbBox, { width: buttonHeight, height: buttonHeight }, thumbStyle]}
        >
          <View style={[styles.thumb, { width: circle, height: circle, borderRadius: circle / 2 }]}>
            <Animated.View testID={`${testID}-icon`} style={iconStyle}>
              <MaterialIcons name="keyboard-double-arrow-left" size={sp(28)} color={Colors.white} />
            </Animated.View>
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

/**
 * In the browser the band is moved by the SVG's own animation of the gradient's ends: the
 * animation library would run a JavaScript loop there and write both ends on every frame, which
 * on a slow phone accounted for about two in five of the frames the tracking page missed.
 */
const SHIMMER_IN_BROWSER = Platform.OS === 'web';

/** The band's pass as SVG animations of `x1` and `x2`, from `shimmerGradientSpan` at 0 and 1. */
function BrowserShimmer({ labelLeft, labelRight }: { labelLeft: number; labelRight: number }) {
  const from = shimmerGradientSpan(0, labelLeft, labelRight);
  const to = shimmerGradientSpan(1, labelLeft, labelRight);
  const pass = { dur: `${SHIMMER_PERIOD_MS}ms`, repeatCount: 'indefinite' as const };
  return (
    <>
      <animate attributeName="x1" from={from.x1} to={to.x1} {...pass} />
      <animate attributeName="x2" from={from.x2} to={to.x2} {...pass} />
    </>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', width: '100%', backgroundColor: Colors.white },
  border: { borderWidth: 1.5, borderColor: Colors.accent },
  centre: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  measure: { opacity: 0, color: Colors.accent },
  thumbBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
});
