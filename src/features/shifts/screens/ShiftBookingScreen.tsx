/*
 * Draws the page for booking next week's shifts from the state of one cubit. The first effect asks
 * the cubit to load the offer; after that every tick and the submit button go down as cubit calls,
 * and the result comes back as a new state that redraws the body. Texts that pass by, such as a
 * refusal or a booking result, are caught by a listener and shown as snack bars, because the body
 * may move on to the next state at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { PageHeader } from '@/core/widgets/PageHeader';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { SnackBar } from '@/core/widgets/SnackBar';
import type { ShiftDayModel } from '@/features/shifts/data/models/ShiftDayModel';
import { ShiftRepository } from '@/features/shifts/data/repositories/ShiftRepository';
import { ShiftBookingCubit } from '@/features/shifts/logic/cubit/ShiftBookingCubit';
import type {
  ShiftBookingState,
  ShiftSelection,
} from '@/features/shifts/logic/cubit/ShiftBookingState';
import { DayExpansionTile } from '@/features/shifts/widgets/DayExpansionTile';

/**
 * One shared empty map for the states that carry no picks, so a new one is not built at each
 * render.
 */
const EMPTY_SELECTION: ShiftSelection = new Map();

export interface ShiftBookingScreenProps {
  /** Builds the page's holder; its own repository and back-end client when left out. */
  createCubit?: () => ShiftBookingCubit;
}

/** The page behind "/shift-booking": next week's days, their shifts, and the booking button. */
export function ShiftBookingScreen({ createCubit }: ShiftBookingScreenProps) {
  const cubit = useOwnedCubit(
    createCubit ?? (() => new ShiftBookingCubit(new ShiftRepository(new ApiService()))),
  );
  const state = useCubitState(cubit);

  // Runs after the first render, so the cubit is still in its initial state when the page is first
  // drawn.
  useEffect(() => {
    void cubit.fetchNextWeekShifts();
  }, [cubit]);

  // A refusal reaches the driver only through this listener. A fifth shift on one day, for
  // example, makes the cubit emit error and then loaded in the same call, so the body ends on the
  // list while the snack bar keeps the message.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'error' || next.kind === 'submitError') {
      SnackBar.error(next.message);
    } else if (next.kind === 'submitSuccess') {
      SnackBar.success(next.message);
    }
  });

  return (
    <View style={styles.page} testID="shift-booking-screen">
      <PageHeader
        variant="centred"
        title="جدول الدوام"
        background={Colors.white}
        arrowSide="right"
        arrow="arrow-forward"
        arrowBox={44}
        hitSlop={0}
      />
      <View style={styles.body}>{_buildBody(state, cubit)}</View>
    </View>
  );
}

/**
 * Chooses the body by the state's kind. The type checker narrows the state in each branch, so days
 * and selectedShifts can be read only where the state has them.
 */
function _buildBody(state: ShiftBookingState, cubit: ShiftBookingCubit) {
  if (state.kind === 'loading')
    return <CenteredSpinner color={Colors.primary} style={styles.centre} />;
  // In practice this page stays up only for a failed load, since the cubit follows a refused
  // toggle or submission with loaded straight away.
  if (state.kind === 'error') return <ErrorBody message={state.message} />;
  // Both kinds carry the days and the picks, so the list stays in place while a booking is sent
  // and only the button changes to a spinner.
  if (state.kind === 'loaded' || state.kind === 'submitLoading') {
    return (
      <DayList
        days={state.days}
        selection={state.selectedShifts}
        submitting={state.kind === 'submitLoading'}
        cubit={cubit}
      />
    );
  }
  // Left here are initial, submitSuccess and submitError, none of which carries days, so the text
  // for an empty offer is drawn. The cubit emits loading or loaded right after the two submit
  // results, which keeps this view brief.
  return <DayList days={[]} selection={EMPTY_SELECTION} submitting={false} cubit={cubit} />;
}

/**
 * Shows the message with a button that leaves the page; the load is not repeated from here, so the
 * driver tries again by opening the page anew.
 */
function ErrorBody({ message }: { message: string }) {
  const s = useScale();
  return (
    <View style={[styles.centre, { paddingHorizontal: s.w(32) }]} testID="shift-booking-error">
      <MaterialIcons name="info-outline" size={s.sp(72)} color={Colors.text.muted} />
      <AppText style={[styles.centredText, { fontSize: s.sp(15), marginTop: s.h(16) }]}>
        {message}
      </AppText>
      <Pressable
        onPress={() => AppRouter.pop()}
        accessibilityRole="button"
        accessibilityLabel="العودة للإعدادات"
        style={[
          styles.orangeButton,
          {
            marginTop: s.h(24),
            borderRadius: s.r(12),
            paddingHorizontal: s.w(24),
            paddingVertical: s.h(12),
          },
        ]}
      >
        <AppText weight="bold" style={{ color: Colors.white, fontSize: s.sp(15) }}>
          العودة للإعدادات
        </AppText>
      </Pressable>
    </View>
  );
}

function DayList({
  days,
  selection,
  submitting,
  cubit,
}: {
  days: readonly ShiftDayModel[];
  selection: ShiftSelection;
  submitting: boolean;
  cubit: ShiftBookingCubit;
}) {
  const s = useScale();
  // Returning before the submit bar means an empty offer has no booking button at all.
  if (days.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={[styles.centredText, { fontSize: s.sp(15) }]}>
          لا توجد أيام متاحة للحجز حالياً
        </AppText>
      </View>
    );
  }
  // The tiles are not told that a booking is being sent. A tick made then still reaches the cubit,
  // which drops it because its state is not loaded, so the picks on screen stay those that were
  // sent.
  const toggle = (date: string, shiftId: number) => cubit.toggleShift(date, shiftId);
  return (
    <>
      <ScrollView
        style={styles.list}
        contentContainerStyle={{ padding: s.w(16) }}
        testID="shift-day-list"
      >
        {days.map((day) => (
          <DayExpansionTile
            key={day.date}
            day={day}
            selectedShiftIds={selection.get(day.date) ?? []}
            onToggle={toggle}
          />
        ))}
      </ScrollView>
      <SubmitBar submitting={submitting} onSubmit={() => void cubit.submitBooking()} />
    </>
  );
}

/**
 * The bar adds the bottom safe-area inset to its own padding so the button stays clear of the
 * system's gesture area: with 16 of padding and an inset of 34, 50 is left below it. While
 * submitting, the button is disabled and also loses its handler.
 */
function SubmitBar({ submitting, onSubmit }: { submitting: boolean; onSubmit: () => void }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.submitBar, { padding: s.w(16), paddingBottom: s.h(16) + insets.bottom }]}>
      <Pressable
        testID="shift-submit-button"
        accessibilityRole="button"
        accessibilityLabel="تأكيد الحجز"
        accessibilityState={{ disabled: submitting, busy: submitting }}
        disabled={submitting}
        onPress={submitting ? undefined : onSubmit}
        style={[
          styles.submitButton,
          { height: s.h(54), borderRadius: s.r(14), opacity: submitting ? 0.7 : 1 },
        ]}
      >
        {submitting ? (
          <ProgressSpinner size={s.w(22)} strokeWidth={2} color={Colors.white} />
        ) : (
          <AppText weight="bold" style={{ color: Colors.white, fontSize: s.sp(16) }}>
            تأكيد الحجز
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The centre style fills the whole body, which is what puts the spinner, the error page and the
 * empty-offer text in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { color: Colors.text.secondary, textAlign: 'center', writingDirection: 'rtl' },
  orangeButton: { backgroundColor: Colors.primary },
  list: { flex: 1 },
  submitBar: {
    backgroundColor: Colors.white,
    boxShadow: '0px -4px 12px rgba(15, 23, 42, 0.06)',
  },
  submitButton: {
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
