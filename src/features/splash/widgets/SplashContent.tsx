/*
 * Draws the splash as independent layers: a full-screen background, then the logo, the tagline and
 * the spinner in absolutely positioned rows. Each picture has its own failure flag, so one that
 * cannot be loaded is replaced without touching the other. The logo's height follows from an
 * aspect ratio that is estimated before loading and corrected once the picture reports its size.
 * The spinner takes its starting time from the launch screen, read once on the first render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { platform } from '@/core/platform';
import { fontFor, useThemeColors } from '@/core/theme/AppTheme';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { Colors } from '@/core/theme/Colors';

/**
 * The bundler resolves these paths at build time, so they have to stay literal strings.
 */
const BACKGROUND: ImageSourcePropType = require('../../../../assets/images/delivery_guy.png');
const LOGO: ImageSourcePropType = require('../../../../assets/images/logo.png');

/** Colours of the splash when the theme has no palette. */
export const SPLASH_FALLBACK_PRIMARY = Colors.accent;
export const SPLASH_FALLBACK_SECONDARY = Colors.text.dark;

/** Width over height of a bundled picture, when the platform can tell before loading it. */
function assetAspect(source: ImageSourcePropType): number | undefined {
  // A bundled picture can be an object that already carries its size, or a numeric asset id that
  // has to be looked up. The optional call covers platforms whose Image has no such lookup.
  const resolved =
    typeof source === 'object' && source !== null && !Array.isArray(source)
      ? (source as { width?: number; height?: number })
      : Image.resolveAssetSource?.(source);
  // A missing or zero side gives undefined rather than a division by zero, and the caller then
  // uses its own ratio.
  return resolved?.width && resolved.height ? resolved.width / resolved.height : undefined;
}

/** The splash's picture, logo, tagline and spinner, layered over the whole screen. */
export function SplashContent() {
  const { primary, secondary } = useThemeColors({
    primary: SPLASH_FALLBACK_PRIMARY,
    secondary: SPLASH_FALLBACK_SECONDARY,
  });
  const { w, h, sp } = useScale();
  // Set by an error event and never reset, so a failed picture stays replaced for as long as this
  // component is mounted.
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  // The ratio must be known on the first render, or the logo's height would be undefined. With the
  // default of 740 / 300 and a scale of 1, a width of 185 gives a height of 75.
  const [logoAspect, setLogoAspect] = useState(() => assetAspect(LOGO) ?? 740 / 300);
  // Passed as a function, so it runs only on the first render; later renders keep the same
  // starting time and do not disturb the ring's angle.
  const [ringStartedAt] = useState(launchRingStartedAt);

  // Shared by the outer text and its three nested parts so that they sit on one line with equal
  // metrics: at a scale of 1, size 19 gives a line height of 26.6.
  const tagline = { fontSize: sp(19), lineHeight: sp(19) * 1.4 };

  return (
    <View style={styles.fill} testID="splash-content">
      {backgroundFailed ? (
        <View
          testID="splash-background-fallback"
          style={[StyleSheet.absoluteFill, styles.fallbackFill]}
        />
      ) : (
        <Image
          testID="splash-background"
          source={BACKGROUND}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.fallbackFill, styles.cover]}
          onError={() => setBackgroundFailed(true)}
        />
      )}

      <View style={[styles.row, { top: h(315) }]}>
        {logoFailed ? (
          <MaterialIcons
            testID="splash-logo-fallback"
            name="delivery-dining"
            size={100}
            color={primary}
          />
        ) : (
          <Image
            testID="splash-logo"
            source={LOGO}
            resizeMode="contain"
            style={{ width: w(185), height: w(185) / logoAspect }}
            onLoad={(e) => {
              const source = (e.nativeEvent as { source?: { width?: number; height?: number } })
                .source;
              // Replaces the estimate with the real ratio; a picture of 600 by 200 would give 3.
              // An event without usable sizes leaves the earlier ratio in place, which also keeps
              // zero out of the height calculation.
              if (source?.width && source.height) setLogoAspect(source.width / source.height);
            }}
            onError={() => setLogoFailed(true)}
          />
        )}
      </View>

      <View style={[styles.row, { top: h(440) }]}>
        <AppText testID="splash-tagline" style={[styles.tagline, tagline]} numberOfLines={1}>
          <AppText weight="bold" style={[tagline, { color: secondary }]}>
            {'شريكنا في '}
          </AppText>
          <AppText weight="black" style={[tagline, { color: secondary }]}>
            {'النجاح.. '}
          </AppText>
          <AppText weight="bold" style={[tagline, { color: primary }]}>
            {'بكل مشوار'}
          </AppText>
        </AppText>
      </View>

      <View style={[styles.row, { bottom: h(50) }]}>
        <ProgressSpinner
          testID="splash-spinner"
          size={SPINNER_SIZE}
          strokeWidth={SPINNER_STROKE}
          arc={SPINNER_ARC}
          periodMs={TURN_MS}
          color={primary}
          turnStartedAt={ringStartedAt}
        />
      </View>
    </View>
  );
}

/** The launch screen's ring, when it has one: this ring carries on at its angle. */
function launchRingStartedAt(): number | null {
  // This runs while the component renders, so an uncaught error would take the whole splash down.
  // Null stands for having no ring to continue.
  try {
    return platform().launchScreen.ringStartedAt();
  } catch {
    return null;
  }
}

/** The thin ring of the splash: unscaled, a little more open and slower than a button's. */
const SPINNER_SIZE = 36;
const SPINNER_STROKE = 2;
const SPINNER_ARC = 0.7;
/**
 * These constants are declared below the component that uses them, which works because they are
 * read only when it renders, after the module has been evaluated.
 */
const TURN_MS = 1400;

/**
 * A row spans the full width and centres its child, so callers add only a top or bottom offset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  fallbackFill: { backgroundColor: Colors.surface.page },
  cover: { width: '100%', height: '100%' },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tagline: { textAlign: 'center', writingDirection: 'rtl', ...fontFor('bold') },
});
