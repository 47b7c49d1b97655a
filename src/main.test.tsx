/*
 * Runs prepareLaunch and startUp against the fake platform and checks what reached its call log
 * and the log lines passed out. The exact-list checks need a call log that is empty when the test
 * begins. Failures are injected into single push calls or the whole facility, to show that later
 * steps still run.
 */
import { waitFor } from '@testing-library/react-native';

import { fakePlatform } from './core/platform/fakes/fakePlatform';
import { prepareLaunch, startUp } from './main';

describe('start-up sequence', () => {
  it('before the root mounts keeps the launch screen up and sets the background handler', async () => {
    // prepareLaunch returns without awaiting its two steps, hence the waitFor below.
    prepareLaunch(() => undefined);
    await waitFor(() =>
      expect(fakePlatform().log.names()).toEqual([
        'launchScreen.keepUp',
        'push.setBackgroundMessageHandler',
      ]),
    );
    // Start-up's own step does not register it a second time.
    await startUp(() => undefined);
    // registerBackgroundHandler remembers the push object it registered with and returns early
    // when it meets the same one again, so the count stays at 1.
    expect(
      fakePlatform()
        .log.names()
        .filter((n) => n === 'push.setBackgroundMessageHandler'),
    ).toHaveLength(1);
  });

  it('a push facility that cannot be created fails only the push steps', async () => {
    const fake = fakePlatform();
    const broken = new Proxy(
      {},
      {
        // A promise resolved with this object would read its "then". Undefined makes it pass as a
        // plain value; a throwing function there would make it a broken thenable.
        get: (_t, p) =>
          p === 'then'
            ? undefined
            : () => {
                throw new Error('no push module');
              },
      },
    );
    Object.defineProperty(fake, 'push', { get: () => broken });
    const lines: string[] = [];
    await startUp((line) => lines.push(line));
    // Several steps use push and each logs its own failure, so the count is not fixed. The channel
    // entry shows that local notifications were still set up after the first push step had failed.
    expect(lines.filter((l) => l.includes('no push module')).length).toBeGreaterThan(0);
    expect(fake.log.names()).toContain('localNotifications.createChannel');
  });

  it('runs the push and notification steps strictly in order', async () => {
    const lines: string[] = [];
    await startUp((line) => lines.push(line));
    const fake = fakePlatform();
    // prepareLaunch is not called here, so the background handler is registered by start-up's own
    // step, after the channel is created.
    expect(fake.log.names().filter((n) => /^(push|localNotifications)\./.test(n))).toEqual([
      'push.initialize',
      'localNotifications.initialize',
      'localNotifications.createChannel',
      'push.setBackgroundMessageHandler',
      'push.requestPermission',
      'push.setForegroundPresentationOptions',
      'push.onMessage',
      'push.onTokenRefresh',
      'push.getToken',
    ]);
    expect(fake.log.argsOf('push.requestPermission')[0][0]).toEqual({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    expect(lines).toContain('Driver FCM Token: fake-push-token');
  });

  it('logs a failing push step in one line and goes on', async () => {
    const fake = fakePlatform();
    fake.failNext('push.initialize', new Error('no Firebase configuration'));
    // A null token is still logged, as the word "null", which proves the last step ran to its end.
    fake.push.token = null;
    const lines: string[] = [];
    await startUp((line) => lines.push(line));
    expect(lines.filter((l) => l.includes('no Firebase configuration'))).toHaveLength(1);
    expect(fake.log.names()).toContain('push.getToken');
    expect(lines).toContain('Driver FCM Token: null');
  });

  it('shows foreground messages with a notification part only', async () => {
    await startUp(() => undefined);
    const fake = fakePlatform();
    // The data-only message goes first: were it shown, it would be shown[0] and the title check
    // would fail.
    fake.push.deliver({ data: { type: 'wallet' } });
    fake.push.deliver({
      notification: { title: 'طلب جديد', body: 'لديك طلب' },
      android: {},
      data: { order_id: '5' },
    });
    await waitFor(() => expect(fake.localNotifications.shown).toHaveLength(1));
    expect(fake.localNotifications.shown[0]).toMatchObject({ title: 'طلب جديد', body: 'لديك طلب' });
  });

  it('writes refreshed push tokens to the log', async () => {
    const lines: string[] = [];
    await startUp((line) => lines.push(line));
    // There is no waitFor, so the refresh listener has to run before refreshToken returns.
    fakePlatform().push.refreshToken('new-token');
    expect(lines).toContain('FCM Token Refreshed: new-token');
  });
});
