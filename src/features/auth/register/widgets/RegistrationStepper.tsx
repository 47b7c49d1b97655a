/*
 * Draws the progress bar of the registration from a single number, the zero-based current step.
 * Marks and connecting lines compare their own index with it and keep no state, so moving back a
 * step simply undoes the colours and checks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/**
 * One label for each mark drawn below; another step needs an entry here and a further mark and
 * line in the row. The line breaks are for the narrow column. For the spoken name, a break and any
 * spaces after it become one space, which also covers the third label.
 */
export const STEP_LABELS = ['المعلومات\nالشخصية', 'تفاصيل\nالمركبة', 'الوثائق\n المطلوبة'];

/** Three step marks joined by two lines: done steps show a check, the current one its number. */
export function RegistrationStepper({ currentStep }: { currentStep: number }) {
  const { w, h, sp } = useScale();
  const primary = useThemeColors().primary;
  const circle = w(28);

  const _buildMark = (index: number) => {
    // With currentStep 1, mark 0 is done and shows a check, mark 1 is reached and shows "2", and
    // mark 2 stays grey with "3". A step of 3 would check all three.
    const done = index < currentStep;
    const reached = index <= currentStep;
    return (
      <View
        key={`mark-${index}`}
        testID={`register-stepper-${index}`}
        accessibilityLabel={`${STEP_LABELS[index].replace(/\n\s*/, ' ')}${done ? '، مكتملة' : ''}`}
        accessibilityState={{ selected: index === currentStep }}
        style={styles.mark}
      >
        <View
          style={[
            styles.circle,
            {
              width: circle,
              height: circle,
              borderRadius: circle / 2,
              backgroundColor: reached ? primary : Colors.border.light,
            },
          ]}
        >
          {done ? (
            <MaterialIcons name="check" size={sp(16)} color={Colors.white} />
          ) : (
            <AppText
              weight="bold"
              style={{
                fontSize: sp(12),
                color: reached ? Colors.white : Colors.text.lightGrey,
              }}
            >
              {index + 1}
            </AppText>
          )}
        </View>
        <AppText
          weight={reached ? 'bold' : 'regular'}
          style={[
            styles.label,
            {
              marginTop: h(8),
              fontSize: sp(10),
              lineHeight: sp(10) * 1.2,
              color: reached ? primary : Colors.text.lightGrey,
            },
          ]}
        >
          {STEP_LABELS[index]}
        </AppText>
      </View>
    );
  };

  // Centres the line on the circles: for a circle of 28 the margin is 13, so the line of height 2
  // covers 13 to 15 around the middle at 14. A line takes the primary colour once the step before
  // it is done.
  const _buildLine = (index: number) => (
    <View
      key={`line-${index}`}
      testID={`register-stepper-line-${index}`}
      style={[
        styles.line,
        {
          marginTop: circle / 2 - 1,
          backgroundColor: index < currentStep ? primary : Colors.border.light,
        },
      ]}
    />
  );

  return (
    <View testID="register-stepper" style={[styles.row, { paddingVertical: h(16) }]}>
      {_buildMark(0)}
      {_buildLine(0)}
      {_buildMark(1)}
      {_buildLine(1)}
      {_buildMark(2)}
    </View>
  );
}

/**
 * `flex-start` is what lets the line's margin count from the top of the circles; centring the row
 * would shift it by the labels' height. The 2 in `line` belongs with the "- 1" of that margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  line: { flex: 1, height: 2 },
});
