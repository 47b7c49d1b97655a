import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { ApiService } from '@/core/network/ApiService';
import { ShiftRepository } from './ShiftRepository';

/** A client whose transport records what would go on the wire and answers a booking success. */
function wireClient() {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    return { status: 200, statusText: '', headers: {}, config, data: '{"status":true}' };
  };
  return { api: new ApiService({ log: null, adapter }), seen };
}

describe('ShiftRepository.bookShifts', () => {
  it('sends every day in the order picked, whatever its text', async () => {
    const { api, seen } = wireClient();
    // Integer-like texts would jump to the front of an object, "__proto__" would vanish.
    const days: [string, number[]][] = [
      ['2026-12-23', [5, 6]],
      ['20261222', [3, 4]],
      ['__proto__', [1, 2]],
      ['7', [9, 8]],
      ['يوم "الخميس"', [10, 11]],
    ];
    await new ShiftRepository(api).bookShifts(
      days.map(([date, ids]) => ({ date, shift_ids: ids })),
    );
    expect(seen[0].headers['Content-Type']).toBe('application/json');
    expect(seen[0].data).toBe(
      '{"bookings":{"2026-12-23":[5,6],"20261222":[3,4],"__proto__":[1,2],"7":[9,8],' +
        '"يوم \\"الخميس\\"":[10,11]}}',
    );
  });
});
