/** The cards of the order details page: success header, earnings, sections, summary, invoice. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap, readPath, type JsonMap } from '@/core/models/json';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import {
  amountText,
  customerRating,
  earningsText,
  starIsLit,
  summaryItems,
} from '@/features/orders/models/OrderDetailsRules';

/**
 * Drawn as a text of its own beside an amount, and written inline after the price of an extra.
 */
const CURRENCY = 'ل.س';

/**
 * The rating block is optional: without a rating the card ends after the thank-you line. The stars
 * are judged on the rating as it came, while the spoken label cuts off its fraction, so 4.7 is
 * read as 4 out of 5.
 */
export function OrderDetailsSuccessHeader({ details }: { details: JsonMap }) {
  const s = useScale();
  // Compared with undefined further down rather than tested for truth, so a rating of 0 would
  // still draw its row of stars.
  const rating = customerRating(details);
  // The badge takes both its width and height from the width scale, with half of that as radius.
  // Using the height scale for one side would make it an oval on screens where the two scales
  // differ.
  return (
    <View
      testID="details-success-header"
      style={[styles.card, { borderRadius: s.r(20), padding: s.w(20), marginTop: s.h(10) }]}
    >
      <View style={styles.centre}>
        <View
          style={{
            width: s.w(64),
            height: s.w(64),
            borderRadius: s.w(32),
            backgroundColor: Colors.tone.greenTint,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcons name="check-circle" size={s.sp(40)} color={Colors.tone.green} />
        </View>
        <AppText
          weight="black"
          style={[styles.darkCentred, { fontSize: s.sp(18), marginTop: s.h(12) }]}
        >
          تم التسليم بنجاح
        </AppText>
        <AppText style={[styles.greyCentred, { fontSize: s.sp(13), marginTop: s.h(4) }]}>
          شكراً لجهودك، تم إكمال المهمة
        </AppText>
        {rating !== undefined && (
          <>
            <AppText
              weight="bold"
              style={[styles.darkCentred, { fontSize: s.sp(13), marginTop: s.h(16) }]}
            >
              تقييم العميل
            </AppText>
            <View
              style={[styles.starRow, { marginTop: s.h(6) }]}
              accessibilityLabel={`تقييم العميل ${Math.trunc(rating)} من 5`}
            >
              {[0, 1, 2, 3, 4].map((i) => (
                <MaterialIcons
                  key={i}
                  testID={starIsLit(i, rating) ? 'star-lit' : 'star-off'}
                  name="star"
                  size={s.sp(26)}
                  color={starIsLit(i, rating) ? Colors.tone.amber : Colors.text.lightGrey}
                />
              ))}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * One flag switches the whole look: a completed order gets a dark card, a plus sign and the net
 * profit caption, any other a white card and the expected earnings caption. An amount of "1500"
 * reads "+1500" once completed.
 */
export function OrderDetailsEarningsCard({
  details,
  completed,
}: {
  details: JsonMap;
  /**
   * Decided by the caller; the card doesn't derive it from the status in the details.
   */
  completed: boolean;
}) {
  const s = useScale();
  const amount = earningsText(details);
  // Shared by the currency and the amount, and paired with the background chosen below: white on
  // the dark card, accent on the white one. Change both together or the text may become
  // unreadable.
  const amountColor = completed ? Colors.white : Colors.accent;
  return (
    <View
      testID="details-earnings"
      style={[
        styles.earnings,
        {
          backgroundColor: completed ? Colors.text.dark : Colors.white,
          borderRadius: s.r(20),
          padding: s.w(20),
          marginTop: s.h(16),
        },
      ]}
    >
      <View style={styles.amountRow}>
        <AppText weight="bold" style={{ color: amountColor, fontSize: s.sp(14) }}>
          {CURRENCY}
        </AppText>
        <AppText
          weight="black"
          testID="details-earnings-amount"
          style={{ color: amountColor, fontSize: s.sp(26), marginLeft: s.w(6) }}
        >
          {completed ? `+${amount}` : amount}
        </AppText>
      </View>
      <AppText
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: s.sp(13),
          marginLeft: s.w(8),
          color: completed ? Colors.text.onDark : Colors.text.grey,
        }}
      >
        {completed ? 'صافي ربحك من هذا الطلب' : 'أرباح هذا الطلب المتوقعة'}
      </AppText>
    </View>
  );
}

/**
 * The accent bar follows the text in a row packed towards its end, so in a left-to-right layout it
 * stands at the right edge, where Arabic reading begins. The title also brings the space above and
 * below it, since the section card sets no outer margin.
 */
export function OrderDetailsSectionTitle({ title }: { title: string }) {
  const s = useScale();
  return (
    <View style={[styles.sectionTitle, { marginTop: s.h(24), marginBottom: s.h(12) }]}>
      <AppText weight="bold" style={[styles.dark, { fontSize: s.sp(16), marginRight: s.w(8) }]}>
        {title}
      </AppText>
      <View
        style={{
          width: s.w(4),
          height: s.h(16),
          borderRadius: s.r(2),
          backgroundColor: Colors.accent,
        }}
      />
    </View>
  );
}

/**
 * The common frame of the summary and invoice cards. It adds only the white surface, rounding and
 * padding; the children lay themselves out.
 */
export function OrderDetailsSectionCard({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID?: string;
}) {
  const s = useScale();
  return (
    <View testID={testID} style={[styles.card, { borderRadius: s.r(20), padding: s.w(16) }]}>
      {children}
    </View>
  );
}

/** "ل.س" and then the amount, left to right, as the cards place money at their left. */
function Money({
  value,
  color,
  size,
  testID,
}: {
  /**
   * Finished text: it is drawn as given, so numbers must be formatted before they get here.
   */
  value: string;
  color: string;
  /**
   * Already scaled by the caller, so it must not be scaled again. The gap between currency and
   * amount grows with it: size 20 leaves 6 units.
   */
  size: number;
  testID?: string;
}) {
  // The test id sits on the row, so a lookup by it finds the currency and the amount together.
  return (
    <View style={styles.money} testID={testID}>
      <AppText weight="bold" style={{ color, fontSize: size }}>
        {CURRENCY}
      </AppText>
      <AppText weight="bold" style={{ color, fontSize: size, marginLeft: size * 0.3 }}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Lists the ordered items with their extras, then the sum to collect. That sum is read from the
 * payment record and not added up from the rows, so it may differ from what the listed prices come
 * to. With no items, the divider and the total are still drawn.
 */
export function OrderDetailsSummaryCard({ details }: { details: JsonMap }) {
  const s = useScale();
  const items = summaryItems(details);
  // Items and extras are keyed by their position, which works because the rows hold no state of
  // their own. An extra named "Cheese" with price "500" prints as "+ Cheese (500 ل.س)", indented
  // from the right beneath its item.
  return (
    <OrderDetailsSectionCard testID="details-summary">
      {items.map((item, index) => (
        <View key={index} style={{ marginBottom: s.h(12) }} testID="summary-item">
          <View style={styles.itemRow}>
            <Money value={item.price} color={Colors.text.grey} size={s.sp(13)} />
            <View style={styles.itemName}>
              <AppText
                weight="bold"
                style={[styles.dark, { fontSize: s.sp(14), marginRight: s.w(8), flexShrink: 1 }]}
              >
                {item.name}
              </AppText>
              <View
                style={{
                  backgroundColor: Colors.surface.muted,
                  borderRadius: s.r(6),
                  paddingHorizontal: s.w(6),
                  paddingVertical: s.h(2),
                }}
              >
                <AppText weight="bold" style={{ color: Colors.text.grey, fontSize: s.sp(11) }}>
                  {`${item.quantity}x`}
                </AppText>
              </View>
            </View>
          </View>
          {item.extras.map((extra, extraIndex) => (
            <AppText
              key={extraIndex}
              testID="summary-extra"
              style={{
                color: Colors.tone.green,
                fontSize: s.sp(11),
                textAlign: 'right',
                marginRight: s.w(36),
                marginTop: s.h(4),
              }}
            >
              {`+ ${extra.name} (${extra.price} ${CURRENCY})`}
            </AppText>
          ))}
        </View>
      ))}
      <View style={[styles.divider, { marginVertical: s.h(8) }]} />
      <View style={styles.itemRow}>
        <Money
          value={amountText(readPath(details, 'payment.total_to_collect'))}
          testID="summary-total"
          color={Colors.accent}
          size={s.sp(18)}
        />
        <AppText style={{ color: Colors.text.grey, fontSize: s.sp(14) }}>إجمالي الفاتورة</AppText>
      </View>
    </OrderDetailsSectionCard>
  );
}

/**
 * Shows the meal value, the delivery fee and the grand total. Each figure is read from the invoice
 * by its own key, so the total is the one recorded there, not the sum of the two rows above it.
 */
export function OrderDetailsInvoiceCard({ details }: { details: JsonMap }) {
  const s = useScale();
  const found = readPath(details, 'invoice');
  // An invoice that is missing or no object becomes an empty map. All three rows are still drawn,
  // and amountText decides what an absent value looks like.
  const invoice: JsonMap = isJsonMap(found) ? found : {};
  // A plain function called during render, not a component, so it can use the invoice and scale
  // from the enclosing scope. The key serves both as the path to read and in the test id:
  // "grand_total" gives "invoice-grand_total". The strong form enlarges the amount and makes the
  // label bold.
  const row = (key: string, label: string, strong = false) => (
    <View style={[styles.itemRow, { marginVertical: s.h(6) }]}>
      <Money
        value={amountText(readPath(invoice, key))}
        testID={`invoice-${key}`}
        color={strong ? Colors.accent : Colors.text.dark}
        size={strong ? s.sp(18) : s.sp(14)}
      />
      <AppText
        weight={strong ? 'bold' : 'regular'}
        style={{ color: strong ? Colors.text.dark : Colors.text.grey, fontSize: s.sp(14) }}
      >
        {label}
      </AppText>
    </View>
  );
  return (
    <OrderDetailsSectionCard testID="details-invoice">
      {row('meals_value', 'قيمة الوجبة')}
      {row('delivery_fee', 'رسوم التوصيل')}
      <View style={[styles.divider, { marginVertical: s.h(6) }]} />
      {row('grand_total', 'الإجمالي', true)}
    </OrderDetailsSectionCard>
  );
}

/**
 * Holds the values that don't depend on the screen; scaled sizes are set inline because they come
 * from a hook. The shadow offset, opacity and radius act on iOS, while Android draws its shadow
 * from the elevation, so both are set.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    alignSelf: 'stretch',
    shadowColor: Colors.text.dark,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  centre: { alignItems: 'center' },
  dark: { color: Colors.text.dark, textAlign: 'right' },
  darkCentred: { color: Colors.text.dark, textAlign: 'center' },
  greyCentred: { color: Colors.text.grey, textAlign: 'center' },
  starRow: { flexDirection: 'row', justifyContent: 'center' },
  earnings: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowColor: Colors.text.dark,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  amountRow: { flexDirection: 'row', alignItems: 'baseline' },
  money: { flexDirection: 'row', alignItems: 'baseline' },
  sectionTitle: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  itemName: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginLeft: 8,
  },
  divider: { height: 1, backgroundColor: Colors.border.light },
});
