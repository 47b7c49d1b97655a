/*
 * Feeds JSON text to `parsePushEvent` and checks the message that comes back. The cases run from a
 * complete event, through events with absent or wrongly typed sections, to text that yields null.
 * A bad section costs only that section, while text that is not a JSON object drops the whole
 * event.
 */
import { parsePushEvent } from './parsePushEvent';

describe('parsePushEvent', () => {
  it('reads a full development-channel event', () => {
    const event = JSON.stringify({
      messageId: 'm-1',
      notification: { title: 'طلب جديد', body: 'طلب #4711 بانتظارك' },
      data: { type: 'new_order', order_id: 98 },
      android: { channelId: 'high_importance_channel' },
    });
    expect(parsePushEvent(event)).toEqual({
      messageId: 'm-1',
      notification: { title: 'طلب جديد', body: 'طلب #4711 بانتظارك' },
      data: { type: 'new_order', order_id: '98' },
      android: { channelId: 'high_importance_channel' },
    });
  });

  // Rows hold a name, the event, then the expected notification, Android part and data. Absent,
  // null and array sections all end as null, or as an empty map for data.
  it.each([
    ['data only', { data: { type: 'wallet_deposit' } }, null, null, { type: 'wallet_deposit' }],
    ['explicit nulls', { notification: null, android: null, data: null }, null, null, {}],
    [
      'a notification without its Android part',
      { notification: { title: 'T' } },
      { title: 'T', body: null },
      null,
      {},
    ],
    [
      'nested and non-text data values',
      { data: { order_id: 12, meta: { a: 1 }, flag: true, gone: null } },
      null,
      null,
      { order_id: '12', meta: '{"a":1}', flag: 'true' },
    ],
    [
      'an array where objects belong',
      { notification: [1], android: [2], data: [3] },
      null,
      null,
      {},
    ],
  ])('reads %s', (_case, event, notification, android, data) => {
    const message = parsePushEvent(JSON.stringify(event));
    expect(message?.notification).toEqual(notification);
    expect(message?.android).toEqual(android);
    expect(message?.data).toEqual(data);
  });

  // Only the first text makes `JSON.parse` throw; the other four are valid JSON and are dropped by
  // the object check.
  it.each([['not json {'], ['"text"'], ['42'], ['null'], ['[]']])('drops %s', (text) => {
    expect(parsePushEvent(text)).toBeNull();
  });

  it('turns a numeric message id into text and ignores other kinds', () => {
    expect(parsePushEvent('{"messageId":7}')?.messageId).toBe('7');
    expect(parsePushEvent('{"messageId":{"x":1}}')?.messageId).toBeUndefined();
  });
});
