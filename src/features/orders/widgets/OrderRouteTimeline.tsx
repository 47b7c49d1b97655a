/*
 * Turns loosely typed route data into two labelled steps, pickup above drop-off. Small readers
 * first reduce whatever the back end sent to plain objects and strings, so the drawing part deals
 * with strings alone. Missing or mistyped fields become empty text instead of an error.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { asText, isJsonMap, type JsonMap } from '@/core/models/json';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/**
 * An address of the back end as one line: a text as it is; an object's street, building details
 * and floor ("طابق 3"), the empty parts left out, joined with " • "; anything else nothing.
 */
export function getAddress(value: unknown): string {
  // Compared with null and undefined by name, so other falsy values go on to the type checks
  // below.
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (!isJsonMap(value)) return '';
  // Missing parts become empty strings here and are dropped by the filter at the end, so no stray
  // separator shows.
  const parts = [asText(value.street) ?? '', asText(value.building_details) ?? ''];
  // Tested for null instead of truthiness, so a floor of 0 is still listed. Street "A", empty
  // building details and floor 3 give "A • طابق 3".
  if (value.floor !== undefined && value.floor !== null) parts.push(`طابق ${asText(value.floor)}`);
  return parts.filter((part) => part !== '').join(' • ');
}

/**
 * Lets the caller read fields of a point that is absent or not an object: each field is then
 * simply undefined.
 */
function objectOr(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * Accepts strings only; a number gives an empty text and is not converted.
 */
function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface OrderRouteTimelineProps {
  /** The details' "route", with "pickup" and "dropoff". */
  route: JsonMap;
}

/** The pickup and drop-off points of an order as a two-step timeline. */
export function OrderRouteTimeline({ route }: OrderRouteTimelineProps) {
  const pickup = objectOr(route.pickup);
  const dropoff = objectOr(route.dropoff);
  // The customer's name is used when `name` is not a string at all. An empty `name` is still a
  // string and is kept, leaving the title empty.
  const dropoffTitle =
    typeof dropoff.name === 'string' ? dropoff.name : textOr(dropoff.customer_name);
  return (
    <View testID="order-route-timeline">
      <TimelineStep
        label="نقطة الاستلام"
        title={textOr(pickup.name)}
        address={getAddress(pickup.address_details)}
        color={Colors.text.grey}
        connector
        testID="timeline-pickup"
      />
      <TimelineStep
        label="نقطة التسليم"
        title={dropoffTitle}
        address={getAddress(dropoff.address_details)}
        color={Colors.accent}
        testID="timeline-dropoff"
      />
    </View>
  );
}

/**
 * One step: a ring with a dot at the side, the texts next to it. The step draws the line below its
 * own ring, so the last step leaves `connector` out.
 */
function TimelineStep({
  label,
  title,
  address,
  color,
  connector = false,
  testID,
}: {
  label: string;
  title: string;
  /**
   * An empty string means no address; the line and its top margin are then left out.
   */
  address: string;
  /**
   * Paints both the ring and its dot.
   */
  color: string;
  connector?: boolean;
  testID: string;
}) {
  const s = useScale();
  // Ring and dot take width and height from `s.w` alone, so they stay round even where the
  // vertical scale differs. The ring of 16 with a border of 2 leaves 12 inside, and the dot of 6
  // is centred in it.
  return (
    <View style={styles.step} testID={testID}>
      <View style={[styles.markerColumn, { width: s.w(20) }]}>
        <View
          style={[
            styles.ring,
            {
              width: s.w(16),
              height: s.w(16),
              borderRadius: s.w(8),
              borderColor: color,
              borderWidth: s.w(2),
            },
          ]}
        >
          <View
            style={{
              width: s.w(6),
              height: s.w(6),
              borderRadius: s.w(3),
              backgroundColor: color,
            }}
          />
        </View>
        {connector && (
          <View
            testID="timeline-connector"
            style={{ width: 1.5, height: s.h(45), backgroundColor: Colors.border.light }}
          />
        )}
      </View>
      <View style={[styles.texts, { marginLeft: s.w(12) }]}>
        <AppText weight="bold" style={[styles.label, { fontSize: s.sp(11) }]}>
          {label}
        </AppText>
        <AppText weight="bold" style={[styles.title, { fontSize: s.sp(14), marginTop: s.h(2) }]}>
          {title}
        </AppText>
        {address !== '' && (
          <AppText style={[styles.address, { fontSize: s.sp(12), marginTop: s.h(2) }]}>
            {address}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left by the marker column and aligns its lines to the right edge.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  markerColumn: { alignItems: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-end' },
  label: { color: Colors.text.grey, textAlign: 'right' },
  title: { color: Colors.text.dark, textAlign: 'right' },
  address: { color: Colors.text.muted, textAlign: 'right' },
});
