/*
 * Draws one order earning as a `WalletListRow`, with the amount and a small pill as the row's
 * children. The pill has two forms, chosen by `showStatus`: the order's status, with text and
 * colour from `statusPillOf`, or the distance in kilometres. The component keeps no state and
 * formats only the distance; the other values are shown as the model holds them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatReal } from '@/core/models/formatNumber';
import type { TransactionModel } from '@/core/models/TransactionModel';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { WalletListRow, WalletRowAmount } from './WalletListRow';

export interface StatusPill {
  text: string;
  /**
   * Has to be in the form #RRGGBB, because the pill's background appends "1A" to it as the alpha
   * byte: 26 of 255, about a tenth opaque.
   */
  color: string;
}

/** The operations log's pill for an order earning's status. */
export function statusPillOf(status: string): StatusPill {
  // Matching is exact, so "Delivered" with a capital falls through to the default.
  switch (status) {
    case 'delivered':
      return { text: 'مكتمل', color: Colors.tone.green };
    case 'pending':
      return { text: 'قيد الانتظار', color: Colors.accent };
    case 'preparing':
      return { text: 'قيد التحضير', color: Colors.tone.blue };
    // A status without a case of its own is shown untranslated in a neutral colour, so a new one
    // stays readable until it gets its own text.
    default:
      return { text: status, color: Colors.tone.slate };
  }
}

/**
 * One order earning: the amount with, under it, the distance (statistics view) or the status
 * (operations log); the restaurant and time at the right.
 */
export function OrderEarningItem({
  transaction,
  showStatus = false,
}: {
  transaction: TransactionModel;
  showStatus?: boolean;
}) {
  const s = useScale();
  // Null stands for the distance form, and the JSX below tests just this value.
  const pill = showStatus ? statusPillOf(transaction.status) : null;
  const pillBox = {
    borderRadius: s.r(10),
    paddingHorizontal: s.w(8),
    paddingVertical: s.h(3),
    marginTop: s.h(6),
  };
  return (
    <WalletListRow
      testID="order-earning"
      title={transaction.restaurantName}
      subtitle={transaction.dateTime}
      subtitleTestID="order-earning-time"
      icon="restaurant"
      iconColor={Colors.accent}
      iconBackground={Colors.tone.slateTint}
    >
      <View style={[styles.left, { marginRight: s.w(10) }]}>
        <WalletRowAmount text={`+ ${transaction.amount} ل.س`} color={Colors.text.dark} />
        {pill ? (
          <View
            testID="order-earning-status"
            style={[pillBox, { backgroundColor: `${pill.color}1A` }]}
          >
            <AppText weight="bold" style={{ color: pill.color, fontSize: s.sp(10) }}>
              {pill.text}
            </AppText>
          </View>
        ) : (
          <View
            testID="order-earning-distance"
            style={[styles.row, pillBox, { backgroundColor: Colors.accentPale }]}
          >
            <AppText weight="bold" style={{ color: Colors.accent, fontSize: s.sp(10) }}>
              {formatReal(transaction.totalDistanceKm)}
            </AppText>
            <AppText
              weight="bold"
              style={{ color: Colors.accent, fontSize: s.sp(10), marginLeft: s.w(3) }}
            >
              كم
            </AppText>
          </View>
        )}
      </View>
    </WalletListRow>
  );
}

const styles = StyleSheet.create({
  left: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
