import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FixedColors } from '../../../../core/theme/AppColors';
import { useScale } from '../../../../core/theme/scale';
import { AppText } from '../../../../core/widgets/AppText';
import type { SupportContact } from '../models/SupportContact';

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
      <View style={[styles.circle, styles.phoneCircle, { padding: w(12) }]}>
        <MaterialIcons name="phone" size={sp(24)} color={FixedColors.accent} />
      </View>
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
      <View style={[styles.circle, styles.agentCircle, { padding: w(10) }]}>
        <MaterialIcons name="support-agent" size={sp(24)} color={FixedColors.grey} />
      </View>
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
  circle: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  phoneCircle: { backgroundColor: FixedColors.paleOrange },
  agentCircle: { backgroundColor: FixedColors.pageBackground },
  texts: { flex: 1, alignItems: 'flex-end' },
});
