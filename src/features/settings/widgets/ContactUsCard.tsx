/*
 * Draws a gradient card with an e-mail row and a telephone row, each of which opens an external
 * link when pressed. The e-mail row has a second path: if no mail can be opened, the address is
 * copied and a snack bar reports it, provided the card is still mounted. That logic is a separate
 * exported function taking the address and a mounted check, so it works without the card. The
 * telephone row has no such second path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppConfig } from '@/core/config/AppConfig';
import { platform } from '@/core/platform';
import { Colors, withOpacity } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';
import { spokenLabel } from '@/core/widgets/spokenLabel';
import { SnackBar } from '@/core/widgets/SnackBar';
import { useMounted } from '@/core/widgets/useMounted';
import { openExternal } from '@/features/settings/openExternal';

export const EMAIL_COPIED = 'تم نسخ البريد الإلكتروني';
const COPIED_SNACK_MS = 4000;

/**
 * Derived from the icon component's own props, so an icon name that does not exist in the set
 * fails at compile time.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Opens a mail to `email`; where nothing can, the address goes to the clipboard and, while the
 * card is still shown, a snack bar says so.
 */
export async function contactByEmail(email: string, stillShown: () => boolean): Promise<void> {
  // A true result means the link was opened, and nothing more is to be done.
  if (await openExternal(`mailto:${email}`)) return;
  try {
    await platform().clipboard.setText(email);
  } catch {
    // The copy failed, so leave without a message; the snack bar would otherwise claim a copy that
    // did not happen.
    return;
  }
  // Asked only now, after both awaits, because the user may have left the page in the meantime.
  // This is why the caller passes a function and not a boolean, which would hold the answer from
  // the moment of the press.
  if (stillShown())
    SnackBar.show({
      message: EMAIL_COPIED,
      color: Colors.text.dark,
      durationMs: COPIED_SNACK_MS,
    });
}

/** The privacy team's contact: e-mail (copied where no mail app opens) and telephone. */
export function ContactUsCard() {
  const s = useScale();
  // Read through .current inside the press handler, so the check sees the value at that later
  // moment and not the one from this render.
  const shown = useMounted();
  // Also sets the offsets: a scaled 140 gives a radius of 70 and moves the circle about 46.7
  // beyond the top and right edges, where the card's hidden overflow cuts it off.
  const circle = s.w(140);

  // Order matters here: the gradient and the circle come first so that the texts and rows are
  // painted over them. The gradient runs from the top left to the bottom right corner and
  // stretches with the card, whose height follows its content.
  return (
    <View
      testID="contact-us-card"
      style={[styles.card, { borderRadius: s.r(20), padding: s.w(18) }]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="contactGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Colors.secondary} />
            <Stop offset="1" stopColor={Colors.secondaryDeep} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#contactGradient)" />
      </Svg>
      <View
        style={[
          styles.circle,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            top: -circle / 3,
            right: -circle / 3,
          },
        ]}
      />
      <AppText weight="bold" style={[styles.rtl, styles.white, { fontSize: s.sp(16) }]}>
        فريق دعم الخصوصية
      </AppText>
      <AppText style={[styles.rtl, styles.faded, { fontSize: s.sp(13), marginTop: s.h(4) }]}>
        نحن في خدمتك دائماً
      </AppText>
      <ContactRow
        testID="contact-email"
        icon="email"
        caption="البريد الإلكتروني"
        value={AppConfig.supportEmail}
        onPress={() => void contactByEmail(AppConfig.supportEmail, () => shown.current)}
      />
      <ContactRow
        testID="contact-phone"
        icon="phone"
        caption="رقم الهاتف"
        value={AppConfig.supportPhone}
        onPress={() => void openExternal(`tel:${AppConfig.supportPhone}`)}
      />
    </View>
  );
}

/**
 * One pressable line with the icon on the right and the texts beside it. Caption and value are
 * joined into a single spoken label, so a screen reader announces the row as one link. The value
 * is forced left to right because addresses and telephone numbers would otherwise be reordered
 * among Arabic text.
 */
function ContactRow({
  icon,
  caption,
  value,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  caption: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={spokenLabel([caption, value])}
      onPress={onPress}
      style={[styles.row, { borderRadius: s.r(14), padding: s.w(12), marginTop: s.h(12) }]}
    >
      <IconTile
        round
        icon={icon}
        side={38}
        iconSize={20}
        background={Colors.accent}
        iconColor={Colors.white}
      />
      <View style={[styles.rowTexts, { marginRight: s.w(12) }]}>
        <AppText style={[styles.faded, { fontSize: s.sp(11) }]}>{caption}</AppText>
        <AppText
          weight="bold"
          style={[styles.white, { fontSize: s.sp(14), marginTop: s.h(2), writingDirection: 'ltr' }]}
        >
          {value}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The plain background colour equals the gradient's end colour, so the card is already dark
 * wherever the gradient is not painted. Hidden overflow also clips the gradient to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: Colors.secondaryDeep },
  circle: { position: 'absolute', backgroundColor: withOpacity(Colors.white, 0.06) },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  white: { color: Colors.white },
  faded: { color: withOpacity(Colors.white, 0.7) },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: withOpacity(Colors.white, 0.08),
  },
  rowTexts: { flex: 1, alignItems: 'flex-end' },
});
