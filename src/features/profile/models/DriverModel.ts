import {
  given,
  isJsonMap,
  optionalText,
  requireBool,
  requireInt,
  requireReal,
  requireText,
} from '@/core/models/json';
import { ReviewModel } from './ReviewModel';

/** The driver's public profile: name, address, figures, reviews and photo. */
export class DriverModel {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly totalOrders: number,
    readonly averageRating: number,
    readonly todayEarnings: number,
    readonly reviews: readonly ReviewModel[],
    /** Not cache-busted: the summary's photo is shown as the back end addresses it. */
    readonly personalPhoto?: string,
  ) {}

  /** A key of the wrong kind (a fraction for an integer, text for a number) throws. */
  static fromJson(json: unknown): DriverModel {
    if (!isJsonMap(json)) {
      throw new Error(`the profile must be an object, got ${JSON.stringify(json)}`);
    }
    // Not kept, but a malformed value says the record is not what the app expects.
    if (given(json.id)) requireInt('id', json.id);
    if (given(json.is_online)) requireBool('is_online', json.is_online);
    let reviews: ReviewModel[] = [];
    if (given(json.reviews)) {
      if (!Array.isArray(json.reviews)) {
        throw new Error(`"reviews" must be a list, got ${JSON.stringify(json.reviews)}`);
      }
      reviews = json.reviews.map((review) => ReviewModel.fromJson(review));
    }
    return new DriverModel(
      given(json.name) ? requireText('name', json.name) : '',
      given(json.address) ? requireText('address', json.address) : '',
      given(json.total_orders) ? requireInt('total_orders', json.total_orders) : 0,
      given(json.average_rating) ? requireReal('average_rating', json.average_rating) : 0,
      given(json.today_earnings) ? requireInt('today_earnings', json.today_earnings) : 0,
      reviews,
      optionalText('personal_photo', json.personal_photo),
    );
  }
}
