/*
 * Renders a static card with a round icon tile beside a title and a description, all taken from
 * props. Nothing in it can be pressed, and there is no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';

/**
 * Follows the icon component's own prop type, so an unknown icon name is a type error at the place
 * where the item is used.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** One right of the driver over the data: an orange icon in a pale circle, title and description. */
export function UserRightItem({
  title,
  description,
  icon,
}: {
  title: string;
  description: string;
  icon: MaterialIconName;
}) {
  const s = useScale();
  return (
    <View style={[styles.card, { borderRadius: s.r(16), padding: s.w(14), marginBottom: s.h(10) }]}>
      <IconTile
        round
        icon={icon}
        side={42}
        iconSize={22}
        background={Colors.accentPale}
        iconColor={Colors.accent}
      />
      <View style={[styles.texts, { marginRight: s.w(12) }]}>
        <AppText weight="bold" style={[styles.rtl, styles.title, { fontSize: s.sp(14) }]}>
          {title}
        </AppText>
        <AppText
          style={[styles.rtl, styles.description, { fontSize: s.sp(12), marginTop: s.h(4) }]}
        >
          {description}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The reversed row puts the icon, which comes first in the markup, at the right. The texts take
 * the remaining width, so a long description wraps inside the card instead of pushing the icon
 * out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.04)',
  },
  texts: { flex: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  title: { color: Colors.text.dark },
  description: { color: Colors.text.secondary },
});
