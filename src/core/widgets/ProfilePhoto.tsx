import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/core/theme/Colors';
import { ProgressSpinner } from './ProgressSpinner';

export interface ProfilePhotoProps {
  /** The image address; absent or empty shows the person icon. */
  uri?: string;
  /** Side of the circle, in layout units. */
  size: number;
  /** Draws the loading ring while the photo arrives. */
  showProgress?: boolean;
  testID?: string;
}

type Load = { phase: 'loading'; share: number | null } | { phase: 'shown' } | { phase: 'failed' };

const LOADING: Load = { phase: 'loading', share: null };

/** Share of the bytes received when the total is known, null otherwise. */
export function loadShare(loaded: number, total: number): number | null {
  if (!(total > 0) || !(loaded >= 0)) return null;
  return Math.min(1, loaded / total);
}

/** A ring filled in proportion to `share`. */
function ShareRing({ size, share }: { size: number; share: number }) {
  const stroke = 2;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} style={{ transform: [{ rotate: '-90deg' }] }}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={Colors.accent}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * share} ${circumference}`}
        fill="none"
      />
    </Svg>
  );
}

/**
 * A round network photo of the driver: a thin orange ring while it loads (filled by the bytes
 * received when their total is known, turning otherwise), the grey person icon when there is no
 * photo or it cannot be loaded.
 */
export function ProfilePhoto({ uri, size, showProgress = false, testID }: ProfilePhotoProps) {
  // Kept with the address it belongs to, so a new address starts loading afresh.
  const [tracked, setTracked] = useState<{ uri?: string; load: Load }>({ uri, load: LOADING });
  const load = tracked.uri === uri ? tracked.load : LOADING;
  const setLoad = (next: Load) => setTracked({ uri, load: next });
  const hasPhoto = uri !== undefined && uri !== '';

  const person = (
    <MaterialIcons
      testID={testID ? `${testID}-fallback` : undefined}
      name="person"
      size={size * 0.55}
      color={Colors.text.muted}
    />
  );
  if (!hasPhoto || load.phase === 'failed') return <View style={styles.centre}>{person}</View>;

  const ring = size * 0.4;
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <Image
        testID={testID}
        source={{ uri }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={StyleSheet.absoluteFill}
        onLoadStart={() => setLoad(LOADING)}
        onProgress={(event) =>
          setLoad({
            phase: 'loading',
            share: loadShare(event.nativeEvent.loaded, event.nativeEvent.total),
          })
        }
        onLoad={() => setLoad({ phase: 'shown' })}
        onError={() => setLoad({ phase: 'failed' })}
      />
      {showProgress && load.phase === 'loading' ? (
        <View style={styles.centre} testID={testID ? `${testID}-progress` : undefined}>
          {load.share === null ? (
            <ProgressSpinner size={ring} strokeWidth={2} color={Colors.accent} />
          ) : (
            <ShareRing size={ring} share={load.share} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface.muted,
    alignSelf: 'stretch',
    flex: 1,
  },
});
