import { ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';
import { Cubit } from '@/core/state';
import { PreferenceKeys } from '@/core/models/PreferenceKeys';
import { fetchAccountStatus } from '@/features/auth/register/registerApi';
import {
  PendingError,
  PendingInitial,
  PendingLoading,
  PendingStillPending,
  PendingSuccess,
  type PendingState,
} from './PendingState';

export const PendingMessages = {
  refused: 'فشل تحديث الحالة',
  connection: 'حدث خطأ في الاتصال أو انتهت الجلسة',
} as const;

export const ACTIVE_STATUS = 'active';

/** Asks the back end whether the back office has approved the new driver's account yet. */
export class PendingCubit extends Cubit<PendingState> {
  constructor(private readonly api: ApiService = new ApiService()) {
    super(new PendingInitial());
  }

  /**
   * Checks are not serialised: each emits its own states and the last reply decides. The stored
   * account status changes only on a successful reply.
   */
  async checkStatus(): Promise<void> {
    this.emit(new PendingLoading());
    const outcome = await fetchAccountStatus(this.api, PendingMessages.refused);
    if (!outcome.ok) {
      this.emit(
        new PendingError(
          outcome.kind === 'refused' ? PendingMessages.refused : PendingMessages.connection,
        ),
      );
      return;
    }
    const status = outcome.data;
    try {
      await platform().preferences.setString(PreferenceKeys.accountStatus, status);
    } catch {
      this.emit(new PendingError(PendingMessages.connection));
      return;
    }
    this.emit(status === ACTIVE_STATUS ? new PendingSuccess() : new PendingStillPending());
  }
}
