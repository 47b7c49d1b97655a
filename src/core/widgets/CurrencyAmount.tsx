import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from './AppText';

export interface CurrencyAmountProps {
  amount: string;
  /** Text sizes in design units; the amount is the bigger one. */
  currencySize: number;
  amountSize: number;
  /** Space between the currency and the amount. */
  gap: number;
  /** Carried by the amount's text. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** An orange sum: "ل.س" and then the amount, left to right, sitting on one baseline. */
export function CurrencyAmount({
  amount,
  currencySize,
  amountSize,
  gap,
  testID,
  style,
}: CurrencyAmountProps) {
  const s = useScale();
  return (
    <View style={[styles.row, style]}>
      <AppText weight="bold" style={{ color: Colors.accent, fontSize: s.sp(currencySize) }}>
        ل.س
      </AppText>
      <AppText
        testID={testID}
        weight="black"
        style={{ color: Colors.accent, fontSize: s.sp(amountSize), marginLeft: s.w(gap) }}
      >
        {amount}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
});
