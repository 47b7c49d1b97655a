/*
 * Opens addresses in the browser, with `webOpenTarget` deciding both whether and in which window.
 */
import type { AddressLauncher } from './linksTypes';
import { webOpenTarget } from './webOpenTarget';

export class WebAddressLauncher implements AddressLauncher {
  async canOpen(url: string): Promise<boolean> {
    return webOpenTarget(url) !== null;
  }

  async open(url: string): Promise<void> {
    const target = webOpenTarget(url);
    if (!target) throw new Error(`Cannot open address: ${url}`);
    // A new tab gets neither a handle on this page nor its address as referrer.
    window.open(url, target, target === '_blank' ? 'noopener,noreferrer' : undefined);
  }
}
