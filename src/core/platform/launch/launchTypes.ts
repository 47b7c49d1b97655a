/** The device's launch screen, shown while the bundle starts. */
export interface LaunchScreen {
  /** Keeps the launch screen up past the first render (call before the root mounts). */
  keepUp(): Promise<void>;
  /** Takes it down; harmless when it is already gone. */
  hide(): Promise<void>;
  /**
   * When the launch screen had the splash's whole look on screen (`Date.now()` clock), for the
   * first caller only; null after that, and where the launch screen draws less than the whole
   * look (a phone's shows the logo alone) or it was never all painted.
   */
  takeLookShownAt(): number | null;
  /**
   * The time (`performance.now()` clock) at which the launch screen's ring stood at its starting
   * angle, so the app's ring can carry on where it is; null where it draws no turning ring.
   */
  ringStartedAt(): number | null;
}
