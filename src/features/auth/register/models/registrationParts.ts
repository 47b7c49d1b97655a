import { COUNTRY_CODE } from '@/core/models/localPhoneDigits';
import type { FormPart } from '@/core/network/formData';
import type { RegistrationForm } from './RegistrationForm';

/** Sent in place of a push token when the device could not give one. */
export const NO_PUSH_TOKEN = 'device_token_error';

/** The compressed photos; the optional two only when the driver chose them. */
export interface RegistrationPhotos {
  personal: string;
  idFront: string;
  idBack: string;
  license?: string;
  registration?: string;
}

export interface RegistrationExtras {
  governorateId: number;
  vehicleCode: string;
  pushToken: string | null;
  /** Starts with "@"; the address is the phone digits followed by it. */
  emailSuffix: string;
  password: string;
  /**
   * The file name of the part named `part` when its address has no image name of its own (object
   * addresses) or shares it with an earlier part.
   */
  fallbackFileName: (part: string) => string;
}

const IMAGE_NAME = /\.(jpe?g|png|webp|heic)$/i;

/** The last segment of a file address when it names an image. */
function imageNameOf(uri: string): string | null {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return IMAGE_NAME.test(last) ? decodeURIComponent(last) : null;
}

/** The registration request's parts, in the order the back end documents them. */
export function registrationParts(
  form: RegistrationForm,
  photos: RegistrationPhotos,
  extras: RegistrationExtras,
): FormPart[] {
  const phone = form.phone.trim();
  // Each document is stored under its own name: one that repeats (the same gallery file picked
  // twice, a photo the device could not compress) would let a back end keep one file for two.
  const taken = new Set<string>();
  const file = (name: string, uri: string): FormPart => {
    const own = imageNameOf(uri);
    const fileName = own !== null && !taken.has(own) ? own : extras.fallbackFileName(name);
    taken.add(fileName);
    return { name, file: { uri, fileName } };
  };
  const parts: FormPart[] = [
    { name: 'name', value: form.name.trim() },
    { name: 'city', value: form.selectedGovernorate ?? '' },
    { name: 'governorate_id', value: String(extras.governorateId) },
    { name: 'phone', value: `${COUNTRY_CODE}${phone}` },
    { name: 'email', value: `${phone}${extras.emailSuffix}` },
    { name: 'vehicle_type', value: extras.vehicleCode },
    { name: 'fcm_token', value: extras.pushToken ?? NO_PUSH_TOKEN },
    { name: 'password', value: extras.password },
    file('personal_photo', photos.personal),
    file('id_card_front', photos.idFront),
    file('id_card_back', photos.idBack),
  ];
  const plate = form.plate.trim();
  if (plate !== '') parts.push({ name: 'vehicle_plate_number', value: plate });
  if (photos.license !== undefined) parts.push(file('driver_license', photos.license));
  if (photos.registration !== undefined) {
    parts.push(file('vehicle_registration', photos.registration));
  }
  return parts;
}
