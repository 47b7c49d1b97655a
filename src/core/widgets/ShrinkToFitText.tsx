import React, { useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import type { FontWeightName } from '@/core/theme/AppTheme';
import { AppText } from './AppText';

/** Room left beside the text, so that rounding in the browser's layout never cuts a last digit. */
const FIT_MARGIN = 0.97;

/** The font size at which a line `naturalWidth` wide at `fontSize` fits into `available`. */
export function fittedFontSize(fontSize: number, naturalWidth: number, available: number): number {
  if (naturalWidth <= 0 || available <= 0 || naturalWidth <= available) return fontSize;
  return fontSize * (available / naturalWidth) * FIT_MARGIN;
}

export interface ShrinkToFitTextProps {
  children: string;
  /** Must carry the largest `fontSize`; the text shrinks below it, never grows. */
  style: TextStyle;
  weight?: FontWeightName;
  testID?: string;
}

/**
 * One line of text that shrinks to the width it is given instead of being cut. Phones do this
 * themselves (`adjustsFontSizeToFit`); a browser does not, so there an unseen copy of the text
 * is measured at full size and the shown one is scaled down to the width available.
 */
export function ShrinkToFitText({ children, style, weight, testID }: ShrinkToFitTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  if (Platform.OS !== 'web') {
    return (
      <AppText testID={testID} weight={weight} numberOfLines={1} adjustsFontSizeToFit style={style}>
        {children}
      </AppText>
    );
  }
  const fontSize = style.fontSize ?? 14;
  return (
    // As high as the full-size line, so a shrunk value leaves its neighbours where they were.
    <View
      style={[styles.box, { minHeight: natural.height }]}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
    >
      <AppText
        testID={testID}
        weight={weight}
        numberOfLines={1}
        style={[style, { fontSize: fittedFontSize(fontSize, natural.width, available) }]}
      >
        {children}
      </AppText>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <View
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            // The same size again keeps the state, so an unchanged width costs no render.
            setNatural((was) =>
              was.width === width && was.height === height ? was : { width, height },
            );
          }}
        >
          <AppText weight={weight} style={style}>
            {children}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Far wider than any value, so the copy keeps its one-line width.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
