import { Linking } from 'react-native';

import type { AddressLauncher } from './linksTypes';

/**
 * Opens addresses in the application that handles them (dialler, mail, browser, store,
 * messaging). On Android 11 and later `canOpen` only answers true for schemes the package
 * declares in its manifest's queries.
 */
export class NativeAddressLauncher implements AddressLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
