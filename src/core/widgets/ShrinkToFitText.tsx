import React, { useLayoutEffect, useRef } from 'react';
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
  if (Platform.OS !== 'web') {
    return (
      <AppText testID={testID} weight={weight} numberOfLines={1} adjustsFontSizeToFit style={style}>
        {children}
      </AppText>
    );
  }
  return (
    <BrowserShrinkToFitText style={style} weight={weight} testID={testID}>
      {children}
    </BrowserShrinkToFitText>
  );
}

/** What the fit is measured on and applied to: the page elements behind the views. */
function fitInPage(box: HTMLElement | null, copy: HTMLElement | null, fontSize: number): void {
  const shown = box?.firstElementChild as HTMLElement | null | undefined;
  if (!box || !copy || !shown) return;
  shown.style.fontSize = `${fittedFontSize(fontSize, copy.offsetWidth, box.offsetWidth)}px`;
  box.style.minHeight = `${copy.offsetHeight}px`;
}

/**
 * The browser form. The fit is written to the page directly, right after each render and each
 * size change, instead of through state: a new value then costs one render, not a second one
 * once its width is measured, and is never shown for a frame at the unfitted size.
 */
function BrowserShrinkToFitText({ children, style, weight, testID }: ShrinkToFitTextProps) {
  const box = useRef<View>(null);
  const copy = useRef<View>(null);
  const fontSize = style.fontSize ?? 14;
  const fit = () =>
    fitInPage(
      box.current as unknown as HTMLElement | null,
      copy.current as unknown as HTMLElement | null,
      fontSize,
    );
  useLayoutEffect(fit);
  return (
    // As high as the full-size line, so a shrunk value leaves its neighbours where they were.
    <View ref={box} style={styles.box} onLayout={fit}>
      <AppText testID={testID} weight={weight} numberOfLines={1} style={style}>
        {children}
      </AppText>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        {/* The fonts may come in later: the copy's own size change fits again. */}
        <View ref={copy} onLayout={fit}>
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
