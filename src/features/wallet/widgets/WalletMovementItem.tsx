import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { appColors, FixedColors, ToneColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';
import type { WalletTransactionModel } from '../models/WalletTransactionModel';
import { movementDateText, truncatedAmountText } from '../models/walletTexts';

/** How a movement of each kind is drawn. */
export function movementKindOf(movement: WalletTransactionModel) {
  return movement.isDebit
    ? { color: ToneColors.red, sign: '-', text: 'خصم من المحفظة', icon: 'arrow-outward' as const }
    : {
        color: ToneColors.green,
        sign: '+',
        text: 'إيداع في المحفظة',
        icon: 'arrow-downward' as const,
      };
}

/** One wallet movement: what it was and when at the right, the amount and balance after at the left. */
export function WalletMovementItem({ movement }: { movement: WalletTransactionModel }) {
  const s = useScale();
  const kind = movementKindOf(movement);
  const square = s.w(44);
  return (
    <View
      testID="wallet-movement"
      style={[styles.card, { borderRadius: s.r(16), padding: s.w(12), marginBottom: s.h(10) }]}
    >
      <View style={{ marginRight: s.w(10) }}>
        <AppText
          testID="wallet-movement-amount"
          weight="black"
          style={[styles.rtl, { color: kind.color, fontSize: s.sp(15), textAlign: 'left' }]}
        >
          {`${kind.sign} ${truncatedAmountText(movement.amount)} ل.س`}
        </AppText>
        <AppText
          weight="bold"
          style={{ color: appColors.textSecondary, fontSize: s.sp(11), marginTop: s.h(4) }}
        >
          {`الرصيد: ${truncatedAmountText(movement.balanceAfter)}`}
        </AppText>
      </View>
      <View style={[styles.texts, { marginRight: s.w(10) }]}>
        <AppText
          weight="bold"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.rtl, { color: FixedColors.darkText, fontSize: s.sp(13) }]}
        >
          {movement.description === '' ? kind.text : movement.description}
        </AppText>
        <AppText
          testID="wallet-movement-date"
          style={{ color: appColors.hint, fontSize: s.sp(11), marginTop: s.h(4) }}
        >
          {movementDateText(movement.createdAt)}
        </AppText>
      </View>
      <View
        style={[
          styles.icon,
          // The kind's colour at 10 % opacity.
          {
            width: square,
            height: square,
            borderRadius: s.r(12),
            backgroundColor: `${kind.color}1A`,
          },
        ]}
      >
        <MaterialIcons name={kind.icon} size={s.sp(22)} color={kind.color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.card,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.05)',
  },
  texts: { flex: 1, alignItems: 'flex-end' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
