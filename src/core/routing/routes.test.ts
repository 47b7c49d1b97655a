/*
 * Checks how the scanner's order id is read from loosely typed parameters, and which argument
 * `checkRouteParam` accepts for a path.
 */
import { OrderModel } from '@/core/models/OrderModel';
import { checkRouteParam, scannerOrderId } from './routes';

describe('route parameters', () => {
  // Only null or undefined falls through to "orderId", so a "requestId" of 0 wins over 15. 12.5 is
  // no integer and its text "12.5" fails the digits-only pattern, giving 0; ' 42 ' is trimmed
  // first and gives 42.
  it.each([
    [{ requestId: 0, orderId: 15 }, 0],
    [{ requestId: null, orderId: 15 }, 15],
    [{ orderId: '15' }, 15],
    [{ orderId: 'x' }, 0],
    [{ orderId: null }, 0],
    [{ requestId: 12.5 }, 0],
    [{ requestId: ' 42 ' }, 42],
    [{}, 0],
  ])('the scanner takes its id from %j as %p', (params, id) => {
    expect(scannerOrderId(params)).toBe(id);
  });

  const order = OrderModel.fromJson({ id: 1 });
  it.each([
    ['/register', undefined, true],
    ['/register', null, true],
    ['/register', '+963912345678', true],
    ['/register', 12, false],
    ['/otp', '+963912345678', true],
    ['/otp', undefined, false],
    ['/order-details', order, true],
    ['/order-details', { id: 1 }, false],
    ['/tracking', undefined, false],
    ['/order-scanner', { orderId: 1 }, true],
    ['/order-scanner', [1], false],
    ['/transactions', [], true],
    ['/main', undefined, true],
    ['/no-such-page', 'anything', true],
  ])('%s with %p is accepted: %p', (path, param, ok) => {
    // Wrapped in a function so that `expect` can catch the throw.
    const check = () => checkRouteParam(path, param);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/expects/);
  });
});
