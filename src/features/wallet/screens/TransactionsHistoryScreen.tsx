import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TransactionModel } from '@/core/models/TransactionModel';
import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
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
      <View style={[styles.appBar, { height: s.h(56), paddingHorizontal: s.w(8) }]}>
        <Pressable
          testID="transactions-back"
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          onPress={() => AppRouter.pop()}
          style={[styles.back, { width: s.w(44), height: s.w(44) }]}
        >
          <MaterialIcons name="arrow-back-ios" size={s.sp(20)} color={Colors.text.dark} />
        </Pressable>
        <AppText
          weight="black"
          style={[styles.title, { color: Colors.text.dark, fontSize: s.sp(18) }]}
        >
          سجل العمليات
        </AppText>
        <View style={{ width: s.w(44) }} />
      </View>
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
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
