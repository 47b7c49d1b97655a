import { absent, asNumber, isJsonMap, requireInt, requireText, type JsonMap } from './json';

/** One order earning of the driver, as the earnings list and the operations log show it. */
export class TransactionModel {
  constructor(
    readonly restaurantName: string,
    readonly amount: number,
    readonly status: string,
    readonly dateTime: string,
    readonly totalDistanceKm: number,
  ) {}

  /**
   * Missing members take their defaults; a member of the wrong kind throws, so that a load
   * fails as a whole rather than showing a half-read list.
   */
  static fromJson(json: unknown): TransactionModel {
    if (!isJsonMap(json))
      throw new Error(`a transaction must be an object, got ${JSON.stringify(json)}`);
    const map: JsonMap = json;
    // The id is not kept, but a present one must still be an integer.
    if (!absent(map.id)) requireInt('id', map.id);
    return new TransactionModel(
      absent(map.restaurant_name) ? '' : requireText('restaurant_name', map.restaurant_name),
      absent(map.amount) ? 0 : requireInt('amount', map.amount),
      absent(map.status) ? '' : requireText('status', map.status),
      absent(map.date_time) ? '' : requireText('date_time', map.date_time),
      asNumber(map.total_distance_km),
    );
  }
}
