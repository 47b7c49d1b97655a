import { callEachListener } from './callEachListener';

export type ProfileSavedListener = () => void;

/**
 * Tells whoever shows the driver's header data (the settings card) that the back end accepted a
 * profile update. A save outlives its page: the driver may leave the editor while the upload
 * still runs, and the accepted change must reach the card all the same.
 */
export class ProfileSavedEventBus {
  private static readonly listeners = new Set<ProfileSavedListener>();

  private constructor() {}

  /** Registers `listener`; the returned function removes it again. */
  static subscribe(listener: ProfileSavedListener): () => void {
    ProfileSavedEventBus.listeners.add(listener);
    return () => ProfileSavedEventBus.listeners.delete(listener);
  }

  /** Calls every listener once; one that fails does not stop the others, and this never throws. */
  static notify(): void {
    callEachListener(ProfileSavedEventBus.listeners, 'Profile saved');
  }
}
