import { COUNTRY_CODE, LOCAL_PHONE_DIGITS } from '@/core/models/localPhoneDigits';
import { ApiService } from '@/core/network/ApiService';
import { Cubit } from '@/core/state';
import { sendOtp } from '@/features/auth/login/loginApi';
import {
  LoginError,
  LoginInitial,
  LoginLoading,
  LoginSuccess,
  type LoginState,
} from './LoginState';

export const LoginMessages = {
  mustStartWith9: 'يجب أن يبدأ الرقم بـ 9',
  invalidLength: 'يرجى إدخال رقم هاتف صحيح مكون من 9 أرقام',
  sendFailed: 'فشل إرسال الرمز',
  serverError: 'خطأ في الخادم: ',
  unexpected: 'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً',
} as const;

/** Checks the phone number and asks the back end to text a one-time code to it. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly api: ApiService = new ApiService()) {
    super(new LoginInitial());
  }

  /** Called on every edit with the field's digits (spaces removed). */
  validatePhone(digits: string): void {
    if (digits === '' || digits.startsWith('9')) this.emit(new LoginInitial());
    else this.emit(new LoginError(LoginMessages.mustStartWith9));
  }

  /** Sends the code to "+963" followed by the field's digits. Only the length is checked here. */
  async login(text: string): Promise<void> {
    const digits = text.replace(/ /g, '');
    if (digits.length < LOCAL_PHONE_DIGITS) {
      this.emit(new LoginError(LoginMessages.invalidLength));
      return;
    }
    const phone = `${COUNTRY_CODE}${digits}`;
    this.emit(new LoginLoading());
    const outcome = await sendOtp(this.api, phone, LoginMessages.sendFailed);
    if (outcome.ok) this.emit(new LoginSuccess(phone));
    else if (outcome.kind === 'refused') this.emit(new LoginError(outcome.message));
    else if (outcome.kind === 'status')
      this.emit(new LoginError(`${LoginMessages.serverError}${outcome.statusCode}`));
    else this.emit(new LoginError(LoginMessages.unexpected));
  }
}
