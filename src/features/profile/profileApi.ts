import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { toFormData, type FormPart } from '@/core/network/formData';
import { replyMessage } from '@/core/models/json';
import { callParsed, type ParsedOutcome } from '@/core/network/replyReader';
import type { PickedImage } from '@/core/platform';
import { DriverModel } from './models/DriverModel';
import { DriverProfileModel } from './models/DriverProfileModel';

/** GET of the public profile summary. */
export function fetchProfile(
  api: ApiService,
  fallback: string,
): Promise<ParsedOutcome<DriverModel>> {
  return callParsed(() => api.get(ApiEndpoints.profile), { fallback }, DriverModel.fromJson);
}

/** GET of the editable details. */
export function fetchProfileDetails(
  api: ApiService,
  fallback: string,
): Promise<ParsedOutcome<DriverProfileModel>> {
  return callParsed(
    () => api.get(ApiEndpoints.profileDetails),
    { fallback },
    (data) => DriverProfileModel.fromJson(data),
  );
}

export interface ProfileUpdate {
  name: string;
  email: string;
  phone: string;
  city: string;
  vehicleType: string;
  vehiclePlateNumber: string;
  idCardFront?: PickedImage;
  idCardBack?: PickedImage;
  driverLicense?: PickedImage;
  personalPhoto?: PickedImage;
}

/** The name the part carries: the picked file's own, else the last piece of its address. */
function partFileName(image: PickedImage, field: string): string {
  if (image.fileName) return image.fileName;
  const last = image.uri
    .split(/[/\\?#]/)
    .filter(Boolean)
    .pop();
  return last && /\.[a-z0-9]+$/i.test(last) ? last : `${field}.jpg`;
}

/** A picked image as a file part, with the type the picker reported (JPEG when it gave none). */
function imagePart(name: string, image: PickedImage): FormPart {
  return {
    name,
    file: {
      uri: image.uri,
      fileName: partFileName(image, name),
      type: image.mimeType ?? 'image/jpeg',
    },
  };
}

/**
 * The update's form: the text fields, "_method" "PUT" (the back end treats the POST as an update),
 * then a part for each newly picked image only, in a fixed order; the back end keeps the rest.
 */
export function profileUpdateParts(update: ProfileUpdate): FormPart[] {
  const parts: FormPart[] = [
    { name: 'name', value: update.name },
    { name: 'email', value: update.email },
    { name: 'phone', value: update.phone },
    { name: 'city', value: update.city },
    { name: 'vehicle_type', value: update.vehicleType },
    { name: 'vehicle_plate_number', value: update.vehiclePlateNumber },
    { name: '_method', value: 'PUT' },
  ];
  const files: [string, PickedImage | undefined][] = [
    ['id_card_front', update.idCardFront],
    ['id_card_back', update.idCardBack],
    ['driver_license', update.driverLicense],
    ['personal_photo', update.personalPhoto],
  ];
  for (const [name, file] of files) if (file) parts.push(imagePart(name, file));
  return parts;
}

/** Builds the multipart body; rejects when a picked file cannot be read. */
export function profileUpdateForm(update: ProfileUpdate): Promise<FormData> {
  return toFormData(profileUpdateParts(update));
}

/** POST of the update form to the profile address; a success gives the reply's own message. */
export function sendProfileUpdate(
  api: ApiService,
  form: FormData,
  fallback: string,
): Promise<ParsedOutcome<string | undefined>> {
  return callParsed(
    () => api.post(ApiEndpoints.profile, { body: form }),
    { fallback },
    (_data, body) => replyMessage(body),
  );
}
