import { asText, isJsonMap, type JsonMap } from '@/core/models/json';

/** What the delivery success screen shows, each as the text of the value it was given. */
export interface OrderSuccessFigures {
  profit: string;
  mealValue: string;
  deliveryFee: string;
  grandTotal: string;
}

/** Shown when neither the summary nor the top level holds a value. */
const NOTHING = '0';

/** The nested summary, or an empty one when it is absent, null or not an object. */
function summaryOf(result: JsonMap): JsonMap {
  const summary = result.financial_summary;
  return isJsonMap(summary) ? summary : {};
}

/** The summary's value when present and not null, else the top-level one, else "0". */
function figure(summary: JsonMap, summaryKey: string, result: JsonMap, topKey: string): string {
  return asText(summary[summaryKey]) ?? asText(result[topKey]) ?? NOTHING;
}

/**
 * The four figures of a delivery result (the reply's "data" merged over the stored order). The
 * top-level fallback of the fee is "delivery_fee": a top-level "total_delivery_fee" is not read.
 */
export function orderSuccessFigures(result: JsonMap): OrderSuccessFigures {
  const summary = summaryOf(result);
  return {
    profit: figure(summary, 'driver_profit', result, 'driver_profit'),
    mealValue: figure(summary, 'items_subtotal', result, 'items_subtotal'),
    deliveryFee: figure(summary, 'total_delivery_fee', result, 'delivery_fee'),
    grandTotal: figure(summary, 'grand_total', result, 'grand_total'),
  };
}
