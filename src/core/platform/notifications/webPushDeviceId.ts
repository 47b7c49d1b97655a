/** Session-storage key of the browser tab's push device id. */
export const WEB_PUSH_DEVICE_KEY = 'velto_web_push_device';

function randomPart(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  if (cryptoApi?.getRandomValues) {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The tab's push device id ("web-" and a random part), made once and kept in session storage, so
 * it stays the same across reloads of the tab and differs between tabs.
 */
export function webPushDeviceId(storage: Storage): string {
  const stored = storage.getItem(WEB_PUSH_DEVICE_KEY);
  if (stored) return stored;
  const id = `web-${randomPart()}`;
  storage.setItem(WEB_PUSH_DEVICE_KEY, id);
  return id;
}

/** The channel address for a device: the stream address with the device id as a query value. */
export function pushStreamUrl(streamUrl: string, deviceId: string): string {
  const separator = streamUrl.includes('?') ? '&' : '?';
  return `${streamUrl}${separator}device=${encodeURIComponent(deviceId)}`;
}
