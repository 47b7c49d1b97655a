import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountColors, FixedColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';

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
  const badge = s.w(42);
  return (
    <View style={[styles.card, { borderRadius: s.r(16), padding: s.w(14), marginBottom: s.h(10) }]}>
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
        <MaterialIcons name={icon} size={s.sp(22)} color={FixedColors.accent} />
      </View>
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: AccountColors.white,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.04)',
  },
  badge: {
    backgroundColor: FixedColors.paleOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  title: { color: FixedColors.darkText },
  description: { color: AccountColors.greyText },
});
