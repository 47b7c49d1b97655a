/*
 * Draws the policy's location section as a self-contained tinted card: a faint oversized pin
 * behind, a heading row with its own number, a paragraph and a list of icon lines built from a
 * constant. It takes no props and holds no state, so its content changes only by editing it here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';

/**
 * Typing the list below with this lets the compiler reject an unknown icon name.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shown in this order. The text is also the React key of its row, so no two entries may have the
 * same text.
 */
const FEATURES: readonly { icon: MaterialIconName; text: string }[] = [
  {
    icon: 'check-circle-outline',
    text: 'تتبع الطلبات الحالية وتوجيهك للأفضل في دمشق لتجنب الازدحام.',
  },
  { icon: 'check-circle-outline', text: 'حساب مسافة الرحلة وتكلفتها بدقة للعميل.' },
  {
    icon: 'history-toggle-off',
    text: 'يعمل التتبع في الخلفية فقط عندما تكون "متاحاً" لاستقبال الطلبات.',
  },
];

/** Section 2 of the policy: how the position is used, on an orange-tinted card. */
export function LocationCard() {
  // Font sizes, gaps and the watermark all go through this scale, so the card keeps its
  // proportions on other screen sizes.
  const s = useScale();
  // The pin comes first so that everything else is painted over it, and its negative offsets push
  // it past the left and bottom edges, where it is clipped. In the heading the number is a text of
  // its own between icon and title; it is written as ' .2' so that, drawn left to right, the dot
  // lands on the title's side. The number is fixed here and has to match the neighbouring sections
  // of the page that shows the card.
  return (
    <View
      testID="location-card"
      style={[styles.card, { borderRadius: s.r(20), padding: s.w(18), marginTop: s.h(28) }]}
    >
      <MaterialIcons
        name="location-on"
        size={s.sp(150)}
        color={withOpacity(Colors.accent, 0.06)}
        style={[styles.watermark, { left: -s.w(30), bottom: -s.h(40) }]}
      />
      <View style={styles.headerRow}>
        <IconTile
          round
          icon="location-on"
          side={40}
          iconSize={22}
          background={Colors.accentPale}
          iconColor={Colors.accent}
        />
        <AppText
          weight="black"
          style={[styles.heading, { fontSize: s.sp(17), marginRight: s.w(10) }]}
        >
          {' .2'}
        </AppText>
        <AppText weight="black" style={[styles.heading, styles.rtl, { fontSize: s.sp(17) }]}>
          استخدام الموقع الجغرافي
        </AppText>
      </View>
      <AppText
        style={[
          styles.rtl,
          styles.body,
          { fontSize: s.sp(13), lineHeight: s.sp(13) * 1.6, marginTop: s.h(12) },
        ]}
      >
        يُعد تتبع الموقع الجغرافي (GPS) جزءاً أساسياً من عمل التطبيق لضمان كفاءة التوصيل وتوجيهك لأفضل
        الطرق.
      </AppText>
      {FEATURES.map((feature) => (
        <View key={feature.text} style={[styles.featureRow, { marginTop: s.h(10) }]}>
          <MaterialIcons name={feature.icon} size={s.sp(18)} color={Colors.accent} />
          <AppText
            style={[
              styles.rtl,
              styles.body,
              styles.featureText,
              { fontSize: s.sp(13), marginRight: s.w(8), lineHeight: s.sp(13) * 1.5 },
            ]}
          >
            {feature.text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Background, border and watermark are the same accent colour at different opacities, so a change
 * of accent carries through all of them. Hidden overflow is what keeps the watermark inside the
 * rounded card; without it the absolutely placed icon would stick out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: withOpacity(Colors.accent, 0.05),
    borderWidth: 1,
    borderColor: withOpacity(Colors.accent, 0.2),
    overflow: 'hidden',
  },
  watermark: { position: 'absolute' },
  headerRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  heading: { color: Colors.text.dark },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  body: { color: Colors.text.secondary },
  featureRow: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  featureText: { flex: 1 },
});
