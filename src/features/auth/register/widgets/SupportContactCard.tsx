/*
 * Draws one support contact as a single pressable row and hands each press to the caller. It keeps
 * no state and places no call itself: whatever happens on a press is up to onPress. The name and
 * phone are shown as text and repeated in the accessibility label, so a screen reader announces
 * the row as one button.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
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
        iconColor={Colors.accent}
        background={Colors.accentPale}
        side={48}
        iconSize={24}
        round
      />
      <View style={[styles.texts, { marginHorizontal: w(12) }]}>
        <AppText weight="bold" style={{ fontSize: sp(16), color: Colors.text.dark }}>
          {contact.name}
        </AppText>
        <AppText
          weight="bold"
          style={{
            fontSize: sp(14),
            color: Colors.accent,
            letterSpacing: 1,
            marginTop: h(4),
          }}
        >
          {contact.phone}
        </AppText>
      </View>
      <IconTile
        icon="support-agent"
        iconColor={Colors.text.grey}
        background={Colors.surface.page}
        side={44}
        iconSize={24}
        round
      />
    </Pressable>
  );
}

/**
 * Only the fixed part of the look lives here, created once when the module loads; padding, margins
 * and radius depend on the hook and are added during render. flex: 1 on texts fills the space
 * between the two badges, which pushes them to opposite ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.03,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  texts: { flex: 1, alignItems: 'flex-end' },
});
