/*
 * Table tests that pin the pure rules for locked order values, one row per input and expected
 * result. The first tables fix what counts as real text or a real amount; the later ones cover the
 * functions that choose among candidates, a locked copy and a fallback, which build on those
 * checks. Nothing is read from or written to a store here, so the rows are independent of each
 * other and of their order.
 */
import { LockedPrefix } from '@/core/models/PreferenceKeys';
import {
  firstRealAmount,
  firstRealText,
  intOf,
  isRealAmount,
  isRealText,
  lockableCustomerAddress,
  lockedKey,
  requestIdOf,
  strongestOfTwo,
} from './lockedValueRules';

describe('rules', () => {
  it.each<[unknown, boolean]>([
    ['Ahmad', true],
    [' x ', true],
    [12, true],
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['null', false],
    [' null ', false],
  ])('real text of %p is %p', (value, expected) => {
    expect(isRealText(value)).toBe(expected);
  });

  // "0" and "0.0" are refused by their exact text, while "0.00" and "-5" get as far as the numeric
  // check and fail `> 0`. "NaN" is read as a number and fails too, because NaN > 0 is false. "abc"
  // is no number at all and therefore passes.
  it.each<[unknown, boolean]>([
    ['2500', true],
    [2500, true],
    ['2500.0', true],
    ['abc', true],
    [0.5, true],
    ['1e3', true],
    ['0', false],
    ['0.0', false],
    ['0.00', false],
    [0, false],
    ['-5', false],
    [-5, false],
    ['', false],
    ['  ', false],
    ['null', false],
    [undefined, false],
    [null, false],
    ['NaN', false],
  ])('real amount of %p is %p', (value, expected) => {
    expect(isRealAmount(value)).toBe(expected);
  });

  it.each<[unknown, unknown, unknown]>([
    ['0', 1500, 1500],
    ['0.0', 1500, 1500],
    [0, 1500, 1500],
    ['', 1500, 1500],
    ['  ', 1500, 1500],
    [undefined, 1500, 1500],
    [null, 'x', 'x'],
    // Only emptiness and zero are checked: a negative or "null" candidate still wins.
    [-5, 1500, -5],
    ['null', 1500, 'null'],
    ['0.00', 1500, '0.00'],
    ['2000', undefined, '2000'],
    ['0', undefined, undefined],
  ])('strongest of candidate %p and current %p is %p', (candidate, current, expected) => {
    expect(strongestOfTwo(candidate, current)).toBe(expected);
  });

  // The locked value is looked at only after every candidate has failed: in the third row -5 is
  // skipped and "3000" is returned although "2500" is locked. The result is text even for a
  // numeric candidate.
  it.each<[unknown[], unknown, string]>([
    [[undefined, '0', '0.0'], '0', '0'],
    [[undefined, '0', 2500], '0', '2500'],
    [['-5', '3000'], '2500', '3000'],
    [['', null], '2500', '2500'],
    [[], 'null', '0'],
    [[0, '0.00'], undefined, '0'],
  ])('first real amount of %p with locked %p is %p', (candidates, locked, expected) => {
    expect(firstRealAmount(candidates, locked)).toBe(expected);
  });

  it.each<[unknown[], unknown, string, string]>([
    [['  ', 'null'], '', 'العميل', 'العميل'],
    [['  ', 'Sami'], 'Locked', 'العميل', 'Sami'],
    [[undefined, null], 'Locked', 'العميل', 'Locked'],
    [[], 'null', '', ''],
  ])('first real text of %p, locked %p, default %p is %p', (candidates, locked, def, expected) => {
    expect(firstRealText(candidates, locked, def)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [88, 88],
    ['88', 88],
    [' 88 ', 88],
    [12.5, 0],
    ['12.5', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('integer of %p is %p', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  // Both request ids default to 0, which never qualifies, so a row names only the sources it wants
  // considered for order 57.
  const ids = { resolvedOrderId: 57, resolvedRequestId: 0, lockedRequestId: 0 };
  it.each<[string, unknown, Partial<typeof ids>, number]>([
    [
      'data request id first',
      { request_id: 90 },
      { resolvedRequestId: 91, lockedRequestId: 92 },
      90,
    ],
    ['data request id as text', { request_id: '90' }, {}, 90],
    ['record next when data has the order id', { request_id: 57 }, { resolvedRequestId: 91 }, 91],
    ['locked last', { request_id: 0 }, { resolvedRequestId: 57, lockedRequestId: 92 }, 92],
    ['order id when none qualifies', {}, { resolvedRequestId: 57 }, 57],
    ['order data that is no object', null, { lockedRequestId: 92 }, 92],
  ])('request id: %s', (_name, data, overrides, expected) => {
    expect(requestIdOf(data, { ...ids, ...overrides })).toBe(expected);
  });

  // A lone street leaves a trailing space that is trimmed, and an empty details object trims down
  // to "", which is what lets `customer_address` step in.
  it.each<[Record<string, unknown>, string]>([
    [{ route: { dropoff: { address_details: { street: 'Main' } } } }, 'Main'],
    [{ route: { dropoff: { address_details: 'Near the bridge' } } }, 'Near the bridge'],
    [{ route: { dropoff: { address_details: {} } }, customer_address: 'Old' }, 'Old'],
    [{}, ''],
  ])('customer address to lock from %j is %p', (data, expected) => {
    expect(lockableCustomerAddress(data)).toBe(expected);
  });
});

describe('keys', () => {
  it('put the decimal order id right after the prefix', () => {
    expect(lockedKey(LockedPrefix.profit, 1532)).toBe('LOCKED_PROFIT_1532');
    // The array comparison also checks order and count, so adding, renaming or moving a prefix
    // fails here. Copies are stored under these exact strings; a changed prefix would no longer
    // find the ones already kept.
    expect(Object.values(LockedPrefix)).toEqual([
      'LOCKED_PROFIT_',
      'LOCKED_DISTANCE_',
      'LOCKED_GRAND_TOTAL_',
      'LOCKED_PHONE_',
      'LOCKED_CNAME_',
      'LOCKED_CIMG_',
      'LOCKED_RNAME_',
      'LOCKED_RADDR_',
      'LOCKED_CADDR_',
      'LOCKED_CODE_',
      'LOCKED_REQID_',
    ]);
  });
});
