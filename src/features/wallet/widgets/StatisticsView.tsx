/*
 * Draws the wallet's statistics: three summary figures, a daily earnings chart with a week picker,
 * and the order earnings below. The figures and chart data are read from cubit.statistics, while
 * the rows and the reload flag come from the cubit's state. As long as statistics is undefined, a
 * spinner or a failure message with a retry takes the whole view. Once it is there,
 * isInternalLoading lays a veil over the content instead of replacing it. Choosing a week and
 * retrying both go through getStatisticsData; a tapped bar goes through selectBar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { asText } from '@/core/models/json';
import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { LoadFailedView } from '@/core/widgets/LoadFailedView';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { ShrinkToFitText } from '@/core/widgets/ShrinkToFitText';
import { WalletCubit } from '@/features/wallet/cubit/WalletCubit';
import { EarningsBarChart } from './EarningsBarChart';
import { OrderEarningItem } from './OrderEarningItem';
import { WeekSelector } from './WeekSelector';

/** A statistics value as text; an absent one reads "null", as the back end's own tools show it. */
export function statisticText(value: unknown): string {
  // Only a null or undefined result from asText falls back to the word; an empty string would be
  // kept as it is.
  return asText(value) ?? 'null';
}

/**
 * One figure of the top row. flex: 1 gives cards that share a row equal widths. Each card's side
 * margin of s.w(4) is cancelled at the row's two ends by the row's own margin of -s.w(4), so the
 * outer cards line up with the chart card below.
 */
function SummaryCard({
  title,
  value,
  caption,
  withCheck = false,
  testID,
}: {
  title: string;
  value: string;
  caption: string;
  /**
   * Drives two things that belong together: the check icon before the caption and the caption's
   * green colour. Left out, the caption is muted and has no icon.
   */
  withCheck?: boolean;
  /**
   * Also the stem of the value text's own id: "summary-week" gives "summary-week-value".
   */
  testID: string;
}) {
  const s = useScale();
  const captionColor = withCheck ? Colors.tone.green : Colors.text.muted;
  return (
    <View
      testID={testID}
      style={[
        styles.summary,
        { borderRadius: s.r(16), padding: s.w(10), marginHorizontal: s.w(4) },
      ]}
    >
      <AppText style={{ color: Colors.text.hint, fontSize: s.sp(11) }}>{title}</AppText>
      <ShrinkToFitText
        testID={`${testID}-value`}
        weight="black"
        style={{ color: Colors.text.dark, fontSize: s.sp(20), marginTop: s.h(6) }}
      >
        {value}
      </ShrinkToFitText>
      <View style={[styles.row, { marginTop: s.h(6) }]}>
        {withCheck ? (
          <MaterialIcons
            name="check-circle"
            size={s.sp(12)}
            color={Colors.tone.green}
            style={{ marginRight: s.w(3) }}
          />
        ) : null}
        <AppText weight="bold" style={{ color: captionColor, fontSize: s.sp(10) }}>
          {caption}
        </AppText>
      </View>
    </View>
  );
}

/** The week's summary, its daily earnings chart and the order earnings. */
export function StatisticsView() {
  // The view reads both the state and the cubit's own members, such as statistics, periodLabel and
  // selectedBarIndex. The latter are read during render, so a change to them is seen only when
  // this component renders again.
  const [cubit, state] = useCubit(WalletCubit);
  const s = useScale();
  const statistics = cubit.statistics;

  // The failure flag is looked at only in this branch, so a failed load does not remove statistics
  // that are already shown. Retry asks for cubit.currentWeek(), whichever week was requested
  // before.
  if (statistics === undefined) {
    // Without a chart nothing is drawn: the failure once a statistics load ended without one.
    return !cubit.statisticsLoadFailed ? (
      <CenteredSpinner testID="statistics-loading" style={{ paddingTop: s.h(120) }} />
    ) : (
      <LoadFailedView
        testID="statistics-load-failed"
        retryTestID="statistics-retry"
        message="تعذر تحميل الإحصائيات"
        onRetry={() => void cubit.getStatisticsData(cubit.currentWeek())}
        style={{ paddingTop: s.h(100) }}
      />
    );
  }

  // A list that is not there yet is treated like an empty one, so the length check and the map
  // below need no null case.
  const transactions = state.transactions ?? [];
  // The "no orders" text needs both an empty list and no load in progress. With 0 rows while
  // loading, the map draws nothing and the area stays blank under the veil, so the text does not
  // claim an empty history before the reply is in.
  const showList = transactions.length > 0 || state.isInternalLoading;
  return (
    <View testID="statistics-view" style={{ paddingTop: s.h(16) }}>
      <View style={[styles.row, { marginHorizontal: -s.w(4) }]}>
        <SummaryCard
          testID="summary-week"
          title="الأسبوع"
          value={statisticText(statistics.week_earnings)}
          caption="ليرة سورية"
        />
        <SummaryCard
          testID="summary-today"
          title="اليوم"
          value={statisticText(statistics.today_earnings)}
          caption="ل.س"
        />
        <SummaryCard
          testID="summary-orders"
          title="الطلبات"
          value={statisticText(statistics.total_completed_orders)}
          caption="مكتملة"
          withCheck
        />
      </View>

      <View
        style={[styles.chartCard, { borderRadius: s.r(20), padding: s.w(16), marginTop: s.h(16) }]}
      >
        <View style={[styles.header, { marginBottom: s.h(16) }]}>
          <WeekSelector
            label={cubit.periodLabel}
            weeks={cubit.recentWeeks()}
            onChoose={(week) => void cubit.getStatisticsData(week)}
          />
          <AppText weight="bold" style={{ color: Colors.text.dark, fontSize: s.sp(15) }}>
            الأرباح اليومية
          </AppText>
        </View>
        <EarningsBarChart
          chartData={statistics.chart_data}
          selectedIndex={cubit.selectedBarIndex}
          onSelect={(index) => cubit.selectBar(index)}
        />
      </View>

      <AppText
        weight="bold"
        style={[
          styles.rtl,
          {
            color: Colors.text.dark,
            fontSize: s.sp(16),
            marginTop: s.h(22),
            marginBottom: s.h(12),
          },
        ]}
      >
        سجل الطلبات
      </AppText>
      {showList ? (
        transactions.map((transaction, index) => (
          <OrderEarningItem key={index} transaction={transaction} />
        ))
      ) : (
        <AppText
          testID="order-earnings-empty"
          style={[
            styles.centerText,
            { color: Colors.text.secondary, fontSize: s.sp(13), paddingVertical: s.h(20) },
          ]}
        >
          لا يوجد طلبات سابقة
        </AppText>
      )}
      <View style={{ height: s.h(80) }} />

      {state.isInternalLoading ? (
        <View testID="statistics-loading-layer" style={[StyleSheet.absoluteFill, styles.veil]}>
          <ProgressSpinner size={s.w(36)} strokeWidth={3} color={Colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The zIndex values work between siblings: the veil's 30 puts it over the chart card's 5, so a
 * reload covers the chart too, while the header's 10 only ranks it above the bar chart inside the
 * same card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  summary: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.surface.card,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.05)',
  },
  chartCard: {
    backgroundColor: Colors.surface.card,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.05)',
    zIndex: 5,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 10,
  },
  centerText: { textAlign: 'center', writingDirection: 'rtl' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  veil: {
    backgroundColor: Colors.surface.veil,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
});
