import { ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';
import { debugLogOr, type DebugLog } from '@/core/services/debugLog';
import { Cubit } from '@/core/state';
import { PreferenceKeys } from '@/core/models/PreferenceKeys';
import { DEFAULT_GOVERNORATE_ID } from '@/features/auth/register/models/governorates';
import { fetchSupportNumbers } from '@/features/auth/register/registerApi';
import {
  SupportError,
  SupportInitial,
  SupportLoaded,
  SupportLoading,
  type SupportState,
} from './SupportState';

export const SupportMessages = {
  refused: 'فشل في جلب أرقام الدعم',
  connection: 'حدث خطأ في الاتصال بالخادم',
} as const;

/** The governorate stored at registration; the default one when none (or no number) is stored. */
export function storedGovernorateId(stored: string | null): number {
  if (stored === null || !/^\s*\d+\s*$/.test(stored)) return DEFAULT_GOVERNORATE_ID;
  return parseInt(stored, 10);
}

/** A "tel" address for the phone text; spaces and other non-address characters are escaped. */
export function telAddress(phone: string): string {
  return `tel:${encodeURI(phone)}`;
}

/** Lists the support contacts of the driver's governorate and calls one on request. */
export class SupportCubit extends Cubit<SupportState> {
  private readonly log: DebugLog | null;

  constructor(
    private readonly api: ApiService = new ApiService(),
    options: { log?: DebugLog | null } = {},
  ) {
    super(new SupportInitial());
    this.log = debugLogOr(options.log);
    void this.fetchSupportNumbers();
  }

  async fetchSupportNumbers(): Promise<void> {
    this.emit(new SupportLoading());
    let governorateId: number;
    try {
      governorateId = storedGovernorateId(
        await platform().preferences.getString(PreferenceKeys.governorateId),
      );
    } catch {
      this.emit(new SupportError(SupportMessages.connection));
      return;
    }
    const outcome = await fetchSupportNumbers(this.api, governorateId, SupportMessages.refused);
    if (!outcome.ok) {
      this.emit(
        new SupportError(outcome.kind === 'refused' ? outcome.message : SupportMessages.connection),
      );
      return;
    }
    this.emit(new SupportLoaded(outcome.data.governorateName, outcome.data.contacts));
  }

  /** Opens the telephone application with the number ready to call, where the device can. */
  async makePhoneCall(phone: string): Promise<void> {
    const address = telAddress(phone);
    const launcher = platform().launcher;
    try {
      if (await launcher.canOpen(address)) {
        await launcher.open(address);
        return;
      }
    } catch {
      // Reported below like an address nothing can open.
    }
    this.log?.(`Could not launch ${address}`);
  }
}
