/*
 * Draws a page header above a vertical scroll of the transactions passed in as a prop, one
 * `OrderEarningItem` per entry in the order of the array. It fetches nothing and keeps no state,
 * so whoever renders it owns the loading, and an empty array leaves just the header above a blank
 * scroll area. Setting `showStatus` makes a row put its status pill where it would otherwise show
 * the distance.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TransactionModel } from '@/core/models/TransactionModel';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { PageHeader } from '@/core/widgets/PageHeader';
import { OrderEarningItem } from '@/features/wallet/widgets/OrderEarningItem';

/** The page behind "/transactions": the order earnings it was given, each with its status. */
export function TransactionsHistoryScreen({
  transactions,
}: {
  transactions: readonly TransactionModel[];
}) {
  const s = useScale();
  return (
    <SafeAreaView style={styles.page} testID="transactions-history-screen">
      <PageHeader
        variant="centred"
        title="سجل العمليات"
        backTestID="transactions-back"
        insetTop={false}
        arrow="arrow-back-ios"
        arrowSize={20}
        arrowBox={44}
        titleWeight="black"
        hitSlop={0}
      />
      <ScrollView contentContainerStyle={{ padding: s.w(16) }} alwaysBounceVertical>
        {transactions.map((transaction, index) => (
          <OrderEarningItem key={index} transaction={transaction} showStatus />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
});
