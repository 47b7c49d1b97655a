/*
 * Pins how the differently shaped order replies end up as one OrderModel: the defaults, which key
 * wins when several could supply a field, and which values throw. Ids, status and flat text keys
 * are strict, while amounts fall back to 0. The last block checks the two number formatters
 * separately from the parsing.
 */
import { OrderModel } from './OrderModel';
import { formatReal, formatTruncated } from './formatNumber';

describe('OrderModel.fromJson', () => {
  it('fills every default from an empty object', () => {
    const order = OrderModel.fromJson({});
    expect(order).toMatchObject({
      id: 0,
      requestId: 0,
      orderNumber: '#0000',
      title: 'طلب جديد',
      status: 'pending',
      date: '',
      price: 0,
      restaurantLogo: '',
      restaurantName: '',
      distanceKm: 0,
      grandTotal: 0,
      driverProfit: 0,
    });
    // toMatchObject checks only the keys it is given, so the fields that must stay undefined need
    // this check of their own.
    for (const key of [
      'customerPhone',
      'restaurantAddress',
      'restaurantLat',
      'restaurantLng',
      'customerName',
      'customerImage',
      'customerAddress',
      'customerLat',
      'customerLng',
      'deliveryCode',
    ] as const) {
      expect(order[key]).toBeUndefined();
    }
  });

  // A null order_id counts as missing, so id takes over. The order number is built from the same
  // value as the id.
  it.each([
    [{ id: 7 }, 7, '#7'],
    [{ order_id: 9, id: 7 }, 9, '#9'],
    [{ order_id: null, id: 7 }, 7, '#7'],
  ])('takes the id from %j', (json, id, number) => {
    const order = OrderModel.fromJson(json);
    expect(order.id).toBe(id);
    expect(order.orderNumber).toBe(number);
  });

  // Price and profit search different keys, so { grand_total: 40, delivery_fee: 5 } gives price 40
  // but profit 5. The nested total reaches grandTotal only, which is why price stays 0 in that
  // case.
  it.each([
    ['profit text beats total', { driver_profit: '15.5', grand_total: 40 }, 15.5, 15.5, 40],
    [
      'total when no profit; profit from delivery_fee',
      { grand_total: 40, delivery_fee: 5 },
      40,
      5,
      40,
    ],
    ['net_profit last', { grand_total: 40, net_profit: 3 }, 40, 3, 40],
    ['nested total to collect', { payment: { total_to_collect: '25000' } }, 0, 0, 25000],
    ['unreadable amounts are 0', { driver_profit: 'abc', grand_total: '12x' }, 0, 0, 0],
  ])('amounts: %s', (_name, json, price, profit, total) => {
    const order = OrderModel.fromJson(json);
    expect(order.price).toBe(price);
    expect(order.driverProfit).toBe(profit);
    expect(order.grandTotal).toBe(total);
  });

  it('composes the customer address from the nested details and ignores customer_address', () => {
    const order = OrderModel.fromJson({
      customer_address: 'ignored',
      route: { dropoff: { address_details: { street: 'Main' } } },
    });
    // The separators and the floor word are a fixed part of the text, so missing parts leave gaps
    // instead of closing up.
    expect(order.customerAddress).toBe('Main •  • طابق ');
    expect(
      OrderModel.fromJson({
        route: {
          dropoff: { address_details: { street: 'Main', building_details: 'B2', floor: 3 } },
        },
      }).customerAddress,
    ).toBe('Main • B2 • طابق 3');
    expect(OrderModel.fromJson({ customer_address: 'Mezzeh' }).customerAddress).toBe('Mezzeh');
  });

  it('reads the detail shape with nested route objects', () => {
    const order = OrderModel.fromJson({
      id: 12,
      request_id: 1012,
      restaurant_name: 'Shawarma',
      restaurant_lat: 33.5,
      route: {
        pickup: { address_details: 'Hamra St', location: { lat: 1, lng: 36.25 } },
        dropoff: { customer_name: 'Sami', phone: '0933', location: { lat: 33.52, lng: 36.3 } },
      },
      total_distance_km: '4.2',
      delivery_confirmation_code: 1234,
    });
    // Latitude and longitude are resolved separately: the flat restaurant_lat 33.5 beats the
    // nested 1, while the longitude has no flat key and comes from the route.
    expect(order).toMatchObject({
      id: 12,
      requestId: 1012,
      title: 'Shawarma',
      restaurantName: 'Shawarma',
      restaurantAddress: 'Hamra St',
      restaurantLat: '33.5',
      restaurantLng: '36.25',
      customerName: 'Sami',
      customerPhone: '0933',
      customerLat: '33.52',
      customerLng: '36.3',
      distanceKm: 4.2,
      deliveryCode: '1234',
    });
  });

  // The pickup address must be a text, so an object that would be composed for the dropoff throws
  // here.
  it.each([
    ['a fractional id', { id: 1.5 }],
    ['a text id', { order_id: '9' }],
    ['a text request id', { request_id: '3' }],
    ['a numeric restaurant', { restaurant: 5 }],
    ['a numeric status', { status: 1 }],
    ['a numeric phone', { customer_phone: 933 }],
    ['a composed pickup address', { route: { pickup: { address_details: { street: 'x' } } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => OrderModel.fromJson(json)).toThrow();
  });
});

describe('number texts', () => {
  // 1e21 already prints as "1e+21", so no ".0" is added to it.
  it.each([
    [25000, '25000.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('formatReal(%p) = %p', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it('cuts the fraction off instead of rounding', () => {
    expect(formatTruncated(1500.9)).toBe('1500');
    // The cut goes towards zero; rounding down would give -3.
    expect(formatTruncated(-2.7)).toBe('-2');
  });
});
