/*
 * Checks that a device id is created once per storage and then reused, and that it is escaped when
 * added to the stream address. Each in-memory storage plays the part of one browser tab.
 */
import { pushStreamUrl, WEB_PUSH_DEVICE_KEY, webPushDeviceId } from './webPushDeviceId';

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('web push device id', () => {
  it('is made once per tab storage and kept', () => {
    const tab = memoryStorage();
    const id = webPushDeviceId(tab);
    // Lowercase letters, digits and hyphens cover the UUID, hex and base-36 forms of the random
    // part.
    expect(id).toMatch(/^web-[0-9a-z-]{8,}$/);
    expect(webPushDeviceId(tab)).toBe(id);
    expect(tab.getItem(WEB_PUSH_DEVICE_KEY)).toBe(id);
    expect(webPushDeviceId(memoryStorage())).not.toBe(id);
  });

  it.each([
    [
      'http://127.0.0.1:8080/dev/push/stream',
      'http://127.0.0.1:8080/dev/push/stream?device=web-a%2Fb',
    ],
    ['https://x.example/stream?v=1', 'https://x.example/stream?v=1&device=web-a%2Fb'],
  ])('stream address for %s', (streamUrl, expected) => {
    // The slash becomes `%2F`; an address that already has `?v=1` gets `&`, not a second `?`.
    expect(pushStreamUrl(streamUrl, 'web-a/b')).toBe(expected);
  });
});
