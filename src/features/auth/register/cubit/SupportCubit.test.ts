/*
 * Runs SupportCubit against a fake API and a fake platform, checking which governorate is asked
 * for, which states follow and how a phone call is opened. The cases go through load, which builds
 * the cubit, lets the fetch begun by its constructor finish and hands back what was recorded. The
 * assertions then read the request paths, the states, the log lines and the launcher's opened
 * addresses.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { SupportContact } from '@/features/auth/register/models/SupportContact';
import { SupportCubit, SupportMessages, telAddress } from './SupportCubit';
import { SupportError, SupportLoaded, SupportLoading, type SupportState } from './SupportState';

/**
 * A zero timer fires after the pending promise callbacks, so the fetch that the constructor starts
 * without awaiting can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function load(answer: FakeAnswer, storedId?: string) {
  // Stored before the cubit exists, because its constructor starts reading the preference at once.
  if (storedId !== undefined)
    fakePlatform().preferences.values.set('driver_governorate_id', storedId);
  const fake = fakeApi({
    'api/governorates/1/support': answer,
    'api/governorates/4/support': answer,
  });
  const log: string[] = [];
  const cubit = new SupportCubit(fake.api, { log: (line) => log.push(line) });
  // The loading state is emitted inside the constructor, before anything can subscribe, so the
  // list starts from the current state.
  const states: SupportState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  await settle();
  return { ...fake, cubit, states, log };
}

const CONTACTS = {
  governorate_name: 'حمص',
  support_numbers: [
    { name: 'خالد', phone: '0933000111' },
    { phone: '0933000222' },
    { name: 'سلمى' },
  ],
};

describe('SupportCubit.fetchSupportNumbers', () => {
  // Text that is not all digits, such as 'x', falls back to governorate 1 just as a missing value
  // does.
  it.each<[string | undefined, string]>([
    [undefined, 'api/governorates/1/support'],
    ['4', 'api/governorates/4/support'],
    ['x', 'api/governorates/1/support'],
  ])('with the stored governorate %j asks %s', async (stored, path) => {
    const { calls } = await load(envelope(CONTACTS), stored);
    expect(calls.map((c) => c.path)).toEqual([path]);
    expect(path).toBe(ApiEndpoints.governorateSupport(stored === '4' ? 4 : 1));
  });

  it('lists the contacts in order, naming a nameless one "مندوب"', async () => {
    const { states } = await load(envelope(CONTACTS));
    expect(states.at(-2)).toBeInstanceOf(SupportLoading);
    expect(states.at(-1)).toEqual(
      new SupportLoaded('حمص', [
        new SupportContact('خالد', '0933000111'),
        new SupportContact('مندوب', '0933000222'),
        new SupportContact('سلمى', ''),
      ]),
    );
  });

  // A null list still loads as an empty one, while a missing governorate name ends in the
  // connection error; only a refusal can bring its own text.
  it.each<[string, FakeAnswer, SupportState]>([
    [
      'no list',
      envelope({ governorate_name: 'حلب', support_numbers: null }),
      new SupportLoaded('حلب', []),
    ],
    ['a refusal', refusal('غير متاح'), new SupportError('غير متاح')],
    ['a refusal without a message', refusal(), new SupportError(SupportMessages.refused)],
    [
      'no governorate name',
      envelope({ support_numbers: [] }),
      new SupportError(SupportMessages.connection),
    ],
    [
      'a failure',
      new ApiError('500', { status: 500 }),
      new SupportError(SupportMessages.connection),
    ],
  ])('%s', async (_, answer, final) => {
    const { states } = await load(answer);
    expect(states.at(-1)).toEqual(final);
  });
});

describe('SupportCubit.makePhoneCall', () => {
  it('opens a tel address, and only notes one the device cannot open', async () => {
    const { cubit, log } = await load(envelope(CONTACTS));
    const launcher = fakePlatform().launcher;
    await cubit.makePhoneCall('0933 000 111');
    expect(launcher.opened).toEqual(['tel:0933%20000%20111']);

    // From here the launcher turns down tel addresses, so the opened list keeps its one entry from
    // the first call and a log line appears instead.
    launcher.allowOnly('https:');
    await cubit.makePhoneCall('+963933000222');
    expect(launcher.opened).toHaveLength(1);
    expect(log).toEqual([`Could not launch ${telAddress('+963933000222')}`]);
  });
});
