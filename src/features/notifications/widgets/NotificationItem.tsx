/*
 * Draws one notification as a card: the time and title in a row, the message below, and an icon
 * tile beside them. The kind decides only the tile and the test id, through a lookup table, while
 * the texts are shown as the model carries them. Adding a kind means adding its entry to that
 * table, or the code no longer compiles.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';
import {
  NotificationType,
  type NotificationModel,
} from '@/features/notifications/models/NotificationModel';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking. The
 * import is type-only and loads nothing at run time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * What sets one kind apart from another on the card.
 */
export interface NotificationLook {
  icon: IconName;
  color: string;
  /**
   * Background of the tile behind the icon; the entries below pair it with the tint or pale form
   * of `color`.
   */
  square: string;
}

/** Icon and colours of each kind of notification. */
export const NOTIFICATION_LOOKS: Record<NotificationType, NotificationLook> = {
  [NotificationType.order]: {
    icon: 'local-shipping',
    color: Colors.accent,
    square: Colors.accentPale,
  },
  [NotificationType.account]: {
    icon: 'check-circle-outline',
    color: Colors.tone.green,
    square: Colors.tone.greenTint,
  },
  [NotificationType.wallet]: {
    icon: 'warning-amber',
    color: Colors.tone.alert,
    square: Colors.tone.alertTint,
  },
  [NotificationType.policy]: {
    icon: 'campaign',
    color: Colors.tone.blue,
    square: Colors.tone.blueTint,
  },
  [NotificationType.maintenance]: {
    icon: 'cloud-done',
    color: Colors.tone.slate,
    square: Colors.tone.slateTint,
  },
};

/** One notification of the inbox; read-only, so not tappable. */
export function NotificationItem({ notification }: { notification: NotificationModel }) {
  const s = useScale();
  // The lookup cannot miss: the Record type demands an entry for every NotificationType, and the
  // model falls back to maintenance for type texts it does not know.
  const look = NOTIFICATION_LOOKS[notification.type];
  // The test id carries the kind, so cards of the same kind share it. Sizes that depend on the
  // screen scale are set inline, the rest in the style sheet.
  return (
    <View
      testID={`notification-item-${notification.type}`}
      style={[styles.card, { borderRadius: s.r(16), padding: s.w(14), marginBottom: s.h(10) }]}
    >
      <View style={[styles.texts, { marginRight: s.w(12) }]}>
        <View style={styles.titleRow}>
          <AppText
            testID="notification-time"
            style={{ color: Colors.text.hint, fontSize: s.sp(10), marginRight: s.w(8) }}
          >
            {notification.time}
          </AppText>
          <AppText
            weight="bold"
            style={[styles.rtl, styles.shrink, { color: Colors.text.dark, fontSize: s.sp(14) }]}
          >
            {notification.title}
          </AppText>
        </View>
        <AppText
          style={[
            styles.rtl,
            {
              color: Colors.text.muted,
              fontSize: s.sp(12),
              lineHeight: s.sp(12) * 1.5,
              marginTop: s.h(6),
            },
          ]}
        >
          {notification.message}
        </AppText>
      </View>
      <IconTile
        icon={look.icon}
        iconColor={look.color}
        background={look.square}
        side={46}
        iconSize={22}
        radius={14}
      />
    </View>
  );
}

/**
 * `texts` takes the width the tile leaves. `shrink` lets a long title wrap inside its row; React
 * Native does not shrink items by default, so without it the title could run past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.surface.card,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.05)',
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
