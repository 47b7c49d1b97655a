import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { LaunchScreen } from '@/core/platform/launch/launchTypes';

export class FakeLaunchScreen implements LaunchScreen {
  /** Whether the launch screen is still up. */
  up = true;
  /** What the next `takeLookShownAt` gives (then null). */
  lookShownAt: number | null = null;
  /** What `ringStartedAt` gives. */
  ringStart: number | null = null;

  constructor(private readonly log: FakeCallLog) {}

  async keepUp(): Promise<void> {
    this.log.record('launchScreen.keepUp', []);
  }

  async hide(): Promise<void> {
    this.log.record('launchScreen.hide', []);
    this.up = false;
  }

  takeLookShownAt(): number | null {
    const at = this.lookShownAt;
    this.lookShownAt = null;
    return at;
  }

  ringStartedAt(): number | null {
    return this.ringStart;
  }
}
