/*
 * Draws one day of the offer as a card and turns presses on its shifts into toggle calls for its
 * parent. The card holds only whether it is open; the picks come in as props and change only when
 * the parent passes new ones. A booked day takes an early path to a plain card without a press
 * handler, so its shifts cannot be reached. Otherwise the header opens and closes the list, and
 * each row reports its press with the day's date added here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { spokenLabel } from '@/core/widgets/spokenLabel';
import type { ShiftDayModel } from '@/features/shifts/data/models/ShiftDayModel';
import { ShiftCheckboxItem } from './ShiftCheckboxItem';

/**
 * Picks are owned by the parent, so a tile never has to be brought in line with the cubit after a
 * refused toggle.
 */
export interface DayExpansionTileProps {
  day: ShiftDayModel;
  /**
   * The picks of this day alone, empty when there are none; the order does not matter here, as
   * only the length and membership are read.
   */
  selectedShiftIds: readonly number[];
  /**
   * Takes the date as well as the shift id, so the parent can hand the same function to each tile.
   */
  onToggle: (date: string, shiftId: number) => void;
}

/**
 * This range is only told to the driver here. The cubit enforces it: a fifth shift is refused when
 * ticked, a single one when the booking is submitted.
 */
const PICK_HINT = 'اختر من 2 إلى 4 فترات';

/**
 * Gives the day's name with its date in brackets, as in "Tuesday (2026-12-22)". The visible
 * heading and the spoken label both use it, so they cannot drift apart.
 */
export function dayHeading(day: ShiftDayModel): string {
  return `${day.dayName} (${day.date})`;
}

/**
 * One offered day: a closed card that opens to its shifts, with an orange count of the shifts
 * picked; a day the driver already booked is a grey card that does not open.
 */
export function DayExpansionTile({ day, selectedShiftIds, onToggle }: DayExpansionTileProps) {
  const s = useScale();
  // Local to the tile and kept while the parent keeps its key, the date, so a tick does not close
  // the card. Once a reload has replaced the list with the spinner, tiles start closed again.
  const [open, setOpen] = useState(false);
  // The corner, margin and padding values are shared by both forms of the card, so a booked day
  // lines up with the open ones.
  const card = { borderRadius: s.r(16), marginBottom: s.h(12) };
  const header = { paddingHorizontal: s.w(16), paddingVertical: s.h(14) };

  // The hooks stand above this return because React needs the same hooks in the same order at each
  // render, even when a day turns from open to booked.
  if (day.isAlreadyBooked) {
    return (
      <View
        testID={`day-tile-${day.date}`}
        accessibilityLabel={`${dayHeading(day)} تم حجز ورديات هذا اليوم مسبقاً`}
        style={[styles.card, styles.booked, card, header]}
      >
        <View style={styles.texts}>
          <AppText weight="bold" style={[styles.rtl, styles.bookedText, { fontSize: s.sp(15) }]}>
            {dayHeading(day)}
          </AppText>
          <AppText
            style={[styles.rtl, styles.bookedText, { fontSize: s.sp(12), marginTop: s.h(4) }]}
          >
            تم حجز ورديات هذا اليوم مسبقاً
          </AppText>
        </View>
        <MaterialIcons name="check-circle" size={s.sp(24)} color={Colors.text.muted} />
      </View>
    );
  }

  // Drives both the pill and the spoken label. At zero the pill is left out and the label gets an
  // empty text in its place.
  const count = selectedShiftIds.length;
  return (
    <View testID={`day-tile-${day.date}`} style={[styles.card, styles.open, card]}>
      <Pressable
        testID={`day-tile-header-${day.date}`}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel([
          dayHeading(day),
          count > 0 ? String(count) : '',
          PICK_HINT,
        ])}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={[styles.header, header]}
      >
        <View style={styles.texts}>
          <View style={styles.headingRow}>
            <AppText
              weight="bold"
              style={[styles.rtl, { fontSize: s.sp(15), color: Colors.text.dark }]}
            >
              {dayHeading(day)}
            </AppText>
            {count > 0 ? (
              <View
                testID={`day-count-${day.date}`}
                style={[
                  styles.pill,
                  {
                    marginRight: s.w(8),
                    borderRadius: s.r(10),
                    paddingHorizontal: s.w(8),
                    paddingVertical: s.h(2),
                  },
                ]}
              >
                <AppText weight="bold" style={{ color: Colors.white, fontSize: s.sp(12) }}>
                  {String(count)}
                </AppText>
              </View>
            ) : null}
          </View>
          <AppText
            style={[
              styles.rtl,
              { fontSize: s.sp(12), color: Colors.text.secondary, marginTop: s.h(4) },
            ]}
          >
            {PICK_HINT}
          </AppText>
        </View>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={s.sp(26)}
          color={Colors.accent}
        />
      </Pressable>
      {open ? (
        <View style={{ paddingHorizontal: s.w(12), paddingBottom: s.h(12) }}>
          {day.shifts.map((shift) => (
            <ShiftCheckboxItem
              key={shift.id}
              shift={shift}
              isSelected={selectedShiftIds.includes(shift.id)}
              onChanged={() => onToggle(day.date, shift.id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rows run in reverse, so the first child, the texts, sits on the right and the icon on the
 * left in a left-to-right layout, as Arabic reads.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  booked: {
    backgroundColor: Colors.surface.muted,
    borderColor: Colors.border.medium,
    flexDirection: 'row-reverse',
    alignItems: 'center',
  },
  open: {
    backgroundColor: Colors.white,
    borderColor: Colors.border.light,
    boxShadow: '0px 2px 10px rgba(15, 23, 42, 0.05)',
  },
  header: { flexDirection: 'row-reverse', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-end' },
  headingRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  bookedText: { color: Colors.text.muted },
  pill: { backgroundColor: Colors.accent },
});
