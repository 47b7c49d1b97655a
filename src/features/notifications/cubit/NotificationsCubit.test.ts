/*
 * Checks how NotificationsCubit turns back-end answers into state: the order of statuses, the
 * defaults for absent fields and the message for each kind of failure. setUp gives the cubit a
 * fake API and a fixed clock, then records the status of every state it emits.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, reply, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { NotificationType } from '@/features/notifications/models/NotificationModel';
import { NotificationsCubit } from './NotificationsCubit';
import { NotificationsStatus } from './NotificationsState';

/**
 * Months count from 0, so this is noon on 10 March. The record's time has no zone and is read as
 * local too, which puts it at 9:00 the same day wherever the test runs.
 */
const NOW = new Date(2024, 2, 10, 12, 0);
const record = (type: string) => ({
  id: 1,
  data: { type, title: 't', message: 'm' },
  created_at: '2024-03-10T09:00:00',
});

function setUp(answer: FakeAnswer) {
  const { api } = fakeApi({ [ApiEndpoints.notifications]: answer });
  const cubit = new NotificationsCubit(api, undefined, { now: () => NOW });
  const statuses: NotificationsStatus[] = [];
  cubit.subscribe((state) => statuses.push(state.status));
  return { cubit, statuses };
}

describe('NotificationsCubit', () => {
  it('loads the list and the unread count', async () => {
    const { cubit, statuses } = setUp(
      envelope({ notifications: [record('new_order')], unread_count: 4 }),
    );
    await cubit.getNotifications();
    // The subscription adds emitted states only, so the initial status does not appear in the
    // list.
    expect(statuses).toEqual(['loading', 'success']);
    expect(cubit.state.unreadCount).toBe(4);
    expect(cubit.state.notifications.map((n) => [n.type, n.time])).toEqual([
      [NotificationType.order, '9:00 ص'],
    ]);
  });

  it('reads an absent count as 0 and an absent list as empty', async () => {
    const { cubit } = setUp(envelope({}));
    await cubit.getNotifications();
    expect(cubit.state).toMatchObject({ status: 'success', unreadCount: 0, notifications: [] });
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', refusal('ممنوع'), 'ممنوع'],
    ['a refusal without one', refusal(), 'حدث خطأ ما'],
    ['a status other than 200', reply({ status: true, data: {} }, 201), 'حدث خطأ ما'],
    ['no connection', new ApiError('offline'), 'فشل الاتصال بالسيرفر'],
    ['a missing "data"', reply({ status: true }), 'فشل الاتصال بالسيرفر'],
    ['an element that is not a map', envelope({ notifications: ['x'] }), 'فشل الاتصال بالسيرفر'],
  ])('after %s keeps the previous list and sets the message', async (_name, failure, message) => {
    // The fake asks for the answer at request time, so reassigning this variable makes the second
    // load fail after the first succeeded. An answer may itself be a function, which is then
    // called with the request.
    let answer: FakeAnswer = envelope({ notifications: [record('wallet_deposit')] });
    const { cubit } = setUp((request) => (typeof answer === 'function' ? answer(request) : answer));
    await cubit.getNotifications();
    answer = failure;
    await cubit.getNotifications();
    expect(cubit.state.status).toBe(NotificationsStatus.error);
    expect(cubit.state.errorMessage).toBe(message);
    // The one record comes from the first load, so the failure did not clear it.
    expect(cubit.state.notifications).toHaveLength(1);
  });
});
