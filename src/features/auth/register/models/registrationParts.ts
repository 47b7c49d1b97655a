import type { FormPart } from '../../../../core/network/formData';
import { COUNTRY_CODE } from '../../login/cubit/LoginCubit';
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
  /** Names a file part carries when its address has no file name of its own (object addresses). */
  fallbackFileName: (uri: string) => string;
}

const IMAGE_NAME = /\.(jpe?g|png|webp|heic)$/i;

/** The last segment of a file address when it names an image, else the fallback. */
function fileNameOf(uri: string, fallback: (uri: string) => string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return IMAGE_NAME.test(last) ? decodeURIComponent(last) : fallback(uri);
}

/** The registration request's parts, in the order the back end documents them. */
export function registrationParts(
  form: RegistrationForm,
  photos: RegistrationPhotos,
  extras: RegistrationExtras,
): FormPart[] {
  const phone = form.phone.trim();
  const file = (name: string, uri: string): FormPart => ({
    name,
    file: { uri, fileName: fileNameOf(uri, extras.fallbackFileName) },
  });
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
