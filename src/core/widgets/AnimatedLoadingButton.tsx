import React, { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/core/theme/Colors';
import { fontFor } from '@/core/theme/AppTheme';
import { useScale } from '@/core/theme/scale';
import { useEndlessTurn } from './useEndlessTurn';

/** One full turn of the running rim. */
export const RIM_TURN_MS = 1500;
export const PROCESSING_LABEL = 'جاري المعالجة...';

/** Side of the turning gradient square, and width of the rim left visible around the panel. */
const SWEEP_SQUARE = 400;
const RIM = 3;
/** Number of wedges that approximate the sweep gradient. */
const SWEEP_WEDGES = 90;

/**
 * Opacity of the sweep gradient at `fraction` of the turn (0…1, clockwise from 3 o'clock):
 * fully orange at the start, transparent halfway, back to fully orange.
 */
export function sweepOpacity(fraction: number): number {
  return Math.abs(1 - 2 * fraction);
}

/** `over` laid at `opacity` on the opaque `under` (both #RRGGBB). */
function blend(under: string, over: string, opacity: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const v = Math.round(channel(under, i) + (channel(over, i) - channel(under, i)) * opacity);
    out += v.toString(16).padStart(2, '0');
  }
  return out.toUpperCase();
}

/**
 * Wedges filling a square of side `size` around its centre, each painted with the gradient's
 * colour at its middle angle. SVG has no sweep gradient; with this many wedges the steps are not
 * visible in a rim a few pixels wide. The colours are already laid over the button's fill, so the
 * wedges are opaque and may overlap a little, which hides the seams between them.
 */
export function sweepWedges(size: number, count = SWEEP_WEDGES): { d: string; color: string }[] {
  const c = size / 2;
  // Reach the square's corners.
  const radius = size * Math.SQRT1_2 + 1;
  const overlap = (Math.PI / count) * 0.5;
  const wedges: { d: string; color: string }[] = [];
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * 2 * Math.PI;
    const a1 = ((i + 1) / count) * 2 * Math.PI + overlap;
    const x0 = c + radius * Math.cos(a0);
    const y0 = c + radius * Math.sin(a0);
    const x1 = c + radius * Math.cos(a1);
    const y1 = c + radius * Math.sin(a1);
    wedges.push({
      d: `M${c} ${c}L${x0.toFixed(2)} ${y0.toFixed(2)}A${radius.toFixed(2)} ${radius.toFixed(2)} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}Z`,
      color: blend(Colors.surface.page, Colors.accent, sweepOpacity((i + 0.5) / count)),
    });
  }
  return wedges;
}

export interface AnimatedLoadingButtonProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A "processing" placeholder for a main button: an orange panel with a bright arc running around
 * its rim once every 1.5 s. Only the rotation changes per frame, on the UI thread. It reacts to
 * nothing.
 */
export function AnimatedLoadingButton({ style, testID }: AnimatedLoadingButtonProps) {
  const { w, h, r, sp } = useScale();
  const rotateStyle = useEndlessTurn(RIM_TURN_MS);

  const side = w(SWEEP_SQUARE);
  const wedges = useMemo(() => sweepWedges(SWEEP_SQUARE), []);
  const radius = r(15);

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={PROCESSING_LABEL}
      style={[
        styles.frame,
        {
          height: h(56),
          borderRadius: radius,
          boxShadow: `0px ${h(5)}px ${r(15)}px rgba(255, 125, 26, 0.3)`,
        },
        style,
      ]}
    >
      <View style={[styles.clip, { borderRadius: radius }]}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.surface.page }]} />
        <Animated.View
          testID={testID ? `${testID}-sweep` : undefined}
          style={[
            styles.sweep,
            { width: side, height: side, marginLeft: -side / 2, marginTop: -side / 2 },
            rotateStyle,
          ]}
        >
          <Svg width={side} height={side} viewBox={`0 0 ${SWEEP_SQUARE} ${SWEEP_SQUARE}`}>
            {wedges.map((wedge, i) => (
              <Path key={i} d={wedge.d} fill={wedge.color} />
            ))}
          </Svg>
        </Animated.View>
        <View
          style={[
            styles.panel,
            { top: h(RIM), bottom: h(RIM), left: w(RIM), right: w(RIM), borderRadius: r(12) },
          ]}
        >
          <Text numberOfLines={1} style={[styles.label, fontFor('bold'), { fontSize: sp(16) }]}>
            {PROCESSING_LABEL}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', width: '100%', pointerEvents: 'none' },
  clip: { flex: 1, overflow: 'hidden' },
  sweep: { position: 'absolute', left: '50%', top: '50%' },
  panel: {
    position: 'absolute',
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.white, textAlign: 'center' },
});
