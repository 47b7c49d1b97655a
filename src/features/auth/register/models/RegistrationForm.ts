import { LOCAL_PHONE_DIGITS } from '@/core/models/localPhoneDigits';
import { isCar } from './vehicleTypes';

/** Everything the driver entered in the three registration steps. */
export interface RegistrationForm {
  personalPhotoPath: string | null;
  name: string;
  /** The nine local digits. */
  phone: string;
  selectedGovernorate: string | null;
  plate: string;
  model: string;
  vehicleType: string | null;
  idFrontPath: string | null;
  idBackPath: string | null;
  licensePath: string | null;
  registrationPath: string | null;
}

export const EMPTY_FORM: RegistrationForm = {
  personalPhotoPath: null,
  name: '',
  phone: '',
  selectedGovernorate: null,
  plate: '',
  model: '',
  vehicleType: null,
  idFrontPath: null,
  idBackPath: null,
  licensePath: null,
  registrationPath: null,
};

/** Nine digits starting with 9: a Syrian mobile number without its country code. */
export function isLocalMobile(phone: string): boolean {
  return phone.length === LOCAL_PHONE_DIGITS && phone.startsWith('9');
}

/** Personal data: face photo, name, governorate and a mobile number. */
export function isStep1Valid(form: RegistrationForm): boolean {
  return (
    form.personalPhotoPath !== null &&
    form.name.trim() !== '' &&
    form.selectedGovernorate !== null &&
    isLocalMobile(form.phone)
  );
}

/** Vehicle data: a type, and a plate for a car. */
export function isStep2Valid(form: RegistrationForm): boolean {
  if (form.vehicleType === null) return false;
  return !isCar(form.vehicleType) || form.plate.trim() !== '';
}

/** Documents: both sides of the identity card, and for a car its licence and registration. */
export function isStep3Valid(form: RegistrationForm): boolean {
  if (form.idFrontPath === null || form.idBackPath === null) return false;
  return !isCar(form.vehicleType) || (form.licensePath !== null && form.registrationPath !== null);
}
