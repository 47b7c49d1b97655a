import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { AddressLauncher } from '@/core/platform/links/linksTypes';

export class FakeAddressLauncher implements AddressLauncher {
  /** Decides which addresses some app on the device can open; all by default. */
  openable: (url: string) => boolean = () => true;
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  constructor(private readonly log: FakeCallLog) {}

  /** Only addresses starting with one of `prefixes` can be opened (e.g. 'tel:', 'https://'). */
  allowOnly(...prefixes: string[]): void {
    this.openable = (url) => prefixes.some((prefix) => url.startsWith(prefix));
  }

  async canOpen(url: string): Promise<boolean> {
    this.log.record('launcher.canOpen', [url]);
    return this.openable(url);
  }

  /** Rejects, like the device, when nothing can open the address. */
  async open(url: string): Promise<void> {
    this.log.record('launcher.open', [url]);
    if (!this.openable(url)) throw new Error(`No application can open ${url}`);
    this.opened.push(url);
  }
}
