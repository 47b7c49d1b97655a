import { isJsonMap } from '@/core/models/json';

/** Shown for a contact the back end lists without a name. */
export const DEFAULT_CONTACT_NAME = 'مندوب';

/** One support contact of a governorate. */
export class SupportContact {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}

  /** Tolerates missing keys: no name reads as the default one, no phone as an empty number. */
  static fromJson(json: unknown): SupportContact {
    const map = isJsonMap(json) ? json : {};
    const name = typeof map.name === 'string' ? map.name : DEFAULT_CONTACT_NAME;
    const phone = typeof map.phone === 'string' ? map.phone : '';
    return new SupportContact(name, phone);
  }
}
