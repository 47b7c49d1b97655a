import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '@/core/theme/scale';

export interface IconTileProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  background: string;
  /** Side of the square in design units. */
  side: number;
  iconSize: number;
  /** Corner radius in design units. */
  radius?: number;
  /** A circle instead of a rounded square. */
  round?: boolean;
  testID?: string;
}

/** A rounded square (or a circle) with one icon in its middle: the picture at the end of a card. */
export function IconTile({
  icon,
  iconColor,
  background,
  side,
  iconSize,
  radius = 12,
  round = false,
  testID,
}: IconTileProps) {
  const s = useScale();
  const width = s.w(side);
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        {
          width,
          height: width,
          borderRadius: round ? width / 2 : s.r(radius),
          backgroundColor: background,
        },
      ]}
    >
      <MaterialIcons name={icon} size={s.sp(iconSize)} color={iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
