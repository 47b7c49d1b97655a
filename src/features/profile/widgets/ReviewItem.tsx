/*
 * Renders a customer's review as a card, using only its props. The rating is first reduced to a
 * whole number of stars, and that one number drives both the coloured row and its spoken label.
 * The comment is added beneath when there is text for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import type { ReviewModel } from '@/features/profile/models/ReviewModel';

/**
 * Sets both the upper limit of the filled count and the number of icons drawn. The spoken label
 * writes its 5 out separately, so a change here needs one there too.
 */
const STARS = 5;

/** How many of the five stars are filled: the rating's whole part, at most five. */
export function filledStars(rating: number): number {
  // Cuts the fraction off instead of rounding, then clamps to the range 0 to 5: 4.9 gives 4, 7
  // gives 5 and -1 gives 0.
  return Math.max(0, Math.min(STARS, Math.trunc(rating)));
}

/** One customer review: date, customer, stars and the comment. */
export function ReviewItem({ review, testID }: { review: ReviewModel; testID?: string }) {
  const s = useScale();
  // Computed once for the label and the icons so that they agree: a rating of 3.7 is spoken as 3
  // of 5, and the icons at positions 0, 1 and 2 turn gold.
  const filled = filledStars(review.rating);
  // Used as width and height, with half of it as the radius, which makes the box a circle.
  const avatar = s.w(36);
  return (
    <View
      testID={testID}
      style={[styles.card, { borderRadius: s.r(16), padding: s.w(14), marginBottom: s.h(12) }]}
    >
      <View style={styles.top}>
        <AppText style={[styles.date, { fontSize: s.sp(10) }]}>{review.date}</AppText>
        <View style={styles.customer}>
          <View style={[styles.names, { marginRight: s.w(10) }]}>
            <AppText weight="bold" style={[styles.rtl, { fontSize: s.sp(14) }]}>
              {review.customerName}
            </AppText>
            <View
              style={[styles.stars, { marginTop: s.h(4) }]}
              accessibilityLabel={`${filled} من 5`}
              testID={testID ? `${testID}-stars` : undefined}
            >
              {Array.from({ length: STARS }, (_, i) => (
                <MaterialIcons
                  key={i}
                  testID={i < filled ? 'star-filled' : 'star-empty'}
                  name="star"
                  size={s.sp(14)}
                  color={i < filled ? Colors.tone.gold : Colors.border.medium}
                />
              ))}
            </View>
          </View>
          <View
            style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          >
            <MaterialIcons name="person" size={s.sp(20)} color={Colors.text.muted} />
          </View>
        </View>
      </View>
      {review.comment !== '' ? (
        <AppText
          style={[
            styles.rtl,
            styles.comment,
            { fontSize: s.sp(13), lineHeight: s.sp(13) * 1.5, marginTop: s.h(10) },
          ]}
        >
          {review.comment}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `comment` has to come after `rtl` in the style array, because both set a colour and the later
 * one wins. `flexShrink` on `customer` and `names` lets a long name narrow or wrap instead of
 * pushing the date out of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.04)' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  date: { color: Colors.text.hint },
  customer: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  names: { alignItems: 'flex-end', flexShrink: 1 },
  stars: { flexDirection: 'row' },
  avatar: {
    backgroundColor: Colors.surface.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rtl: { textAlign: 'right', writingDirection: 'rtl', color: Colors.text.dark },
  comment: { color: Colors.text.secondary },
});
