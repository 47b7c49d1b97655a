export interface AddressLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when nothing on the device can open the address. */
  open(url: string): Promise<void>;
}
