import { platform } from '@/core/platform';

/**
 * When the splash's look was first on screen. The entry draws it at the app's first frame, long
 * before the splash route mounts (start-up and the shell's modules run in between, seconds on a
 * slow phone), and the splash's minimum time on screen counts from that frame, not from the
 * route. A launch screen that draws the whole look itself (the browser's page does, before any
 * script) may have shown it earlier still; the earlier of the two counts. The record is taken
 * once: a splash shown again later in the session waits in full.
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
    const own = SplashShownClock.shownAt;
    SplashShownClock.shownAt = null;
    const launch = launchLookShownAt();
    if (own === null) return launch;
    return launch === null ? own : Math.min(own, launch);
  }
}

/** The launch screen's own record; a launch screen that cannot be asked has none. */
function launchLookShownAt(): number | null {
  try {
    return platform().launchScreen.takeLookShownAt();
  } catch {
    return null;
  }
}
