/*
 * Drives LoginCubit over a real ApiService whose post is replaced, so the request wrapper and the
 * reply reading run as in the app without a network. Each case builds its own cubit, records what
 * it emits, and compares the sequence as short strings. Editing and sending are tested apart:
 * validatePhone judges the first digit, login judges the length and then maps the reply to a
 * state.
 */
import { ApiError, ApiService } from '@/core/network/ApiService';
import { LoginCubit, LoginMessages } from './LoginCubit';
import { LoginInitial, LoginLoading, type LoginState } from './LoginState';

/**
 * What the stubbed post does: a plain reply resolves, an ApiError rejects. Leaving it out means
 * the case must not send anything.
 */
type Outcome = { statusCode: number; data: unknown } | ApiError;

function setUp(outcome?: Outcome) {
  const api = new ApiService({ log: null });
  const post = jest.spyOn(api, 'post').mockImplementation(async () => {
    if (outcome === undefined) throw new Error('no request expected');
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  });
  const cubit = new LoginCubit(api);
  const states: LoginState[] = [];
  // Subscribing after construction records what later calls emit; the starting LoginInitial is not
  // among the expected states.
  cubit.subscribe((s) => states.push(s));
  return { cubit, post, states };
}

/**
 * Flattens a state to its kind plus its message or phone, so a whole sequence can be compared as
 * one list of strings.
 */
const describeState = (s: LoginState) =>
  s.kind === 'error' ? `error:${s.message}` : s.kind === 'success' ? `success:${s.phone}` : s.kind;

describe('LoginCubit.validatePhone', () => {
  it.each([
    ['', 'initial'],
    ['9', 'initial'],
    ['912345678', 'initial'],
    ['8', `error:${LoginMessages.mustStartWith9}`],
    ['0912', `error:${LoginMessages.mustStartWith9}`],
  ])('%p → %s', (digits, expected) => {
    const { cubit, states } = setUp();
    cubit.validatePhone(digits);
    expect(states.map(describeState)).toEqual([expected]);
  });

  // An identical error must still be a separate object, since the screen announces each emission;
  // reusing one instance would break that for a second bad edit.
  it('emits a new error object on each rejected edit', () => {
    const { cubit, states } = setUp();
    cubit.validatePhone('8');
    cubit.validatePhone('81');
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('LoginCubit.login', () => {
  // Columns are the case name, the field text, the stubbed outcome and the full emission order.
  // Rejected input shows no 'loading', because the length check returns before that state is
  // emitted.
  it.each<[string, string, Outcome | undefined, string[]]>([
    ['empty input', '', undefined, [`error:${LoginMessages.invalidLength}`]],
    ['eight digits', '912 345 67', undefined, [`error:${LoginMessages.invalidLength}`]],
    [
      'nine digits, code sent',
      '912 345 678',
      { statusCode: 200, data: { status: true, message: 'ok' } },
      ['loading', 'success:+963912345678'],
    ],
    [
      'nine digits starting with 8 (only the length is checked)',
      '812 345 678',
      { statusCode: 201, data: { status: true } },
      ['loading', 'success:+963812345678'],
    ],
    [
      'status false with a message',
      '912345678',
      { statusCode: 200, data: { status: false, message: 'الرقم محظور' } },
      ['loading', 'error:الرقم محظور'],
    ],
    [
      'status false without a message',
      '912345678',
      { statusCode: 200, data: { status: false } },
      ['loading', `error:${LoginMessages.sendFailed}`],
    ],
    [
      'status "true" as text is not a success',
      '912345678',
      { statusCode: 200, data: { status: 'true' } },
      ['loading', `error:${LoginMessages.sendFailed}`],
    ],
    [
      'another 2xx status',
      '912345678',
      { statusCode: 202, data: { status: true } },
      ['loading', 'error:خطأ في الخادم: 202'],
    ],
    [
      'a 500 reply',
      '912345678',
      new ApiError('fail', { status: 500, data: { status: false, message: 'boom' } }),
      ['loading', `error:${LoginMessages.unexpected}`],
    ],
    [
      'no reply',
      '912345678',
      new ApiError('Network failure'),
      ['loading', `error:${LoginMessages.unexpected}`],
    ],
  ])('%s', async (_name, text, outcome, expected) => {
    const { cubit, post, states } = setUp(outcome);
    await cubit.login(text);
    expect(states.map(describeState)).toEqual(expected);
    // The expected phone is built from the typed text: '912 345 678' loses its spaces and becomes
    // '+963912345678'.
    if (outcome === undefined) expect(post).not.toHaveBeenCalled();
    else
      expect(post).toHaveBeenCalledWith('api/otp/send', {
        body: { phone: `+963${text.replace(/ /g, '')}` },
      });
  });

  it('starts in LoginInitial and shows LoginLoading while the request runs', async () => {
    const { cubit, post } = setUp({ statusCode: 200, data: { status: true } });
    expect(cubit.state).toBeInstanceOf(LoginInitial);
    // Not awaited on purpose: login runs synchronously up to its first await, so LoginLoading is
    // already the state when the call returns.
    const running = cubit.login('912345678');
    expect(cubit.state).toBeInstanceOf(LoginLoading);
    await running;
    expect(post).toHaveBeenCalledTimes(1);
  });
});
