/*
 * Pins the order details rules by feeding small detail objects and one sample order through them.
 * The rules keep no state, so every case stands alone and builds its own order. The cases
 * concentrate on input that is absent, null or of the wrong kind, where the rules choose between a
 * fallback, a zero and the opened order's own value. The address cases exercise the route
 * timeline's helper instead of a rule from the module beside this one.
 */
import { OrderModel, type OrderModelFields } from '@/core/models/OrderModel';
import { getAddress } from '@/features/orders/widgets/OrderRouteTimeline';
import {
  closesPageOn,
  earningsText,
  showsAcceptBar,
  starIsLit,
  summaryItems,
  trackingRecordFor,
} from './OrderDetailsRules';

/**
 * `fields` is spread last, so it overrides the defaults. The price (3000) and grand total (12000)
 * differ on purpose of telling which of them a result was taken from.
 */
function order(fields: Partial<OrderModelFields> = {}): OrderModel {
  return new OrderModel({
    id: 57,
    requestId: 901,
    orderNumber: '57',
    title: 'مطعم الشام',
    status: 'pending',
    date: '10:30',
    price: 3000,
    restaurantLogo: '',
    restaurantName: 'مطعم الشام',
    restaurantLat: '33.5',
    customerPhone: '0933',
    distanceKm: 2.5,
    grandTotal: 12000,
    driverProfit: 3000,
    deliveryCode: 'OLD',
    ...fields,
  });
}

describe('accept bar', () => {
  it.each<[string, unknown, boolean]>([
    ['pending', undefined, true],
    ['pending', null, true],
    ['pending', 'pending', true],
    ['pending', 'accepted', false],
    ['accepted', 'pending', false],
    ['new', 'pending', false],
    ['completed', 'pending', false],
    ['delivered', undefined, false],
  ])('opened as %p with details status %p: %p', (status, detailsStatus, shown) => {
    // The undefined row leaves the key out altogether, while the null row keeps it with a null
    // value; both count as the details saying nothing.
    const details = detailsStatus === undefined ? {} : { status: detailsStatus };
    expect(showsAcceptBar(order({ status }), details)).toBe(shown);
  });
});

describe('closing on error', () => {
  // Matching is by substring: "ليس" alone closes the first two, while "فشل قبول الطلب" shares just
  // its first word with the keyword "فشل جلب التفاصيل" and stays open.
  it.each<[string, boolean]>([
    ['هذا الطلب ليس متاحاً حالياً', true],
    ['الطلب ليس في الحالة المنتظرة', true],
    ['فشل جلب التفاصيل', true],
    ['Request failed with status 404', true],
    ['فشل قبول الطلب', false],
    ['خطأ في الاتصال بالسيرفر', false],
  ])('%p closes the page: %p', (message, closes) => {
    expect(closesPageOn(message)).toBe(closes);
  });
});

describe('tracking record', () => {
  it('takes the accepted amounts and code and keeps everything else', () => {
    const opened = order();
    // Both profits are given so that `delivery_profit` (2500) is seen to win over `net_profit`
    // (1).
    const record = trackingRecordFor(
      opened,
      { payment: { total_to_collect: '18000' }, delivery_profit: 2500, net_profit: 1 },
      '4821',
    );
    expect(record).toEqual(
      new OrderModel({
        ...opened,
        price: 18000,
        grandTotal: 18000,
        driverProfit: 2500,
        deliveryCode: '4821',
      }),
    );
    expect(record.status).toBe('pending');
  });

  // Absent and unreadable differ: a missing total is read as "0" and replaces 12000 with 0, while
  // "abc" is no number and keeps 12000, which then also becomes the price in place of 3000.
  it.each<[string, Record<string, unknown> | undefined, string | undefined, Partial<OrderModel>]>([
    [
      'no payment',
      {},
      undefined,
      { price: 0, grandTotal: 0, driverProfit: 0, deliveryCode: 'OLD' },
    ],
    ['no details at all', undefined, undefined, { grandTotal: 0, driverProfit: 0 }],
    [
      'a total that is no number',
      { payment: { total_to_collect: 'abc' }, net_profit: 'x' },
      undefined,
      { price: 12000, grandTotal: 12000, driverProfit: 3000 },
    ],
    ['net profit when no delivery profit', { net_profit: '1500.5' }, 'C', { driverProfit: 1500.5 }],
  ])('with %s', (_name, details, code, expected) => {
    expect(trackingRecordFor(order(), details, code)).toMatchObject(expected);
  });
});

describe('shown values', () => {
  // The order of preference is the reverse of the tracking record's: here `net_profit` comes
  // before `delivery_profit`.
  it.each<[Record<string, unknown>, string]>([
    [{ net_profit: 1500, delivery_profit: 900 }, '1500'],
    [{ delivery_profit: '900' }, '900'],
    [{}, '0'],
  ])('earnings of %j read %p', (details, text) => {
    expect(earningsText(details)).toBe(text);
  });

  // 3.7 is cut to 3, not rounded to 4, so indexes 0, 1 and 2 are lit.
  it.each<[number, number]>([
    [3.7, 3],
    [0, 0],
    [5, 5],
  ])('rating %p lights %p stars', (rating, lit) => {
    expect([0, 1, 2, 3, 4].filter((i) => starIsLit(i, rating))).toHaveLength(lit);
  });

  it('lists items with their named extras only', () => {
    // An extra with a price but no name is dropped just like one whose name is null; an item
    // without a name stays and takes the default one.
    expect(
      summaryItems({
        order_items: [
          {
            name: 'Burger',
            price: 4000,
            quantity: 2,
            extras: [{ name: 'Cheese', price: 500 }, { price: 300 }, { name: null }],
          },
          { price: '1000', quantity: 1 },
        ],
      }),
    ).toEqual([
      { name: 'Burger', price: '4000', quantity: '2', extras: [{ name: 'Cheese', price: '500' }] },
      { name: 'منتج', price: '1000', quantity: '1', extras: [] },
    ]);
    expect(summaryItems({})).toEqual([]);
  });

  // Floor 0 is still shown, whereas an empty street disappears together with its bullet; a number
  // or an array gives an empty address.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['Baghdad st', 'Baghdad st'],
    [{ street: 'Main', floor: 3 }, 'Main • طابق 3'],
    [{ street: '', building_details: 'B2' }, 'B2'],
    [{ street: 'Main', building_details: 'B2', floor: 0 }, 'Main • B2 • طابق 0'],
    [{}, ''],
    [12, ''],
    [['x'], ''],
  ])('address of %j is %p', (value, text) => {
    expect(getAddress(value)).toBe(text);
  });
});
