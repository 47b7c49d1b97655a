import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';

export interface WalletListRowProps {
  testID: string;
  /** The money column at the left edge. */
  children: React.ReactNode;
  title: string;
  /**
   * A date and time ("Mar 05, 02:30 PM", "2025-03-05 14:30"): laid out in its own left-to-right
   * order, since a right-to-left line would put the time before the date.
   */
  subtitle: string;
  subtitleTestID?: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  iconBackground: string;
}

/** A white card of the wallet's lists: money at the left; what and when, then its icon, at the right. */
export function WalletListRow({
  testID,
  children,
  title,
  subtitle,
  subtitleTestID,
  icon,
  iconColor,
  iconBackground,
}: WalletListRowProps) {
  const s = useScale();
  return (
    <View
      testID={testID}
      style={[styles.card, { borderRadius: s.r(16), padding: s.w(12), marginBottom: s.h(10) }]}
    >
      {children}
      <View style={[styles.texts, { marginRight: s.w(10) }]}>
        <AppText
          weight="bold"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.rtl, { color: Colors.text.dark, fontSize: s.sp(13) }]}
        >
          {title}
        </AppText>
        <AppText
          testID={subtitleTestID}
          style={[styles.ltr, { color: Colors.text.hint, fontSize: s.sp(11), marginTop: s.h(4) }]}
        >
          {subtitle}
        </AppText>
      </View>
      <IconTile
        icon={icon}
        iconColor={iconColor}
        background={iconBackground}
        side={44}
        iconSize={22}
      />
    </View>
  );
}

/** The amount at the top of a row's money column, in the given colour. */
export function WalletRowAmount({
  text,
  color,
  testID,
}: {
  text: string;
  color: string;
  testID?: string;
}) {
  const s = useScale();
  return (
    <AppText
      testID={testID}
      weight="black"
      style={[styles.rtl, { color, fontSize: s.sp(15), textAlign: 'left' }]}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface.card,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.05)',
  },
  texts: { flex: 1, alignItems: 'flex-end' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  ltr: { textAlign: 'right', writingDirection: 'ltr' },
});
