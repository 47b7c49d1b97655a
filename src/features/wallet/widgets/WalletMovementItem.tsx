/*
 * Turns a wallet movement into a shared list row. movementKindOf picks colour, sign, icon and
 * fallback title together from the debit flag, and WalletMovementItem combines them with the
 * movement's own description, date, amount and balance.
 */
import React from 'react';
import { View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import type { WalletTransactionModel } from '@/features/wallet/models/WalletTransactionModel';
import { movementDateText, truncatedAmountText } from '@/features/wallet/models/walletTexts';
import { WalletListRow, WalletRowAmount } from './WalletListRow';

/** How a movement of each kind is drawn. */
export function movementKindOf(movement: WalletTransactionModel) {
  // isDebit alone decides, and the sign is taken from here rather than from the amount. The "as
  // const" keeps each icon a literal name; widened to string, it would not fit the row's icon
  // prop.
  return movement.isDebit
    ? { color: Colors.tone.red, sign: '-', text: 'خصم من المحفظة', icon: 'arrow-outward' as const }
    : {
        color: Colors.tone.green,
        sign: '+',
        text: 'إيداع في المحفظة',
        icon: 'arrow-downward' as const,
      };
}

/** One wallet movement: what it was and when at the right, the amount and balance after at the left. */
export function WalletMovementItem({ movement }: { movement: WalletTransactionModel }) {
  const s = useScale();
  const kind = movementKindOf(movement);
  // Only an empty description gives way to the kind's text. Appending 1A for the icon background
  // needs a six-digit hex colour: 0x1A is 26, and 26 / 255 is about 0.10.
  return (
    <WalletListRow
      testID="wallet-movement"
      title={movement.description === '' ? kind.text : movement.description}
      subtitle={movementDateText(movement.createdAt)}
      subtitleTestID="wallet-movement-date"
      icon={kind.icon}
      iconColor={kind.color}
      // The kind's colour at 10 % opacity.
      iconBackground={`${kind.color}1A`}
    >
      <View style={{ marginRight: s.w(10) }}>
        <WalletRowAmount
          testID="wallet-movement-amount"
          text={`${kind.sign} ${truncatedAmountText(movement.amount)} ل.س`}
          color={kind.color}
        />
        <AppText
          weight="bold"
          style={{ color: Colors.text.secondary, fontSize: s.sp(11), marginTop: s.h(4) }}
        >
          {`الرصيد: ${truncatedAmountText(movement.balanceAfter)}`}
        </AppText>
      </View>
    </WalletListRow>
  );
}
