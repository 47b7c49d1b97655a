import {
  given,
  isJsonMap,
  requireBool,
  requireInt,
  requireText,
  type JsonMap,
} from '@/core/models/json';

/** One shift of a day of next week, with the places still free on it. */
export class ShiftModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Shown and sent back exactly as the back end wrote it. */
    readonly startTime: string,
    readonly endTime: string,
    readonly availableSlots: number,
    readonly isFull: boolean,
  ) {}

  /** Missing keys take their defaults; a key of the wrong kind throws, failing the whole load. */
  static fromJson(json: unknown): ShiftModel {
    if (!isJsonMap(json)) throw new Error(`a shift must be an object, got ${JSON.stringify(json)}`);
    const map: JsonMap = json;
    // Not used, but a malformed value says the record is not what the app expects.
    if (given(map.max_drivers)) requireInt('max_drivers', map.max_drivers);
    return new ShiftModel(
      given(map.id) ? requireInt('id', map.id) : 0,
      given(map.name) ? requireText('name', map.name) : '',
      given(map.start_time) ? requireText('start_time', map.start_time) : '',
      given(map.end_time) ? requireText('end_time', map.end_time) : '',
      given(map.available_slots) ? requireInt('available_slots', map.available_slots) : 0,
      given(map.is_full) ? requireBool('is_full', map.is_full) : false,
    );
  }
}
