/*
 * Renders one pressable row of the settings list from its props and holds no state of its own. The
 * sign-out flag picks the background, the text and icon colours, and whether a chevron or an empty
 * spacer stands at the start of the row. The children are listed chevron side first and icon last,
 * so a left-to-right row puts the icon at the right.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';

/**
 * Taken from the icon component's own prop type, so a name the icon set does not have fails at
 * type checking.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface SettingsItemCardProps {
  title: string;
  icon: MaterialIconName;
  /**
   * Handed straight to the press handler, for the sign-out entry as well; a confirmation step, if
   * wanted, belongs to the caller.
   */
  onTap: () => void;
  /** The sign-out entry, drawn in the danger style. */
  isLogout?: boolean;
  testID?: string;
}

/** One entry of the settings list: icon at the right, title, and a chevron for normal entries. */
export function SettingsItemCard({
  title,
  icon,
  onTap,
  isLogout = false,
  testID,
}: SettingsItemCardProps) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[
        styles.card,
        isLogout ? styles.danger : styles.normal,
        { borderRadius: s.r(16), padding: s.w(12), marginBottom: s.h(10) },
      ]}
    >
      {isLogout ? (
        <View style={styles.spacer} />
      ) : (
        <MaterialIcons name="chevron-left" size={s.sp(22)} color={Colors.text.hint} />
      )}
      <AppText
        weight="bold"
        style={[
          styles.title,
          {
            fontSize: s.sp(15),
            marginRight: s.w(12),
            color: isLogout ? Colors.tone.alert : Colors.text.dark,
          },
        ]}
      >
        {title}
      </AppText>
      <IconTile
        icon={icon}
        side={40}
        iconSize={22}
        background={isLogout ? Colors.white : Colors.accentPale}
        iconColor={isLogout ? Colors.tone.alert : Colors.accent}
      />
    </Pressable>
  );
}

/**
 * The title takes all the width left between the spacer or chevron and the icon tile.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  normal: { backgroundColor: Colors.white, boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.04)' },
  danger: { backgroundColor: Colors.tone.alertPale },
  spacer: { width: 22 },
  title: { flex: 1, textAlign: 'right', writingDirection: 'rtl' },
});
