import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FixedColors } from '@/core/theme/AppColors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';
import type { SupportContact } from '@/features/auth/register/models/SupportContact';

/** One support contact: phone badge, name over number, agent badge; the whole card calls it. */
export function SupportContactCard({
  contact,
  onPress,
}: {
  contact: SupportContact;
  onPress: () => void;
}) {
  const { w, h, r, sp } = useScale();
  return (
    <Pressable
      testID="support-contact"
      accessibilityRole="button"
      accessibilityLabel={`اتصال بـ ${contact.name} ${contact.phone}`}
      onPress={onPress}
      style={[styles.card, { borderRadius: r(16), padding: w(16) }]}
    >
      <IconTile
        icon="phone"
        iconColor={FixedColors.accent}
        background={FixedColors.paleOrange}
        side={48}
        iconSize={24}
        round
      />
      <View style={[styles.texts, { marginHorizontal: w(12) }]}>
        <AppText weight="bold" style={{ fontSize: sp(16), color: FixedColors.darkText }}>
          {contact.name}
        </AppText>
        <AppText
          weight="bold"
          style={{
            fontSize: sp(14),
            color: FixedColors.accent,
            letterSpacing: 1,
            marginTop: h(4),
          }}
        >
          {contact.phone}
        </AppText>
      </View>
      <IconTile
        icon="support-agent"
        iconColor={FixedColors.grey}
        background={FixedColors.pageBackground}
        side={44}
        iconSize={24}
        round
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FixedColors.white,
    shadowColor: FixedColors.black,
    shadowOpacity: 0.03,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  texts: { flex: 1, alignItems: 'flex-end' },
});
