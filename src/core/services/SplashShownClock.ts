/**
 * When the splash's look was first on screen. The entry draws it at the app's first frame, long
 * before the splash route mounts (start-up and the shell's modules run in between, seconds on a
 * slow phone), and the splash's minimum time on screen counts from that frame, not from the
 * route. The record is taken once: a splash shown again later in the session waits in full.
 */
export class SplashShownClock {
  private static shownAt: number | null = null;

  private constructor() {}

  /** Records the first frame of the splash's look; later calls keep the first record. */
  static mark(at: number = Date.now()): void {
    if (SplashShownClock.shownAt === null) SplashShownClock.shownAt = at;
  }

  /** The recorded time (`Date.now()` clock), or null when none was recorded; clears the record. */
  static take(): number | null {
    const at = SplashShownClock.shownAt;
    SplashShownClock.shownAt = null;
    return at;
  }
}
