import { replyMessage } from '@/core/models/json';
import type { ApiService } from '@/core/network/ApiService';
import type { ParsedOutcome, ReplyFailure, ReplyMalformed } from '@/core/network/replyReader';
import { Cubit } from '@/core/state';
import type { DriverModel } from '@/features/profile/models/DriverModel';
import type { DriverProfileModel } from '@/features/profile/models/DriverProfileModel';
import { ProfileSavedEventBus } from '@/core/services/ProfileSavedEventBus';
import {
  fetchProfile,
  fetchProfileDetails,
  profileUpdateForm,
  sendProfileUpdate,
  type ProfileUpdate,
} from '@/features/profile/profileApi';
import {
  ProfileDetailsSuccess,
  ProfileError,
  ProfileInitial,
  ProfileLoading,
  ProfileSuccess,
  ProfileUpdateError,
  ProfileUpdateLoading,
  ProfileUpdateSuccess,
  type ProfileState,
} from './ProfileState';

export const ProfileMessages = {
  connectionFailed: 'فشل الاتصال بالسيرفر',
  detailsRefused: 'فشل في جلب البيانات',
  updated: 'تم تحديث البيانات بنجاح',
  updateRefused: 'فشل التحديث',
  uploadFailed: 'حدث خطأ أثناء رفع البيانات',
} as const;

/** The section of the edit screen that starts open. */
export const FIRST_SECTION = 0;
export const NO_SECTION = -1;

/**
 * The record of a successful reply, or the error text: a refusal shows the reply's own text (or
 * the operation's fallback); a failed request and a record that does not read show the connection
 * text.
 */
function readRecord<T>(outcome: ParsedOutcome<T>): { record: T } | { error: string } {
  if (outcome.ok) return { record: outcome.data };
  const unreadable = outcome.kind === 'failed' || outcome.kind === 'malformed';
  return { error: unreadable ? ProfileMessages.connectionFailed : outcome.message };
}

/**
 * The text of a failed update: the reply's own "message" whenever a reply carried one (a 422 names
 * the refused field), the refusal text for a "status" false without one, the upload text when no
 * usable reply came.
 */
function updateFailureText(outcome: ReplyFailure | ReplyMalformed): string {
  if (outcome.kind !== 'failed') return outcome.message;
  return replyMessage(outcome.body) ?? ProfileMessages.uploadFailed;
}

/**
 * The driver's profile: the public summary (profile screen), the editable details and their
 * update (edit screen), and which section of the edit screen is open.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  profile?: DriverModel;
  details?: DriverProfileModel;
  expandedIndex = FIRST_SECTION;

  constructor(private readonly api: ApiService) {
    super(new ProfileInitial());
  }

  async getProfile(): Promise<void> {
    this.emit(new ProfileLoading());
    const outcome = await fetchProfile(this.api, ProfileMessages.connectionFailed);
    const read = readRecord(outcome);
    if ('error' in read) {
      this.emit(new ProfileError(read.error));
      return;
    }
    this.profile = read.record;
    this.emit(new ProfileSuccess(read.record));
  }

  async getProfileDetails(): Promise<void> {
    this.emit(new ProfileLoading());
    const outcome = await fetchProfileDetails(this.api, ProfileMessages.detailsRefused);
    const read = readRecord(outcome);
    if ('error' in read) {
      this.emit(new ProfileError(read.error));
      return;
    }
    this.details = read.record;
    this.emit(new ProfileDetailsSuccess(read.record, this.expandedIndex));
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    this.emit(new ProfileUpdateLoading());
    let form: FormData;
    try {
      form = await profileUpdateForm(update);
    } catch {
      this.failUpdate(ProfileMessages.uploadFailed);
      return;
    }
    const outcome = await sendProfileUpdate(this.api, form, ProfileMessages.updateRefused);
    if (outcome.ok) {
      // Told even when the page has gone meanwhile: the change is saved and the card must show it.
      ProfileSavedEventBus.notify();
      this.emit(new ProfileUpdateSuccess(outcome.data ?? ProfileMessages.updated));
    } else {
      this.failUpdate(updateFailureText(outcome));
    }
  }

  /**
   * The failure once, then the details again: the page's sections open as before, so the driver
   * can reach the field the back end refused and correct it.
   */
  private failUpdate(message: string): void {
    this.emit(new ProfileUpdateError(message));
    if (this.details) this.emit(new ProfileDetailsSuccess(this.details, this.expandedIndex));
  }

  /** `index` is the section to open, or -1 for none; re-emits only from a loaded state. */
  changeExpansion(index: number): void {
    this.expandedIndex = index;
    const state = this.state;
    if (state.kind === 'detailsSuccess' && this.details) {
      this.emit(new ProfileDetailsSuccess(this.details, index));
    } else if (state.kind === 'success' && this.profile) {
      this.emit(new ProfileSuccess(this.profile));
    }
  }
}
