/*
 * Shows the driver's name, a combined address and phone line, and a photo with an online dot, all
 * inside one pressable card. The combined line is built once per render and feeds both the visible
 * text and the accessibility label, so the two cannot drift apart. Sizes come from the scale hook,
 * and the card keeps no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { ProfilePhoto } from '@/core/widgets/ProfilePhoto';
import { spokenLabel } from '@/core/widgets/spokenLabel';

export interface UserProfileCardProps {
  name: string;
  phone: string;
  address: string;
  isOnline: boolean;
  onTap: () => void;
  /**
   * May be absent; it is passed on to the photo widget as it is, undefined included.
   */
  personalPhoto?: string;
}

/**
 * "address - phone" in a right-to-left line; the number is isolated left to right so that its
 * leading "+" stays in front of the digits.
 */
export function profileLine(address: string, phone: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible but part of the
  // string: "A" and "+20" give nine characters, not seven, so an exact comparison must include
  // them. The separator is written even when the address or phone is empty.
  return `${address} - \u2066${phone}\u2069`;
}

/** The signed-in driver at the top of the settings tab; opens the profile. */
export function UserProfileCard({
  name,
  phone,
  address,
  isOnline,
  onTap,
  personalPhoto,
}: UserProfileCardProps) {
  const s = useScale();
  // One size for the frame and the photo inside it; half of it as the radius makes the frame a
  // circle, 60 wide with a radius of 30 at a scale of 1.
  const avatar = s.w(60);
  const dot = s.w(14);
  const line = profileLine(address, phone);
  return (
    <Pressable
      testID="user-profile-card"
      accessibilityRole="button"
      accessibilityLabel={spokenLabel([name, line], 'فتح الملف الشخصي')}
      onPress={onTap}
      style={[styles.card, { borderRadius: s.r(20), padding: s.w(16) }]}
    >
      <MaterialIcons name="chevron-left" size={s.sp(24)} color={Colors.text.hint} />
      <View style={[styles.texts, { marginRight: s.w(12) }]}>
        <AppText
          weight="bold"
          numberOfLines={1}
          testID="user-profile-name"
          style={[styles.rtl, styles.name, { fontSize: s.sp(16) }]}
        >
          {name}
        </AppText>
        <AppText
          numberOfLines={1}
          testID="user-profile-line"
          style={[styles.rtl, styles.line, { fontSize: s.sp(12), marginTop: s.h(4) }]}
        >
          {line}
        </AppText>
      </View>
      <View>
        <View
          style={[
            styles.avatar,
            { width: avatar, height: avatar, borderRadius: avatar / 2, borderWidth: s.w(2) },
          ]}
        >
          <ProfilePhoto uri={personalPhoto} size={avatar} testID="user-profile-photo" />
        </View>
        <View
          testID="user-profile-online-dot"
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: isOnline ? Colors.tone.green : Colors.text.muted,
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The dot is positioned against the plain wrapper around the avatar, not inside the avatar, whose
 * hidden overflow would clip it at the round edge. Its white border separates it from the photo.
 * Name and line stretch across the text column so that their right alignment has the full width to
 * work with.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 2px 10px rgba(15, 23, 42, 0.05)',
  },
  texts: { flex: 1, alignItems: 'flex-end' },
  rtl: { textAlign: 'right', writingDirection: 'rtl', alignSelf: 'stretch' },
  name: { color: Colors.text.dark },
  line: { color: Colors.text.secondary },
  avatar: {
    borderColor: Colors.accent,
    backgroundColor: Colors.surface.muted,
    overflow: 'hidden',
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: Colors.white,
  },
});
