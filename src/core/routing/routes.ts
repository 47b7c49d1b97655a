import { OrderModel } from '@/core/models/OrderModel';
import { TransactionModel } from '@/core/models/TransactionModel';

/** Every route path of the app. */
export const Routes = {
  splash: '/',
  login: '/login',
  register: '/register',
  pending: '/pending',
  supportNumbers: '/support-numbers',
  main: '/main',
  profile: '/profile',
  editProfile: '/edit-profile',
  shiftBooking: '/shift-booking',
  aboutApp: '/about-app',
  privacyPolicy: '/privacy-policy',
  otp: '/otp',
  orderDetails: '/order-details',
  tracking: '/tracking',
  orderPickup: '/order-pickup',
  orderScanner: '/order-scanner',
  orderSuccess: '/order-success',
  transactions: '/transactions',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/** The map "/order-scanner" receives: the order id comes from "requestId", else "orderId". */
export type ScannerArgs = Record<string, unknown>;

/**
 * The in-memory argument of each path. `undefined` means the route takes none; a union with
 * undefined means it is optional. `AppRouter.go`/`push`/`replaceTop` and the route table's
 * builders are typed by this map.
 */
export interface RouteArgs {
  '/': undefined;
  '/login': undefined;
  /** The full phone number the registration form starts with, when known. */
  '/register': string | null | undefined;
  '/pending': undefined;
  '/support-numbers': undefined;
  '/main': undefined;
  '/profile': undefined;
  '/edit-profile': undefined;
  '/shift-booking': undefined;
  '/about-app': undefined;
  '/privacy-policy': undefined;
  /** The full phone number the code was sent to. */
  '/otp': string;
  '/order-details': OrderModel;
  '/tracking': OrderModel;
  '/order-pickup': OrderModel;
  '/order-scanner': ScannerArgs;
  /** The delivery reply's values, handed to the success screen unchanged. */
  '/order-success': Record<string, unknown>;
  /** The order earnings, handed to the history screen unchanged. */
  '/transactions': readonly TransactionModel[];
}

/** The argument list of a navigation to `P`: none, optional or required, as its route says. */
export type RouteArgList<P extends RoutePath> = undefined extends RouteArgs[P]
  ? [arg?: RouteArgs[P]]
  : [arg: RouteArgs[P]];

/** Route parameter checks: a wrong or missing required parameter is a programming error. */
type ParamRule = (value: unknown) => boolean;

const none: ParamRule = (v) => v === undefined || v === null;
const optionalText: ParamRule = (v) => v === undefined || v === null || typeof v === 'string';
const text: ParamRule = (v) => typeof v === 'string';
const order: ParamRule = (v) => v instanceof OrderModel;
const map: ParamRule = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const transactions: ParamRule = (v) =>
  Array.isArray(v) && v.every((item) => item instanceof TransactionModel);

export const ROUTE_PARAM_RULES: Record<RoutePath, { rule: ParamRule; expects: string }> = {
  '/': { rule: none, expects: 'no parameter' },
  '/login': { rule: none, expects: 'no parameter' },
  '/register': { rule: optionalText, expects: 'an optional phone text' },
  '/pending': { rule: none, expects: 'no parameter' },
  '/support-numbers': { rule: none, expects: 'no parameter' },
  '/main': { rule: none, expects: 'no parameter' },
  '/profile': { rule: none, expects: 'no parameter' },
  '/edit-profile': { rule: none, expects: 'no parameter' },
  '/shift-booking': { rule: none, expects: 'no parameter' },
  '/about-app': { rule: none, expects: 'no parameter' },
  '/privacy-policy': { rule: none, expects: 'no parameter' },
  '/otp': { rule: text, expects: 'the full phone number' },
  '/order-details': { rule: order, expects: 'an OrderModel' },
  '/tracking': { rule: order, expects: 'an OrderModel' },
  '/order-pickup': { rule: order, expects: 'an OrderModel' },
  '/order-scanner': { rule: map, expects: 'a map with "requestId" or "orderId"' },
  '/order-success': { rule: map, expects: 'a map' },
  '/transactions': { rule: transactions, expects: 'a list of TransactionModel' },
};

export function isRoutePath(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(ROUTE_PARAM_RULES, path);
}

export class RouteParamError extends Error {
  constructor(path: string, expects: string, got: unknown) {
    super(`Route "${path}" expects ${expects}, got ${typeof got}`);
    this.name = 'RouteParamError';
  }
}

/** Throws when `param` does not fit the route; unknown paths pass (they show the error page). */
export function checkRouteParam(path: string, param: unknown): void {
  if (!isRoutePath(path)) return;
  const { rule, expects } = ROUTE_PARAM_RULES[path];
  if (!rule(param)) throw new RouteParamError(path, expects, param);
}

/**
 * The order id the scanner works on: "requestId" unless it is absent or null, else "orderId".
 * Integers are used as they are; anything else is read as decimal text (null → "0"), 0 when unreadable.
 */
export function scannerOrderId(params: Record<string, unknown>): number {
  const raw =
    params.requestId !== undefined && params.requestId !== null ? params.requestId : params.orderId;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  const textForm = raw === undefined || raw === null ? '0' : String(raw);
  return /^[+-]?\d+$/.test(textForm.trim()) ? parseInt(textForm.trim(), 10) : 0;
}
