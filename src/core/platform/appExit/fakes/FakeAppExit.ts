import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { AppExit } from '@/core/platform/appExit/appExitTypes';

export class FakeAppExit implements AppExit {
  /** How many times the app asked to close. */
  exited = 0;

  constructor(private readonly log: FakeCallLog) {}

  exit(): void {
    this.log.record('appExit.exit', []);
    this.exited += 1;
  }
}
