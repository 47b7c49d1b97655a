/*
 * Presents the application on a static page: logo, introduction, a WhatsApp contact row and two
 * social buttons. Nothing is loaded and no state is kept; texts are constants, and the support
 * number and social addresses come from the configuration. Every link goes through `openExternal`,
 * with the WhatsApp address first built from the local support number. Theme colours are read from
 * the palette hook at render time, whereas brand colours and white backgrounds are fixed.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { Colors, withOpacity } from '@/core/theme/Colors';
import { useThemeColors } from '@/core/theme/AppTheme';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { spokenLabel } from '@/core/widgets/spokenLabel';
import { PageHeader } from '@/core/widgets/PageHeader';
import { openExternal, whatsappChatAddress } from '@/features/settings/openExternal';

/**
 * The path is relative to this file and climbs four folders, to the one that holds `src`. The
 * bundler resolves it from the literal string, so it has to be adjusted if the file moves and
 * can't be put together at run time.
 */
const LOGO = require('../../../../assets/images/logo.png');

/**
 * Kept as one unbroken string, so the line breaks on screen come from the width of the card.
 */
const ABOUT_TEXT =
  'تطبيق فيلتو هو شريكك الموثوق في كل رحلة توصيل. صُمّم التطبيق لدعم سائقي التوصيل في سوريا، ويوفر لك طريقة عمل مرنة ومريحة مع أدوات حديثة لإدارة الطلبات وزيادة دخلك اليومي بسهولة وأمان.';

/** The page behind "/about-app": logo, a short presentation, the WhatsApp contact and social links. */
export function AboutAppScreen() {
  const s = useScale();
  const palette = useThemeColors();
  // The helper drops the first character of the number and puts the country code in its place:
  // prefix `p/` with `0123` gives `p/963123`. The configured number must therefore be in local
  // form with its leading 0; one already in international form would lose a digit and get the code
  // twice. The page still displays the number in its local form.
  const whatsapp = whatsappChatAddress(AppConfig.whatsappChatPrefix, AppConfig.supportPhone);
  // Shared by the two text cards so that they look alike. It is built inside the component because
  // it needs the palette and the scale, which are available only from hooks.
  const card = [
    styles.card,
    { backgroundColor: palette.card, borderRadius: s.r(20), padding: s.w(18), marginTop: s.h(16) },
  ];
  // A plain function that returns elements, called as `heading(...)` and not used as a component,
  // so it must not call hooks itself. The small bar is the first child of a reversed row, which
  // puts it to the right of the text in a left-to-right layout; its left margin is the gap between
  // them.
  const heading = (text: string) => (
    <View style={[styles.headingRow, { marginBottom: s.h(12) }]}>
      <View
        style={{
          width: s.w(4),
          height: s.h(18),
          borderRadius: s.r(2),
          backgroundColor: palette.primary,
          marginLeft: s.w(8),
        }}
      />
      <AppText weight="black" style={{ color: palette.secondary, fontSize: s.sp(17) }}>
        {text}
      </AppText>
    </View>
  );
  // Side of the square around the logo. With unscaled sizes, 100 less a padding of 14 on both
  // sides leaves 72 for the image, which `contain` fits in without cropping.
  const logoBox = s.w(100);
  // Diameter of a social button; half of it is the radius, so 56 gives 28 and a full circle.
  const social = s.w(56);

  // The header is outside the scroll view and stays put. Link presses drop the boolean from
  // `openExternal`, so when no application can take the address the page simply stays as it is.
  // The phone number is forced left to right to keep its digits in order within Arabic text. In
  // the social list, `icon` picks the glyph and forms the id, as in `about-instagram`, and `as
  // const` keeps it a literal the icon type accepts; `label` is the React key and has to be
  // unique.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="about-app-screen">
      <PageHeader title="عن التطبيق" />
      <ScrollView
        bounces
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: s.w(20), paddingBottom: s.h(40) }}
      >
        <View style={[styles.centre, { marginTop: s.h(8) }]}>
          <View
            style={[
              styles.logoBox,
              { width: logoBox, height: logoBox, borderRadius: s.r(24), padding: s.w(14) },
            ]}
          >
            <Image source={LOGO} resizeMode="contain" style={styles.logo} />
          </View>
          <AppText
            weight="black"
            style={{ color: palette.secondary, fontSize: s.sp(22), marginTop: s.h(14) }}
          >
            تطبيق فيلتو
          </AppText>
        </View>

        <View style={card}>
          {heading('من نحن')}
          <AppText
            style={[
              styles.rtl,
              { color: palette.textSecondary, fontSize: s.sp(14), lineHeight: s.sp(14) * 1.7 },
            ]}
          >
            {ABOUT_TEXT}
          </AppText>
        </View>

        <View style={card}>
          {heading('تواصل معنا')}
          <Pressable
            testID="about-whatsapp"
            accessibilityRole="link"
            accessibilityLabel={spokenLabel(['واتساب', AppConfig.supportPhone])}
            onPress={() => void openExternal(whatsapp)}
            style={[styles.contactRow, { paddingVertical: s.h(6) }]}
          >
            <MaterialIcons name="chevron-left" size={s.sp(24)} color={palette.hint} />
            <View style={[styles.contactTexts, { marginRight: s.w(12) }]}>
              <AppText style={{ color: palette.textSecondary, fontSize: s.sp(12) }}>واتساب</AppText>
              <AppText
                weight="black"
                testID="about-support-phone"
                style={{
                  color: palette.secondary,
                  fontSize: s.sp(16),
                  marginTop: s.h(2),
                  writingDirection: 'ltr',
                }}
              >
                {AppConfig.supportPhone}
              </AppText>
            </View>
            <View
              style={[
                styles.round,
                {
                  width: s.w(46),
                  height: s.w(46),
                  borderRadius: s.w(23),
                  backgroundColor: withOpacity(Colors.contact.whatsapp, 0.1),
                },
              ]}
            >
              <FontAwesome name="whatsapp" size={s.sp(24)} color={Colors.contact.whatsapp} />
            </View>
          </Pressable>
        </View>

        <View style={[styles.socialRow, { marginTop: s.h(28), gap: s.w(40) }]}>
          {[
            {
              label: 'انستغرام',
              icon: 'instagram' as const,
              color: Colors.contact.instagram,
              url: AppConfig.instagramUrl,
            },
            {
              label: 'فيسبوك',
              icon: 'facebook' as const,
              color: Colors.contact.facebook,
              url: AppConfig.facebookUrl,
            },
          ].map((item) => (
            <View key={item.label} style={styles.centre}>
              <Pressable
                testID={`about-${item.icon}`}
                accessibilityRole="link"
                accessibilityLabel={item.label}
                onPress={() => void openExternal(item.url)}
                style={[
                  styles.round,
                  styles.socialButton,
                  { width: social, height: social, borderRadius: social / 2 },
                ]}
              >
                <FontAwesome name={item.icon} size={s.sp(26)} color={item.color} />
              </Pressable>
              <AppText
                weight="bold"
                style={{ color: palette.textSecondary, fontSize: s.sp(12), marginTop: s.h(8) }}
              >
                {item.label}
              </AppText>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds what depends on neither theme nor scale; palette colours and scaled sizes are merged in at
 * the point of use. `logoBox` and `socialButton` are white under any palette, so the logo and
 * brand icons keep the same backdrop. `contactTexts` takes the free width and aligns to the end,
 * which sets the number next to the round icon and leaves the chevron at the far side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center' },
  logoBox: {
    backgroundColor: Colors.white,
    boxShadow: '0px 6px 18px rgba(15, 23, 42, 0.08)',
  },
  logo: { width: '100%', height: '100%' },
  card: { boxShadow: '0px 2px 10px rgba(15, 23, 42, 0.04)' },
  headingRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  contactTexts: { flex: 1, alignItems: 'flex-end' },
  round: { alignItems: 'center', justifyContent: 'center' },
  socialRow: { flexDirection: 'row', justifyContent: 'center' },
  socialButton: {
    backgroundColor: Colors.white,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.08)',
  },
});
