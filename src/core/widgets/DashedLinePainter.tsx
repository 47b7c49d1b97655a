import React from 'react';
import Svg, { Rect } from 'react-native-svg';

import { Colors } from '@/core/theme/Colors';

export const DASH_LENGTH = 5;
/** A dash starts every 8 units, so gaps are 3 units. */
export const DASH_PERIOD = 8;

/** The dashes of a line `height` long: one starting at 0 and every period while it starts inside. */
export function dashSegments(height: number): { y: number; length: number }[] {
  const dashes: { y: number; length: number }[] = [];
  for (let y = 0; y < height; y += DASH_PERIOD) dashes.push({ y, length: DASH_LENGTH });
  return dashes;
}

export interface DashedLinePainterProps {
  width: number;
  height: number;
}

/**
 * A vertical dashed line along the left edge of its area, as thick as the area is wide, in the
 * light border colour.
 */
export function DashedLinePainter({ width, height }: DashedLinePainterProps) {
  return (
    <Svg width={width} height={height} testID="dashed-line">
      {dashSegments(height).map(({ y, length }) => (
        <Rect key={y} x={0} y={y} width={width} height={length} fill={Colors.border.light} />
      ))}
    </Svg>
  );
}
