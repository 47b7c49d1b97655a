/*
 * Draws a row with the customer's picture, a caption over the name, and three tinted square
 * buttons. The props go straight to the screen; the only state is a flag in each picture
 * component, set when its image fails to load so that an icon takes its place. The notification
 * button hands control back to the owner through a callback, while the WhatsApp and call buttons
 * pass the phone to the contact actions, which open the other app or show an error message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { callCustomer, chatWithCustomer } from './TrackingContactActions';

export interface TrackingCustomerHeaderProps {
  customerName: string;
  /** Address of the customer's picture; empty for none. */
  customerImage: string;
  /** The number both contact buttons use; empty when none is known. */
  phone: string;
  onQuickNotification: () => void;
}

/** `#RRGGBB` at 10 %, the background of a contact button. */
function tint(color: string): string {
  // Reads the hex pairs that start at characters 1, 3 and 5, so the colour must be a # and six
  // digits: #0A64FF gives 10, 100 and 255, hence rgba(10, 100, 255, 0.1).
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.1)`;
}

function WhatsAppIcon({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  // The font glyph covers both an unset address and an image that failed to load, so the button is
  // not left blank.
  if (failed || AppConfig.whatsappIconUrl === '') {
    return <MaterialIcons name="chat" size={size} color={Colors.contact.whatsapp} />;
  }
  return (
    <Image
      source={{ uri: AppConfig.whatsappIconUrl }}
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

function Avatar({ uri, size }: { uri: string; size: number }) {
  const [failed, setFailed] = useState(false);
  // Half the side as radius makes a circle: size 48 gives 24. The picture and its fallback share
  // these sizes, so the row does not shift when one replaces the other.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri === '' || failed) {
    return (
      <View testID="tracking-customer-avatar" style={[styles.avatar, round]}>
        <MaterialIcons name="person" size={size * 0.6} color={Colors.text.grey} />
      </View>
    );
  }
  return (
    <Image
      testID="tracking-customer-avatar"
      source={{ uri }}
      style={[styles.avatar, round]}
      onError={() => setFailed(true)}
    />
  );
}

/** The delivery leg's header: the customer and the quick-notification, WhatsApp and call buttons. */
export function TrackingCustomerHeader({
  customerName,
  customerImage,
  phone,
  onQuickNotification,
}: TrackingCustomerHeaderProps) {
  const s = useScale();
  const side = s.w(44);
  const icon = s.sp(24);
  // Called as a function, not rendered as a component: a component type created here would be new
  // on every render, and React would remount the content and lose the failed flag of WhatsAppIcon.
  const button = (
    testID: string,
    label: string,
    color: string,
    onPress: () => void,
    content: React.ReactNode,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.action,
        { width: side, height: side, borderRadius: s.r(12), backgroundColor: tint(color) },
      ]}
    >
      {content}
    </Pressable>
  );
  // An empty phone leaves the two contact buttons enabled; a press then shows the no-number
  // message and opens nothing.
  return (
    <View testID="tracking-customer-header" style={[styles.row, { gap: s.w(12) }]}>
      <Avatar uri={customerImage} size={s.w(48)} />
      <View style={styles.names}>
        <AppText style={[styles.caption, { fontSize: s.sp(12) }]}>توصيل إلى العميل</AppText>
        <AppText
          weight="bold"
          numberOfLines={1}
          style={[styles.name, { fontSize: s.sp(16), marginTop: s.h(2) }]}
        >
          {customerName}
        </AppText>
      </View>
      <View style={[styles.actions, { gap: s.w(8) }]}>
        {button(
          'tracking-quick-notification',
          'إرسال إشعار سريع',
          Colors.accent,
          onQuickNotification,
          <MaterialIcons name="notifications-active" size={icon} color={Colors.accent} />,
        )}
        {button(
          'tracking-whatsapp',
          'مراسلة العميل عبر واتساب',
          Colors.contact.whatsapp,
          () => void chatWithCustomer(phone),
          <WhatsAppIcon size={s.w(24)} />,
        )}
        {button(
          'tracking-call',
          'الاتصال بالعميل',
          Colors.contact.call,
          () => void callCustomer(phone),
          <MaterialIcons name="phone" size={icon} color={Colors.contact.call} />,
        )}
      </View>
    </View>
  );
}

/**
 * Only the fixed parts live here. Scaled sizes come from a hook, so they are added inline during
 * the render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  avatar: {
    backgroundColor: Colors.surface.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1 },
  caption: { color: Colors.text.secondary, textAlign: 'right', writingDirection: 'rtl' },
  name: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { alignItems: 'center', justifyContent: 'center' },
});
