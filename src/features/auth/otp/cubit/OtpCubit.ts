import { ApiService } from '@/core/network/ApiService';
import { TokenStorage } from '@/core/network/TokenStorage';
import { Cubit } from '@/core/state';
import { resendOtp, verifyOtp } from '@/features/auth/otp/otpApi';
import {
  OtpAccountNotFound,
  OtpError,
  OtpInitial,
  OtpLoading,
  OtpSuccess,
  OtpTimerTicked,
  type OtpState,
} from './OtpState';

export const RESEND_COUNTDOWN_SECONDS = 60;

export const OtpMessages = {
  wrongCode: 'رمز التحقق غير صحيح',
  serverError: 'خطأ في الخادم: ',
  connection: 'حدث خطأ في الاتصال، حاول مجدداً',
} as const;

/** Words of a 400 reply's message that mean the number has no account yet. */
const NO_ACCOUNT_WORDS = ['حساب', 'التسجيل', 'مرتبط'];

/**
 * Verifies the texted one-time code, stores the session token, and runs the resend countdown
 * (started on creation).
 */
export class OtpCubit extends Cubit<OtpState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private secondsLeft = RESEND_COUNTDOWN_SECONDS;
  /** Set while a verification runs; further calls are ignored until it settles. */
  private verifying = false;

  constructor(private readonly api: ApiService = new ApiService()) {
    super(new OtpInitial());
    this.startTimer();
  }

  /** (Re)starts the countdown at 60 and ticks down to 0, one second apart. */
  startTimer(): void {
    this.cancelTimer();
    if (this.isClosed) return;
    this.secondsLeft = RESEND_COUNTDOWN_SECONDS;
    this.emit(new OtpTimerTicked(this.secondsLeft));
    this.timer = setInterval(() => {
      if (this.secondsLeft > 0) {
        this.secondsLeft -= 1;
        this.emit(new OtpTimerTicked(this.secondsLeft));
      } else {
        this.cancelTimer();
      }
    }, 1000);
  }

  /**
   * Sends `code` for `phone`. A call made while an earlier one is still waiting for its reply is
   * ignored: the countdown can replace the loading state and make the button live again.
   */
  async verifyOtp(code: string, phone: string): Promise<void> {
    if (this.verifying || this.isClosed) return;
    this.verifying = true;
    this.emit(new OtpLoading());
    try {
      const outcome = await verifyOtp(this.api, phone, code, OtpMessages.wrongCode);
      if (outcome.ok) {
        await TokenStorage.saveToken(outcome.data);
        this.emit(new OtpSuccess());
      } else if (outcome.kind === 'malformed') {
        // A success without a usable token.
        this.emit(new OtpError(OtpMessages.connection));
      } else if (outcome.kind === 'refused') {
        this.emit(new OtpError(outcome.message));
      } else if (outcome.kind === 'status') {
        this.emit(new OtpError(`${OtpMessages.serverError}${outcome.statusCode}`));
      } else if (outcome.statusCode === 400) {
        // A 400 names either a wrong code or a number without an account.
        if (NO_ACCOUNT_WORDS.some((word) => outcome.message.includes(word))) {
          this.emit(new OtpAccountNotFound(phone));
        } else {
          this.emit(new OtpError(outcome.message));
        }
      } else {
        this.emit(new OtpError(OtpMessages.connection));
      }
    } catch {
      // Only the token store can fail here.
      this.emit(new OtpError(OtpMessages.connection));
    } finally {
      this.verifying = false;
    }
  }

  /** Asks for a new code; any reply with a success status restarts the countdown. Failures are silent. */
  async resendOtp(phone: string): Promise<void> {
    const sent = await resendOtp(this.api, phone);
    if (sent && !this.isClosed) this.startTimer();
  }

  override close(): void | Promise<void> {
    this.cancelTimer();
    return super.close();
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
