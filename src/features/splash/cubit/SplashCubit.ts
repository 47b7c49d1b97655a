import type { OrderModel } from '@/core/models/OrderModel';
import type { ApiService } from '@/core/network/ApiService';
import type { ParsedOutcome } from '@/core/network/replyReader';
import { TokenStorage } from '@/core/network/TokenStorage';
import { platform } from '@/core/platform';
import { SplashShownClock } from '@/core/services/SplashShownClock';
import { UpdateCheckerService, type UpdateCheckResult } from '@/core/services/UpdateCheckerService';
import { Cubit } from '@/core/state';
import { PreferenceKeys } from '@/core/models/PreferenceKeys';
import { checkActiveOrder } from '@/features/splash/splashApi';
import {
  SplashInitial,
  SplashNavigateToHome,
  SplashNavigateToLogin,
  SplashNavigateToPending,
  SplashNavigateToTracking,
  SplashShowUpdateSheet,
  SplashUserBlocked,
  type SplashState,
} from './SplashState';

/** How long the splash shows at least, counted from its look's first frame. */
export const SPLASH_MIN_DURATION_MS = 2000;
export const BLOCKED_DEFAULT_MESSAGE = 'تم حظر هذا الحساب. يرجى التواصل مع الدعم.';

/** The outcome of the active-order check before the update result is applied. */
type Destination =
  SplashNavigateToLogin | SplashNavigateToPending | SplashNavigateToHome | SplashNavigateToTracking;

/**
 * Decides where the app starts: login, pending review, home, tracking of the order in progress,
 * the blocked-account sheet, or the update sheet when the installed build must be replaced.
 */
export class SplashCubit extends Cubit<SplashState> {
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private endDelay: (() => void) | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly checkForUpdate: () => Promise<UpdateCheckResult> = () =>
      UpdateCheckerService.checkForUpdate(),
  ) {
    super(new SplashInitial());
  }

  /** Emits exactly one decision, or nothing when the holder is closed before it is made. */
  async initSplash(): Promise<void> {
    const [, update] = await Promise.all([this.minimumDelay(), this.checkForUpdate()]);
    const token = await readToken();
    const accountStatus = await readAccountStatus();
    if (this.isClosed) return;

    let destination: Destination;
    if (!token) {
      destination = new SplashNavigateToLogin();
    } else if (accountStatus === 'pending') {
      destination = new SplashNavigateToPending();
    } else {
      const outcome = await checkActiveOrder(this.api, BLOCKED_DEFAULT_MESSAGE);
      if (this.isClosed) return;
      if (!outcome.ok && outcome.kind === 'failed' && outcome.statusCode === 403) {
        // A blocked account wins over a required update.
        this.emit(new SplashUserBlocked(outcome.message));
        return;
      }
      if (!outcome.ok && outcome.kind === 'failed' && outcome.statusCode === 401) {
        await removeToken();
        destination = new SplashNavigateToLogin();
      } else {
        destination = destinationOf(outcome);
      }
    }

    this.emit(update.updateRequired ? new SplashShowUpdateSheet(update) : destination);
  }

  override close(): void {
    if (this.delayTimer) clearTimeout(this.delayTimer);
    this.delayTimer = null;
    // Lets a running check see that the holder is closed instead of waiting out the delay.
    this.endDelay?.();
    this.endDelay = null;
    super.close();
  }

  /** What is left of the minimum since the splash's look was first shown. */
  private minimumDelay(): Promise<void> {
    const wait = remainingMinimum(SplashShownClock.take(), Date.now());
    if (this.isClosed || wait === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.endDelay = resolve;
      this.delayTimer = setTimeout(() => {
        this.delayTimer = null;
        this.endDelay = null;
        resolve();
      }, wait);
    });
  }
}

/**
 * The minimum less the time the splash's look has already been on screen, never below nothing
 * nor above the whole minimum (a clock set back meanwhile); the whole minimum when the first
 * frame was not recorded.
 */
function remainingMinimum(shownAt: number | null, now: number): number {
  if (shownAt === null) return SPLASH_MIN_DURATION_MS;
  return Math.min(SPLASH_MIN_DURATION_MS, Math.max(0, SPLASH_MIN_DURATION_MS - (now - shownAt)));
}

/**
 * Tracking when the check succeeded and names an order in progress; home for any other outcome,
 * also when the active order cannot be read.
 */
function destinationOf(outcome: ParsedOutcome<OrderModel | null>): Destination {
  if (!outcome.ok || outcome.data === null) return new SplashNavigateToHome();
  return new SplashNavigateToTracking(outcome.data);
}

/** A token that cannot be read counts as no token: the driver signs in again. */
async function readToken(): Promise<string | null> {
  try {
    return await TokenStorage.getToken();
  } catch {
    return null;
  }
}

/** An unreadable status counts as absent. */
async function readAccountStatus(): Promise<string | null> {
  try {
    return await platform().preferences.getString(PreferenceKeys.accountStatus);
  } catch {
    return null;
  }
}

async function removeToken(): Promise<void> {
  try {
    await TokenStorage.removeToken();
  } catch {
    // The login screen is shown either way.
  }
}
