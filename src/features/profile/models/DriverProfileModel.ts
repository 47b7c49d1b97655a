import {
  given,
  isJsonMap,
  optionalText,
  requireBool,
  requireText,
  type JsonMap,
} from '@/core/models/json';
import { addCacheBuster } from './addCacheBuster';

/** The clock a record's cache-busting stamp is taken from (milliseconds since 1970, UTC). */
export type Clock = () => number;

function text(map: JsonMap, key: string): string {
  return given(map[key]) ? requireText(key, map[key]) : '';
}

/** A nested record: absent means an empty map, anything but a map is malformed. */
function nested(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!given(value)) return {};
  if (!isJsonMap(value))
    throw new Error(`"${key}" must be an object, got ${JSON.stringify(value)}`);
  return value;
}

export class PersonalInfo {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly city: string,
  ) {}

  static fromJson(map: JsonMap): PersonalInfo {
    return new PersonalInfo(
      text(map, 'name'),
      text(map, 'email'),
      text(map, 'phone'),
      text(map, 'city'),
    );
  }
}

export class VehicleInfo {
  constructor(
    /** One of the known vehicle keys, or whatever else the back end stored. */
    readonly vehicleType: string,
    readonly vehiclePlateNumber: string,
  ) {}

  static fromJson(map: JsonMap): VehicleInfo {
    if (given(map.account_status)) requireText('account_status', map.account_status);
    if (given(map.is_online)) requireBool('is_online', map.is_online);
    return new VehicleInfo(text(map, 'vehicle_type'), text(map, 'vehicle_plate_number'));
  }
}

/** The stored document images, cache-busted with one stamp per record. */
export class DriverDocuments {
  constructor(
    readonly idCardFront?: string,
    readonly idCardBack?: string,
    readonly driverLicense?: string,
  ) {}

  static fromJson(map: JsonMap, clock: Clock = Date.now): DriverDocuments {
    const stamp = String(clock());
    const image = (key: string) => addCacheBuster(optionalText(key, map[key]), stamp);
    // Carried but not kept.
    optionalText('personal_photo', map.personal_photo);
    optionalText('vehicle_mechanic', map.vehicle_mechanic);
    return new DriverDocuments(
      image('id_card_front'),
      image('id_card_back'),
      image('driver_license'),
    );
  }
}

/** The driver's editable details: personal data, vehicle data and document images. */
export class DriverProfileModel {
  constructor(
    readonly personalInfo: PersonalInfo,
    readonly vehicleInfo: VehicleInfo,
    readonly documents: DriverDocuments,
    readonly personalPhoto?: string,
  ) {}

  static fromJson(json: unknown, clock: Clock = Date.now): DriverProfileModel {
    if (!isJsonMap(json)) {
      throw new Error(`the profile details must be an object, got ${JSON.stringify(json)}`);
    }
    const stamp = String(clock());
    return new DriverProfileModel(
      PersonalInfo.fromJson(nested(json, 'personal_info')),
      VehicleInfo.fromJson(nested(json, 'vehicle_info')),
      DriverDocuments.fromJson(nested(json, 'documents'), clock),
      addCacheBuster(optionalText('personal_photo', json.personal_photo), stamp),
    );
  }
}
