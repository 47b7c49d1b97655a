/**
 * The invoice upload of the pickup page over a slow line: the real back-end client (its
 * connect/receive watchdog included) with a transport that reports the body's bytes going out
 * the way the browser's and the device's request objects do.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiService } from '@/core/network/ApiService';
import { CONNECT_TIMEOUT_MS } from '@/core/network/TransferWatchdog';
import { OrderTrackingCubit } from '@/features/orders/cubit/OrderTrackingCubit';
import type { OrderTrackingState } from '@/features/orders/cubit/OrderTrackingState';

/** Several megabytes: an uncompressed phone photo. */
const PHOTO_BYTES = 6 * 1024 * 1024;

interface SlowLine {
  /** Bytes the line carries per progress report. */
  chunkBytes: number;
  /** Time between two reports. */
  everyMs: number;
  /** Whether the transport reports progress at all. */
  reportsProgress: boolean;
}

/**
 * A transport that sends PHOTO_BYTES in chunks, `everyMs` apart, then answers at once with an
 * accepted pickup. Aborting (the watchdog's time-out) ends it like a cancelled request.
 */
function slowTransport(line: SlowLine) {
  const sent: number[] = [];
  const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
    new Promise((resolve, reject) => {
      let loaded = 0;
      const signal = config.signal as AbortSignal | undefined;
      const timer = setInterval(() => {
        loaded = Math.min(PHOTO_BYTES, loaded + line.chunkBytes);
        sent.push(loaded);
        if (line.reportsProgress) {
          config.onUploadProgress?.({
            loaded,
            total: PHOTO_BYTES,
            bytes: line.chunkBytes,
            lengthComputable: true,
            upload: true,
          });
        }
        if (loaded >= PHOTO_BYTES) {
          clearInterval(timer);
          resolve({
            data: JSON.stringify({ status: true, message: 'تم تأكيد استلام الطلب' }),
            status: 200,
            statusText: 'OK',
            headers: {},
            config,
          });
        }
      }, line.everyMs);
      signal?.addEventListener('abort', () => {
        clearInterval(timer);
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      });
    });
  return { adapter, sent };
}

async function pickUpOver(line: SlowLine) {
  const { adapter, sent } = slowTransport(line);
  const api = new ApiService({ baseUrl: 'https://backend.test/', log: null, adapter });
  const cubit = new OrderTrackingCubit(api, {
    route: async () => [],
    loadMarkerIcons: () => Promise.reject(new Error('no pictures in tests')),
  });
  const states: OrderTrackingState[] = [];
  cubit.subscribe((s) => states.push(s));
  cubit.setImage({ uri: 'file:///cache/invoice.jpg', mimeType: 'image/jpeg' });
  const done = cubit.pickupOrder('', 901);
  // Ten minutes of line time, in steps small enough for every report to land.
  for (let elapsed = 0; elapsed < 10 * 60_000; elapsed += 1_000) {
    await jest.advanceTimersByTimeAsync(1_000);
  }
  await done;
  return { kinds: states.map((s) => s.kind), sent, states };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pickup upload over a slow line', () => {
  it('a several-megabyte photo that takes minutes to send is never cut off', async () => {
    // 6 MB at 32 KiB every 2 s: over six minutes of sending, far past both 60-second limits.
    const { kinds, sent } = await pickUpOver({
      chunkBytes: 32 * 1024,
      everyMs: 2_000,
      reportsProgress: true,
    });
    expect(sent.at(-1)).toBe(PHOTO_BYTES);
    expect(sent.length * 2_000).toBeGreaterThan(5 * CONNECT_TIMEOUT_MS);
    expect(kinds).toEqual(['imagePicked', 'loading', 'onTheWay']);
  });

  it('without progress reports the same upload runs into the connect limit (the watchdog is live)', async () => {
    const { kinds, states } = await pickUpOver({
      chunkBytes: 32 * 1024,
      everyMs: 2_000,
      reportsProgress: false,
    });
    expect(kinds).toEqual(['imagePicked', 'loading', 'error']);
    expect(states[2]).toMatchObject({ message: 'فشل رفع البيانات' });
  });
});
