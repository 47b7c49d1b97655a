import { AppConfig } from '@/core/config/AppConfig';
import { replyMessage } from '@/core/models/json';
import { localPhoneDigits } from '@/core/models/localPhoneDigits';
import { ApiService } from '@/core/network/ApiService';
import type { ReplyFailure, ReplyMalformed } from '@/core/network/replyReader';
import { TokenStorage } from '@/core/network/TokenStorage';
import { platform } from '@/core/platform';
import type { ScaleLimits } from '@/core/platform/images/scaleDownSize';
import { debugLogOr, type DebugLog } from '@/core/services/debugLog';
import { errorText } from '@/core/services/errorText';
import { Cubit } from '@/core/state';
import { PreferenceKeys } from '@/core/models/PreferenceKeys';
import {
  FALLBACK_GOVERNORATES,
  governorateIdFor,
  governorateNames,
  type Governorate,
} from '@/features/auth/register/models/governorates';
import {
  EMPTY_FORM,
  isStep1Valid,
  isStep2Valid,
  isStep3Valid,
  type RegistrationForm,
} from '@/features/auth/register/models/RegistrationForm';
import { isUsableImage } from '@/features/auth/register/models/isUsableImage';
import {
  registrationParts,
  type RegistrationPhotos,
} from '@/features/auth/register/models/registrationParts';
import { vehicleCode } from '@/features/auth/register/models/vehicleTypes';
import { fetchGovernorates, registerDriver } from '@/features/auth/register/registerApi';
import {
  RegisterError,
  RegisterGovernoratesLoaded,
  RegisterInitial,
  RegisterLoading,
  RegisterStepChanged,
  RegisterSuccess,
  type RegisterState,
} from './RegisterState';

export const RegisterMessages = {
  step1Incomplete: 'يرجى إكمال بيانات المرحلة الأولى وتأكيد الصورة الشخصية',
  step2Incomplete: 'يرجى إكمال بيانات المركبة المطلوبة',
  documentsMissing: 'يرجى رفع الوثائق الإجبارية المطلوبة',
  refused: 'فشل تسجيل الحساب',
  invalidInput: 'بيانات المدخلات غير صالحة',
  connection: 'حدث خطأ في الاتصال بالخادم',
  pushTokenFailed: 'فشل جلب التوكن: ',
} as const;

/** The photo's name as its card or circle shows it, for messages about that photo. */
export const PHOTO_LABELS: Record<PhotoKind, string> = {
  personal: 'الصورة الشخصية',
  front: 'وجه الهوية',
  back: 'ظهر الهوية',
  license: 'رخصة القيادة',
  registration: 'ميكانيك المركبة',
};

/** A picked file that is no image; the photo chosen before stays. */
export const notAnImageMessage = (kind: PhotoKind): string =>
  `الملف المختار لـ«${PHOTO_LABELS[kind]}» ليس صورة، يرجى اختيار صورة أخرى`;

/** The gallery could not hand over the chosen file. */
export const pickFailedMessage = (kind: PhotoKind): string =>
  `تعذر فتح الملف المختار لـ«${PHOTO_LABELS[kind]}»، يرجى اختيار صورة أخرى`;

/** Which photo a pick is for. */
export type PhotoKind = 'personal' | 'front' | 'back' | 'license' | 'registration';

const PHOTO_FIELDS: Record<PhotoKind, keyof RegistrationForm> = {
  personal: 'personalPhotoPath',
  front: 'idFrontPath',
  back: 'idBackPath',
  license: 'licensePath',
  registration: 'registrationPath',
};

/** Uploads stay small while faces and document text stay readable. */
export const PHOTO_QUALITY = 60;
export const PHOTO_LIMITS: Required<Pick<ScaleLimits, 'minWidth' | 'minHeight'>> = {
  minWidth: 800,
  minHeight: 800,
};

export const LAST_STEP = 2;

/**
 * A tap on the step buttons this soon after the step changed is the second half of a double
 * tap: the finger meant one step, and the new step was never looked at.
 */
export const STEP_TAP_SETTLE_MS = 500;

/** The multipart field each photo travels in; also what keeps their compressed files apart. */
const PHOTO_PARTS: Record<PhotoKind, string> = {
  personal: 'personal_photo',
  front: 'id_card_front',
  back: 'id_card_back',
  license: 'driver_license',
  registration: 'vehicle_registration',
};

export interface RegisterCubitOptions {
  /** Where the missing push token is noted; the development console by default. */
  log?: DebugLog | null;
  /** The clock: names each compressed file and tells a double tap; `Date.now` by default. */
  now?: () => number;
}

/**
 * Holds the three registration steps, checks each before the driver moves on, and sends the
 * whole account as one multipart request. Nothing is stored on the device until the back end has
 * created the account.
 */
export class RegisterCubit extends Cubit<RegisterState> {
  currentStep = 0;
  /** Set once the driver tried to leave a step or to submit; the steps then mark what is missing. */
  showErrors = false;
  governorates: Governorate[] = [];
  private form: RegistrationForm = { ...EMPTY_FORM };
  private readonly log: DebugLog | null;
  private readonly now: () => number;
  private stepChangedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly api: ApiService = new ApiService(),
    phone?: string | null,
    options: RegisterCubitOptions = {},
  ) {
    super(new RegisterInitial());
    this.log = debugLogOr(options.log);
    this.now = options.now ?? Date.now;
    // Code entry opens the form with the full number; the field holds its local digits, read by
    // the rule the phone fields apply to an edit.
    if (phone) this.form.phone = localPhoneDigits(phone);
    void this.getGovernorates();
  }

  /** What the driver entered so far. */
  get values(): Readonly<RegistrationForm> {
    return this.form;
  }

  get governorateNames(): string[] {
    return governorateNames(this.governorates);
  }

  get isStep1Valid(): boolean {
    return isStep1Valid(this.form);
  }

  get isStep2Valid(): boolean {
    return isStep2Valid(this.form);
  }

  get isStep3Valid(): boolean {
    return isStep3Valid(this.form);
  }

  /**
   * The registration is on its way: the form is what was sent, so nothing may change it or
   * replace the loading state before the reply.
   */
  get isSending(): boolean {
    return this.state.kind === 'loading';
  }

  /**
   * Loads the governorates. A refusal leaves the list as it is; an unreachable back end gives
   * the three largest ones, so a driver can still register.
   */
  async getGovernorates(): Promise<void> {
    const outcome = await fetchGovernorates(this.api);
    if (outcome.ok) {
      this.governorates = outcome.data ?? [...FALLBACK_GOVERNORATES];
    } else if (outcome.kind === 'refused') {
      return;
    } else {
      this.governorates = [...FALLBACK_GOVERNORATES];
    }
    if (!this.isSending) this.emit(new RegisterGovernoratesLoaded());
  }

  setName(text: string): void {
    this.edit(() => (this.form.name = text));
  }

  setPhone(digits: string): void {
    this.edit(() => (this.form.phone = digits));
  }

  setPlate(text: string): void {
    this.edit(() => (this.form.plate = text));
  }

  setModel(text: string): void {
    this.edit(() => (this.form.model = text));
  }

  updateGovernorate(name: string): void {
    this.edit(() => (this.form.selectedGovernorate = name));
  }

  /** A new vehicle type starts its plate and vehicle documents over. */
  updateVehicleType(label: string): void {
    this.edit(() => {
      this.form.vehicleType = label;
      this.form.plate = '';
      this.form.licensePath = null;
      this.form.registrationPath = null;
    });
  }

  /** Lets the steps' red marks follow the inputs. */
  validateStep(): void {
    this.edit(() => undefined);
  }

  /**
   * Picks a photo from the gallery. A cancelled pick changes nothing; a file that is no image, or
   * one the gallery could not hand over, is refused with a message naming the photo, and the
   * photo chosen before stays. Nothing is picked while the registration is on its way, also when
   * the gallery was opened before it was sent.
   */
  async pickImage(kind: PhotoKind): Promise<void> {
    if (this.isSending) return;
    let picked;
    try {
      picked = await platform().imagePicker.pick({ source: 'gallery' });
    } catch (error) {
      this.log?.(`Image pick failed: ${errorText(error)}`);
      if (!this.isSending) this.emit(new RegisterError(pickFailedMessage(kind)));
      return;
    }
    if (!picked || this.isSending) return;
    if (!isUsableImage(picked)) {
      this.log?.(`Picked file refused as a photo: ${picked.mimeType ?? 'no type'}`);
      this.emit(new RegisterError(notAnImageMessage(kind)));
      return;
    }
    this.edit(() => ((this.form[PHOTO_FIELDS[kind]] as string | null) = picked.uri));
  }

  nextStep(): void {
    if (!this.takesStepTap()) return;
    this.showErrors = true;
    if (this.currentStep === 0 && !this.isStep1Valid) {
      this.emit(new RegisterError(RegisterMessages.step1Incomplete));
      return;
    }
    if (this.currentStep === 1 && !this.isStep2Valid) {
      this.emit(new RegisterError(RegisterMessages.step2Incomplete));
      return;
    }
    // The last step is left by submitting.
    if (this.currentStep >= LAST_STEP) return;
    this.changeStep(1);
  }

  previousStep(): void {
    if (!this.takesStepTap() || this.currentStep <= 0) return;
    this.changeStep(-1);
  }

  async submitRegister(): Promise<void> {
    if (!this.takesStepTap()) return;
    this.showErrors = true;
    if (!this.isStep3Valid) {
      this.emit(new RegisterError(RegisterMessages.documentsMissing));
      return;
    }
    this.emit(new RegisterLoading());
    const form = { ...this.form };
    const governorateId = governorateIdFor(this.governorates, form.selectedGovernorate);
    try {
      const pushToken = await this.pushToken();
      const photos: RegistrationPhotos = {
        personal: await this._compressImage(form.personalPhotoPath!, 'personal'),
        idFront: await this._compressImage(form.idFrontPath!, 'front'),
        idBack: await this._compressImage(form.idBackPath!, 'back'),
      };
      if (form.licensePath !== null) {
        photos.license = await this._compressImage(form.licensePath, 'license');
      }
      if (form.registrationPath !== null) {
        photos.registration = await this._compressImage(form.registrationPath, 'registration');
      }
      const parts = registrationParts(form, photos, {
        governorateId,
        vehicleCode: vehicleCode(form.vehicleType),
        pushToken,
        emailSuffix: AppConfig.registrationEmailSuffix,
        password: AppConfig.registrationPassword,
        fallbackFileName: (part) => `${this.now()}_${part}_compressed.jpg`,
      });
      const outcome = await registerDriver(this.api, parts, RegisterMessages.refused);
      if (!outcome.ok) {
        this.emit(new RegisterError(this.failureMessage(outcome)));
        return;
      }
      // A reply without token and status reads as malformed: the driver could neither be
      // signed in nor sent to the right screen.
      const { token, accountStatus } = outcome.data;
      await TokenStorage.saveToken(token);
      await this.storeAccount(accountStatus, governorateId);
      this.emit(new RegisterSuccess());
    } catch (error) {
      this.log?.(`Registration failed: ${errorText(error)}`);
      this.emit(new RegisterError(RegisterMessages.connection));
    }
  }

  /**
   * A smaller JPEG copy of the photo in the temporary folder; the photo itself when the device
   * produced no file. The photo's field is in the name: the five copies of one registration are
   * written within the same millisecond often enough, and one would overwrite the other.
   */
  async _compressImage(path: string, kind: PhotoKind): Promise<string> {
    const device = platform();
    const name = `${this.now()}_${PHOTO_PARTS[kind]}_compressed.jpg`;
    const targetPath = `${await device.tempDirectory.path()}/${name}`;
    const compressed = await device.imageCompressor.compressJpeg(path, {
      quality: PHOTO_QUALITY,
      targetPath,
      ...PHOTO_LIMITS,
    });
    return compressed ?? path;
  }

  /** Changes to the form and their emission, unless the registration is on its way. */
  private edit(change: () => unknown): void {
    if (this.isSending) return;
    change();
    this.emit(new RegisterInitial());
  }

  /**
   * Whether a tap on "التالي", "السابق" or "إنهاء التسجيل" counts: not while sending, and not as
   * the second tap of a double tap that already changed the step.
   */
  private takesStepTap(): boolean {
    return !this.isSending && this.now() - this.stepChangedAt >= STEP_TAP_SETTLE_MS;
  }

  private changeStep(by: 1 | -1): void {
    this.currentStep += by;
    this.showErrors = false;
    this.stepChangedAt = this.now();
    this.emit(new RegisterStepChanged());
  }

  /** A refusal and a 422 show the back end's own words; anything else is a connection error. */
  private failureMessage(outcome: ReplyFailure | ReplyMalformed): string {
    if (outcome.kind === 'refused') return outcome.message;
    if (outcome.kind === 'failed' && outcome.statusCode === 422) {
      return replyMessage(outcome.body) ?? RegisterMessages.invalidInput;
    }
    return RegisterMessages.connection;
  }

  /** The device's push token; null (sent as a placeholder) when it cannot be had. */
  private async pushToken(): Promise<string | null> {
    try {
      return await platform().push.getToken();
    } catch (error) {
      this.log?.(`${RegisterMessages.pushTokenFailed}${errorText(error)}`);
      return null;
    }
  }

  /**
   * The account already exists once the token is stored: a preference that cannot be written is
   * noted, not reported as a failed registration (the pending screen writes the status again).
   */
  private async storeAccount(accountStatus: string, governorateId: number): Promise<void> {
    const preferences = platform().preferences;
    try {
      await preferences.setString(PreferenceKeys.accountStatus, accountStatus);
      await preferences.setString(PreferenceKeys.governorateId, String(governorateId));
    } catch (error) {
      this.log?.(`Registration values not stored: ${errorText(error)}`);
    }
  }
}
