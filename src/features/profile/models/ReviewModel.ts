import { given, isJsonMap, requireInt, requireReal, requireText } from '@/core/models/json';

/** One customer's review of the driver. */
export class ReviewModel {
  constructor(
    readonly customerName: string,
    readonly rating: number,
    readonly comment: string,
    /** Shown as received. */
    readonly date: string,
  ) {}

  /** Every review carries an integer "id"; a review without one fails the load. */
  static fromJson(json: unknown): ReviewModel {
    if (!isJsonMap(json))
      throw new Error(`a review must be an object, got ${JSON.stringify(json)}`);
    requireInt('id', json.id);
    return new ReviewModel(
      given(json.customer_name) ? requireText('customer_name', json.customer_name) : '',
      given(json.rating) ? requireReal('rating', json.rating) : 0,
      given(json.comment) ? requireText('comment', json.comment) : '',
      given(json.date) ? requireText('date', json.date) : '',
    );
  }
}
