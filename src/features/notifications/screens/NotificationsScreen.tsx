/*
 * Shows the inbox held by NotificationsCubit as one of four views: spinner, failure with retry,
 * empty state, or the grouped list. The view is derived from the cubit's state on each render, and
 * the component keeps no copy of the notifications. Loads are asked for through one refresh
 * action, shared by the page and the list, or through the retry button; their results come back as
 * new state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { LoadFailedView } from '@/core/widgets/LoadFailedView';
import { RefreshableScrollView, useRefreshAction } from '@/core/widgets/RefreshableScrollView';
import { TabPage } from '@/core/widgets/TabPage';
import { NotificationsCubit } from '@/features/notifications/cubit/NotificationsCubit';
import { NotificationsStatus } from '@/features/notifications/cubit/NotificationsState';
import { groupNotifications } from '@/features/notifications/models/notificationGroups';
import { NotificationItem } from '@/features/notifications/widgets/NotificationItem';

/** Tab 3 of the main layout: the stored notifications, grouped by day. */
export function NotificationsScreen() {
  const [cubit, state] = useCubit(NotificationsCubit);
  const s = useScale();
  // Keeps the same function between renders as long as the cubit is the same, so the refresh
  // action gets a stable callback.
  const reload = useCallback(() => cubit.getNotifications(), [cubit]);
  const action = useRefreshAction(reload);

  // The order of the checks decides the view, and the list is what remains when none applies.
  // Groups arrive without empty ones, so index 0 is the first group shown, whichever day it is,
  // and only later groups get a top margin.
  const _buildContent = () => {
    // Comes first, so a reload also swaps the list for the spinner; the notifications stay in the
    // state meanwhile and return if the reload fails.
    if (state.status === NotificationsStatus.loading) {
      return <CenteredSpinner testID="notifications-loading" style={styles.fill} />;
    }
    // True only while no load has ever succeeded. The view has its own fixed text and does not
    // read the state's errorMessage.
    if (state.firstLoadFailed) {
      return (
        <LoadFailedView
          testID="notifications-load-failed"
          retryTestID="notifications-retry"
          message="تعذر تحميل الإشعارات"
          onRetry={() => void cubit.getNotifications()}
          style={styles.fill}
        />
      );
    }
    // An empty list alone is not enough: before the first load and after a failed reload it may be
    // empty too, and there the list view is shown without claiming that there are no
    // notifications.
    if (state.status === NotificationsStatus.success && state.notifications.length === 0) {
      return (
        <View style={styles.center} testID="notifications-empty">
          <MaterialCommunityIcons
            name="bell-off-outline"
            size={s.sp(72)}
            color={Colors.text.hint}
          />
          <AppText style={{ color: Colors.text.hint, fontSize: s.sp(14), marginTop: s.h(12) }}>
            لا توجد إشعارات حالياً
          </AppText>
        </View>
      );
    }
    // Also after a failed reload: whatever was loaded before stays, without a message.
    return (
      <RefreshableScrollView
        testID="notifications-list"
        action={action}
        focusable
        contentContainerStyle={{ paddingTop: s.h(12), paddingBottom: s.h(100) }}
      >
        {groupNotifications(state.notifications).map((group, index) => (
          <View key={group.title} testID={`notifications-group-${index}`}>
            <AppText
              weight="bold"
              style={[
                styles.groupTitle,
                { fontSize: s.sp(12), marginBottom: s.h(10), marginTop: index > 0 ? s.h(12) : 0 },
              ]}
            >
              {group.title}
            </AppText>
            {group.items.map((notification, i) => (
              <NotificationItem key={i} notification={notification} />
            ))}
          </View>
        ))}
      </RefreshableScrollView>
    );
  };

  // The page gets the same action as the list inside it, so a refresh started from either one runs
  // the same reload.
  return (
    <TabPage
      title="الإشعارات"
      refresh={action}
      testID="notifications-screen"
      refreshTestID="notifications-refresh"
    >
      <View style={styles.fill}>{_buildContent()}</View>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  groupTitle: { color: Colors.text.secondary, textAlign: 'right', writingDirection: 'rtl' },
});
