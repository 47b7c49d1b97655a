/*
 * Follows a push message through the service: the payload chosen for it, the tray entry posted
 * with that payload, and the route opened when the entry is tapped. The two payload functions are
 * tested directly, case by case. The service tests run on the fake platform, which records
 * channels and shown entries and can replay a tap. `init` has to run first, because it hands over
 * the tap callback that leads to the router. The wallet bus is shared by the whole module, so the
 * counting listener is added before each test and removed after it.
 */
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import type { PushMessage } from '@/core/platform';
import { AppRouter } from '@/core/routing/AppRouter';
import {
  decidePayload,
  HIGH_IMPORTANCE_CHANNEL,
  NotificationService,
  orderIdOfPayload,
} from './NotificationService';
import { WalletRefreshEventBus } from './WalletRefreshEventBus';

/**
 * The service only checks that this part is present. The channel of the tray entry comes from
 * `HIGH_IMPORTANCE_CHANNEL`, not from the id given here.
 */
const ANDROID = { channelId: 'high_importance_channel' };

/**
 * A null `body` drops the whole notification part, not just its text. A null `android` keeps the
 * notification but removes its Android part; the two cases take different exits in
 * `showNotification`.
 */
function message(
  data: Record<string, string>,
  body: string | null = 'نص',
  android: PushMessage['android'] = ANDROID,
): PushMessage {
  return { data, notification: body === null ? null : { title: 'عنوان', body }, android };
}

describe('decidePayload', () => {
  // Each row holds name, data, body, expected payload and wallet flag. Several rows satisfy more
  // than one rule to pin the order: a "wallet_deposit" with order id 5 and "#77" in its body gives
  // "wallet", and order id 98 wins over "#12".
  it.each([
    [
      'account approval',
      { type: 'account_approved', order_id: '5' },
      'نص',
      'account_approved',
      false,
    ],
    [
      'a deposit, before its order id',
      { type: 'wallet_deposit', order_id: '5' },
      '#77',
      'wallet',
      true,
    ],
    ['a wallet warning', { type: 'wallet_warning' }, 'نص', 'wallet', true],
    ['an order id of any type', { type: 'new_order', order_id: '98' }, '#12', 'order_98', false],
    ['an empty order id', { order_id: '' }, 'نص', 'order_', false],
    ['a number in the body', {}, 'طلب جديد #4711 من المطعم', 'order_4711', false],
    ['the first of two numbers', {}, 'الطلب #12 بدل #13', 'order_12', false],
    ['a "#" without digits', {}, 'رقم # غير موجود', undefined, false],
    ['nothing to go by', { type: 'promo' }, 'عرض خاص', undefined, false],
    ['no notification part', {}, null, undefined, false],
  ])('%s', (_name, data, body, payload, reloadWallet) => {
    expect(decidePayload(message(data, body))).toEqual({ payload, reloadWallet });
  });
});

describe('orderIdOfPayload', () => {
  // The id is the piece between the first and second underscore, so "order_12_7" gives 12. The
  // whole piece must be an integer: `parseInt` alone would turn "1.5" into 1, but the pattern
  // check rejects it first.
  it.each([
    ['order_98', 98],
    ['order_12_7', 12],
    ['order_', null],
    ['order_abc', null],
    ['order_1.5', null],
    ['wallet', null],
    ['', null],
  ])('%p gives %p', (payload, id) => {
    expect(orderIdOfPayload(payload)).toBe(id);
  });
});

describe('NotificationService', () => {
  let reloads = 0;
  const reload = () => {
    reloads += 1;
  };
  beforeEach(async () => {
    reloads = 0;
    WalletRefreshEventBus.addListener(reload);
    // Registers the tap callback with the fake; the tests that tap depend on it.
    await NotificationService.init();
  });
  afterEach(() => {
    WalletRefreshEventBus.removeListener(reload);
    // Puts the real `AppRouter` methods back after the tests that spy on them.
    jest.restoreAllMocks();
  });

  it('creates the high-importance channel once at init', () => {
    expect(fakePlatform().localNotifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
  });

  // The first message lacks the Android part, so it only reloads the wallet. The second has no
  // notification part and is no wallet event, so it does neither. The last two do both, giving
  // three reloads but two entries.
  it('shows a tray entry only with a notification and its Android part; the wallet reloads anyway', async () => {
    const local = fakePlatform().localNotifications;
    NotificationService.showNotification(message({ type: 'wallet_deposit' }, 'نص', null));
    NotificationService.showNotification(message({ order_id: '7' }, null));
    NotificationService.showNotification(message({ type: 'wallet_warning' }));
    NotificationService.showNotification(message({ type: 'wallet_warning' }));
    // `showNotification` returns before the post has settled, so pending promise callbacks get a
    // turn before the checks.
    await Promise.resolve();
    expect(reloads).toBe(3);
    expect(local.shown.map((n) => [n.channelId, n.payload, n.title])).toEqual([
      ['high_importance_channel', 'wallet', 'عنوان'],
      ['high_importance_channel', 'wallet', 'عنوان'],
    ]);
    // Each message gets its own entry, so a later one does not replace an earlier one.
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
    // Ids must fit in 31 bits; the mask in `nextTrayId` wraps the counter to 0 after 0x7fffffff.
    expect(local.shown.every((n) => n.id >= 0 && n.id <= 0x7fffffff)).toBe(true);
  });

  // No rule matches this message, so `decidePayload` gives undefined and `showNotification` stores
  // empty text in its place. The callback set in `init` passes on only non-empty payloads, so the
  // router is never reached.
  it('stores an absent payload as empty text, and tapping it does nothing', () => {
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => undefined);
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    NotificationService.showNotification(message({}, 'بلا رقم'));
    const local = fakePlatform().localNotifications;
    expect(local.shown[0].payload).toBe('');
    local.tapShown();
    expect(push).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('opens a placeholder of the order on tap', () => {
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => undefined);
    NotificationService.showNotification(message({ order_id: '98' }));
    fakePlatform().localNotifications.tapShown();
    expect(push).toHaveBeenCalledTimes(1);
    const [path, order] = push.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/order-details');
    expect(order).toMatchObject({
      id: 98,
      requestId: 98,
      orderNumber: '98',
      title: 'طلب جديد',
      status: 'pending',
      date: '',
      price: 0,
      restaurantLogo: '',
      restaurantName: 'جاري تحميل التفاصيل...',
      distanceKm: 0,
      grandTotal: 0,
      driverProfit: 0,
      customerPhone: undefined,
    });
  });

  // `tap` feeds the payload straight to the registered callback, so no entry has to be shown
  // first.
  it.each(['account_approved', 'wallet'])('goes to the main layout for %p', (payload) => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    fakePlatform().localNotifications.tap(payload);
    expect(go).toHaveBeenCalledWith('/main');
  });

  // The two taps stop at different places: "order_abc" reaches `orderIdOfPayload`, which gives
  // null, while the null payload is already dropped by the callback from `init`.
  it('ignores an order payload whose id is no integer', () => {
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => undefined);
    fakePlatform().localNotifications.tap('order_abc');
    fakePlatform().localNotifications.tap(null);
    expect(push).not.toHaveBeenCalled();
  });
});
