import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatReal } from '../../../core/models/formatNumber';
import type { TransactionModel } from '../../../core/models/TransactionModel';
import { appColors, FixedColors, ToneColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';

export interface StatusPill {
  text: string;
  color: string;
}

/** The operations log's pill for an order earning's status. */
export function statusPillOf(status: string): StatusPill {
  switch (status) {
    case 'delivered':
      return { text: 'مكتمل', color: ToneColors.green };
    case 'pending':
      return { text: 'قيد الانتظار', color: FixedColors.accent };
    case 'preparing':
      return { text: 'قيد التحضير', color: ToneColors.blue };
    default:
      return { text: status, color: ToneColors.slate };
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
  const pill = showStatus ? statusPillOf(transaction.status) : null;
  const pillBox = {
    borderRadius: s.r(10),
    paddingHorizontal: s.w(8),
    paddingVertical: s.h(3),
    marginTop: s.h(6),
  };
  return (
    <View
      testID="order-earning"
      style={[styles.card, { borderRadius: s.r(16), padding: s.w(12), marginBottom: s.h(10) }]}
    >
      <View style={[styles.left, { marginRight: s.w(10) }]}>
        <AppText
          weight="black"
          style={[
            styles.rtl,
            { color: FixedColors.darkText, fontSize: s.sp(15), textAlign: 'left' },
          ]}
        >
          {`+ ${transaction.amount} ل.س`}
        </AppText>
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
            style={[styles.row, pillBox, { backgroundColor: FixedColors.paleOrange }]}
          >
            <AppText weight="bold" style={{ color: FixedColors.accent, fontSize: s.sp(10) }}>
              {formatReal(transaction.totalDistanceKm)}
            </AppText>
            <AppText
              weight="bold"
              style={{ color: FixedColors.accent, fontSize: s.sp(10), marginLeft: s.w(3) }}
            >
              كم
            </AppText>
          </View>
        )}
      </View>
      <View style={[styles.texts, { marginRight: s.w(10) }]}>
        <AppText
          weight="bold"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.rtl, { color: FixedColors.darkText, fontSize: s.sp(13) }]}
        >
          {transaction.restaurantName}
        </AppText>
        <AppText
          style={[styles.rtl, { color: appColors.hint, fontSize: s.sp(11), marginTop: s.h(4) }]}
        >
          {transaction.dateTime}
        </AppText>
      </View>
      <View style={[styles.icon, { width: s.w(44), height: s.w(44), borderRadius: s.r(12) }]}>
        <MaterialIcons name="restaurant" size={s.sp(22)} color={FixedColors.accent} />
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
  left: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-end' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  icon: { backgroundColor: ToneColors.paleSlate, alignItems: 'center', justifyContent: 'center' },
});
