/*
 * Reports an app version held in memory, which a test can change midway; the getters read the
 * current values at each call.
 */
import type { AppInfo } from '@/core/platform/appInfo/appInfoTypes';

export class FakeAppInfo implements AppInfo {
  private current = { versionName: '1.0.0', buildNumber: '1' };

  /** Changes what the installed app reports, e.g. `set({ buildNumber: '7' })`. */
  set(values: { versionName?: string; buildNumber?: string }): void {
    // Merges, so setting only buildNumber keeps the version name.
    this.current = { ...this.current, ...values };
  }

  versionName(): string {
    return this.current.versionName;
  }

  buildNumber(): string {
    return this.current.buildNumber;
  }
}
