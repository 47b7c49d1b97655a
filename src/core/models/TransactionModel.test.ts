/*
 * Pins the parsing of one earnings record: missing or null members get defaults, and members of
 * the wrong kind throw.
 */
import { TransactionModel } from './TransactionModel';

describe('TransactionModel.fromJson', () => {
  it('reads every member, with defaults for absent or null ones', () => {
    // The id is checked but not kept, so it has no place in the expected model.
    expect(
      TransactionModel.fromJson({
        id: 4,
        restaurant_name: 'مطعم',
        amount: 1500,
        status: 'delivered',
        date_time: '2024-03-05 14:30',
        total_distance_km: '3.5',
      }),
    ).toEqual(new TransactionModel('مطعم', 1500, 'delivered', '2024-03-05 14:30', 3.5));
    // The distance is the lenient member: 'far' reads as 0, whereas an amount given as text
    // throws.
    expect(TransactionModel.fromJson({ restaurant_name: null, total_distance_km: 'far' })).toEqual(
      new TransactionModel('', 0, '', '', 0),
    );
  });

  it.each([
    ['an amount that is not an integer', { amount: 12.5 }],
    ['an amount given as text', { amount: '1500' }],
    ['an id that is not an integer', { id: '4' }],
    ['a restaurant name that is not text', { restaurant_name: 5 }],
    ['a status that is not text', { status: true }],
    ['a non-object', 'x'],
  ])('rejects %s', (_name, json) => {
    expect(() => TransactionModel.fromJson(json)).toThrow();
  });
});
