/*
 * Checks the reshaping of a Firebase remote message: the Android section moves from inside the
 * notification to the top level, and nested data values become JSON text.
 */
import { pushMessageFromRemote } from './pushMessageFromRemote';

describe('pushMessageFromRemote', () => {
  it('lifts the notification Android section and makes data values text', () => {
    expect(
      pushMessageFromRemote({
        messageId: 'x',
        data: { order_id: '98', extra: { a: 1 } },
        notification: { title: 'T', body: 'B', android: { channelId: 'c' } },
      }),
    ).toEqual({
      messageId: 'x',
      notification: { title: 'T', body: 'B' },
      data: { order_id: '98', extra: '{"a":1}' },
      android: { channelId: 'c' },
    });
  });

  // Without a notification there is nowhere to read an Android section from, so both become null.
  it('keeps a data-only message without notification or Android part', () => {
    expect(pushMessageFromRemote({ data: { type: 'wallet_warning' } })).toEqual({
      messageId: undefined,
      notification: null,
      data: { type: 'wallet_warning' },
      android: null,
    });
  });
});
