import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Modal, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { useBackAction } from '@/core/routing/backAction';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import type { WalletWeek } from '@/features/wallet/models/weekOf';

interface Anchor {
  x: number;
  y: number;
}

/**
 * The pill with the shown week; its menu lists this week and the three before it. The menu
 * floats above the whole screen, so a tap anywhere outside it, or the back action, closes it
 * like any menu (left open inside the chart card, it stayed over the chart until chosen from).
 */
export function WeekSelector({
  label,
  weeks,
  onChoose,
}: {
  label: string;
  /** Newest first; the view computes them anew on every rebuild. */
  weeks: readonly WalletWeek[];
  onChoose: (week: WalletWeek) => void;
}) {
  const s = useScale();
  const pill = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Where the pill is on screen; until it is known the menu is laid out but not yet shown.
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const close = () => setOpen(false);
  useBackAction(() => {
    close();
    return true;
  }, open);

  const show = () => {
    setAnchor(null);
    setOpen(true);
    pill.current?.measureInWindow((x, y) => setAnchor({ x, y }));
  };

  return (
    <View>
      {/* Touchables without feedback state: the pill and the entries show no pressed or focused
          look, and a Pressable's hover, focus and press states each drew the wallet again, so
          a week switch took eight renders instead of three (tap, loading, reply). */}
      <TouchableWithoutFeedback
        testID="week-selector"
        accessibilityRole="button"
        accessibilityLabel={`اختيار الأسبوع ${label}`}
        accessibilityState={{ expanded: open }}
        onPress={open ? close : show}
      >
        <View
          ref={pill}
          style={[
            styles.pill,
            { borderRadius: s.r(20), paddingHorizontal: s.w(10), paddingVertical: s.h(6) },
          ]}
        >
          <MaterialIcons name="keyboard-arrow-down" size={s.sp(16)} color={Colors.text.dark} />
          <AppText
            weight="bold"
            style={{ color: Colors.text.dark, fontSize: s.sp(11), marginLeft: s.w(4) }}
          >
            {label}
          </AppText>
        </View>
      </TouchableWithoutFeedback>
      {/* Mounted only while open: a closed Modal takes a render of its own to go away. */}
      {open && (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          {/* Focused first when the menu opens; a Pressable's focus state drew it again on the tap. */}
          <TouchableWithoutFeedback
            testID="week-menu-backdrop"
            accessibilityRole="button"
            accessibilityLabel="إغلاق قائمة الأسابيع"
            onPress={close}
          >
            <View style={StyleSheet.absoluteFill} />
          </TouchableWithoutFeedback>
          <View
            testID="week-menu"
            accessibilityRole="menu"
            style={[
              styles.menu,
              {
                left: anchor?.x ?? 0,
                top: (anchor?.y ?? 0) + s.h(40),
                borderRadius: s.r(12),
                paddingVertical: s.h(4),
                opacity: anchor ? 1 : 0,
              },
            ]}
          >
            {weeks.map((week) => (
              <TouchableWithoutFeedback
                key={week.start}
                accessibilityRole="menuitem"
                accessibilityLabel={week.label}
                onPress={() => {
                  close();
                  onChoose(week);
                }}
              >
                <View style={{ paddingHorizontal: s.w(14), paddingVertical: s.h(10) }}>
                  <AppText style={{ color: Colors.text.dark, fontSize: s.sp(12) }}>
                    {week.label}
                  </AppText>
                </View>
              </TouchableWithoutFeedback>
            ))}
          </View>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.tone.slateTint },
  menu: {
    position: 'absolute',
    minWidth: 150,
    backgroundColor: Colors.surface.card,
    boxShadow: '0px 6px 18px rgba(15, 23, 42, 0.16)',
  },
});
