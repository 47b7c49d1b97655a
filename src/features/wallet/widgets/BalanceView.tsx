/*
 * Shows the wallet's balance card with a short list of movements under it, all read from the
 * `WalletCubit` state. When the cubit reports that the wallet load failed, a spinner or a retry
 * view takes the place of the whole page. Otherwise the card is drawn at once, and the list below
 * chooses for itself between spinner, rows and an empty text. The view starts a load only through
 * the retry button; the other loads are begun elsewhere and arrive here as new state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatRounded } from '@/core/models/formatNumber';
import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { CurrencyAmount } from '@/core/widgets/CurrencyAmount';
import { LoadFailedView } from '@/core/widgets/LoadFailedView';
import { WalletCubit } from '@/features/wallet/cubit/WalletCubit';
import { WalletMovementItem } from './WalletMovementItem';

/** The balance view shows only the latest movements. */
export const SHOWN_MOVEMENTS = 5;

/** The balance card and the latest wallet movements. */
export function BalanceView() {
  // Both hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on each render.
  const [cubit, state] = useCubit(WalletCubit);
  const s = useScale();
  // Undefined and an empty list differ: undefined means no list has been stored, and the spinner
  // in `_buildMovements` depends on that.
  const movements = state.walletTransactions;

  // While a retry runs with this flag still set, the spinner replaces the button, so it cannot be
  // pressed a second time. A load running without the flag leaves the card on screen.
  if (cubit.walletLoadFailed) {
    // Nothing was ever loaded: a balance of 0 and no movements would read as an empty wallet.
    return state.isInternalLoading ? (
      <CenteredSpinner testID="wallet-loading" style={{ paddingTop: s.h(120) }} />
    ) : (
      <LoadFailedView
        testID="wallet-load-failed"
        retryTestID="wallet-retry"
        message="تعذر تحميل بيانات المحفظة"
        onRetry={() => void cubit.getWalletData()}
        style={{ paddingTop: s.h(100) }}
      />
    );
  }

  const _buildMovements = () => {
    // Both conditions count: during a reload the list is already there, so its rows stay visible
    // instead of giving way to a spinner.
    if (state.isInternalLoading && movements === undefined) {
      return (
        <CenteredSpinner
          testID="wallet-movements-loading"
          size={32}
          style={{ paddingVertical: s.h(30) }}
        />
      );
    }
    // Nothing is sorted here, so "latest" holds only because the list arrives newest first. Of
    // twelve movements the first five are drawn; a list of three is drawn whole.
    if (movements && movements.length > 0) {
      return movements
        .slice(0, SHOWN_MOVEMENTS)
        .map((movement, index) => <WalletMovementItem key={index} movement={movement} />);
    }
    // Reached with an empty list, and also with an undefined one when no load is running.
    return (
      <AppText
        testID="wallet-movements-empty"
        style={[
          styles.centerText,
          { color: Colors.text.secondary, fontSize: s.sp(13), paddingVertical: s.h(30) },
        ]}
      >
        لا يوجد عمليات مالية
      </AppText>
    );
  };

  // The suspension pill needs a true `isSuspended`; false and undefined both hide it. The blank
  // view at the end adds room to scroll below the last row.
  return (
    <View testID="balance-view" style={{ paddingTop: s.h(16) }}>
      <View
        testID="balance-card"
        style={[styles.card, { borderRadius: s.r(22), padding: s.w(20) }]}
      >
        <View style={styles.row}>
          <AppText style={{ color: Colors.text.onDark, fontSize: s.sp(13) }}>إجمالي الرصيد</AppText>
          <MaterialIcons
            name="account-balance-wallet"
            size={s.sp(18)}
            color={Colors.text.onDark}
            style={{ marginLeft: s.w(6) }}
          />
        </View>
        <CurrencyAmount
          testID="wallet-balance"
          amount={formatRounded(state.balance)}
          currencySize={16}
          amountSize={38}
          gap={8}
          style={{ marginTop: s.h(10) }}
        />
        {state.isSuspended ? (
          <View
            testID="wallet-suspended"
            style={[
              styles.row,
              styles.pill,
              {
                borderRadius: s.r(20),
                paddingHorizontal: s.w(12),
                paddingVertical: s.h(6),
                marginTop: s.h(12),
              },
            ]}
          >
            <AppText weight="bold" style={{ color: Colors.tone.red, fontSize: s.sp(12) }}>
              المحفظة موقوفة مؤقتاً
            </AppText>
            <MaterialIcons
              name="warning"
              size={s.sp(16)}
              color={Colors.tone.red}
              style={{ marginLeft: s.w(6) }}
            />
          </View>
        ) : null}
      </View>

      <View style={[styles.header, { marginTop: s.h(22), marginBottom: s.h(12) }]}>
        {/* Nothing to show beyond the latest movements yet; the link stays without an action. */}
        <AppText
          accessibilityRole="link"
          accessibilityLabel="عرض الكل"
          style={{ color: Colors.accent, fontSize: s.sp(13) }}
        >
          عرض الكل
        </AppText>
        <AppText weight="bold" style={{ color: Colors.text.dark, fontSize: s.sp(16) }}>
          العمليات المالية
        </AppText>
      </View>

      {_buildMovements()}
      <View style={{ height: s.h(80) }} />
    </View>
  );
}

/**
 * Only styles independent of the screen's scale belong here: `useScale` is a hook, so scaled sizes
 * are worked out during render and added inline.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.secondary, alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { backgroundColor: Colors.tone.redTint },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centerText: { textAlign: 'center', writingDirection: 'rtl' },
});
