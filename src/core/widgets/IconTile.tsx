import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../theme/scale';

export interface IconTileProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  background: string;
  /** Side of the square in design units. */
  side: number;
  iconSize: number;
  testID?: string;
}

/** A rounded square with one icon in its middle: the picture at the end of a list card. */
export function IconTile({ icon, iconColor, background, side, iconSize, testID }: IconTileProps) {
  const s = useScale();
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        {
          width: s.w(side),
          height: s.w(side),
          borderRadius: s.r(12),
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
