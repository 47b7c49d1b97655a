import { baseUrl } from './browser';

/** The stand-in back end's reply envelope. */
interface Envelope<T> {
  status: boolean;
  message: string;
  data?: T;
}

export class DevControlError extends Error {
  constructor(
    readonly route: string,
    readonly httpStatus: number,
    readonly reply: unknown,
  ) {
    super(`${route} answered ${httpStatus}: ${JSON.stringify(reply)}`);
    this.name = 'DevControlError';
  }
}

async function call<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  const url = new URL(route.replace(/^\//, ''), baseUrl());
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let reply: Envelope<T>;
  try {
    reply = JSON.parse(text) as Envelope<T>;
  } catch {
    throw new DevControlError(route, response.status, text);
  }
  if (!response.ok || reply.status !== true)
    throw new DevControlError(route, response.status, reply);
  return reply.data as T;
}

function withQuery(route: string, query: Record<string, string | number>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.set(key, String(value));
  return `${route}?${params.toString()}`;
}

export type AccountStatus = 'active' | 'pending' | 'blocked';

export interface Fault {
  /** Path the fault applies to ("/api/driver/profile"); a trailing "*" matches every path below it. */
  path: string;
  method?: 'GET' | 'POST';
  delayMs?: number;
  /** Answer with this HTTP status instead of running the route. */
  status?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /**
   * Run the route, then lose its reply: "drop" closes the connection before the reply goes out
   * (the app sees a network failure), "hold" keeps the reply back for `holdMs` (65 s unless
   * given, past the app's 60-second receive time-out).
   */
  loseReply?: LoseReply;
  holdMs?: number;
  /** Apply to this many requests only. */
  times?: number;
}

export type LoseReply = 'drop' | 'hold';

export interface PushInput {
  /** Device id of one browser (see the app's push channel), or every connected device when absent. */
  device?: string;
  notification?: { title: string; body: string } | null;
  data?: Record<string, string | number | boolean>;
  android?: Record<string, unknown> | null;
}

export interface ReceivedLocation {
  phone: string;
  current_lat: number;
  current_lng: number;
  update_count: number;
  received_at: string;
}

/** An order as the development controls show it, including what only the customer would know. */
export interface DevOrder {
  id: number;
  confirmation_code: string;
  customer_phone?: string;
  driver_phone?: string | null;
  [key: string]: unknown;
}

/** The stand-in back end's development controls (loopback only; on in the browser tests). */
export const dev = {
  /** Back to the seeded data; clears faults and remembered one-time codes. */
  reset: () => call<undefined>('POST', '/dev/reset'),

  /** The last one-time code sent to `phone` ("+9639…"). */
  lastOtp: async (phone: string): Promise<string> =>
    (await call<{ phone: string; code: string }>('GET', withQuery('/dev/otp/last', { phone })))
      .code,

  createDriver: (driver: {
    phone: string;
    name?: string;
    account_status?: AccountStatus;
    is_online?: boolean;
  }) => call<{ id: number; phone: string; created: boolean }>('POST', '/dev/drivers', driver),

  approveDriver: (phone: string) =>
    call<{ id: number; phone: string; account_status: 'active' }>('POST', '/dev/drivers/approve', {
      phone,
    }),

  blockDriver: (phone: string, message?: string) =>
    call<{ id: number; phone: string; account_status: 'blocked' }>('POST', '/dev/drivers/block', {
      phone,
      message,
    }),

  /** Sets the minimum build number the back end accepts (and optionally the update texts). */
  setMinimumVersion: (options: {
    minVersionCode: number;
    latestVersion?: string;
    releaseNotes?: string;
    storeUrl?: string;
  }) =>
    call<{ min_version_code: number }>('POST', '/dev/app-version', {
      min_version_code: options.minVersionCode,
      latest_version: options.latestVersion,
      release_notes: options.releaseNotes,
      store_url: options.storeUrl,
    }),

  /** Creates a new order waiting for a courier, optionally at a place and announced by push. */
  createOrder: (options: { lat?: number; lng?: number; notify?: boolean } = {}) =>
    call<DevOrder>('POST', '/dev/orders', options),

  order: (id: number) => call<DevOrder>('GET', `/dev/orders/${id}`),

  customerMessages: (orderId: number) =>
    call<{ body: string; created_at: string }[]>(
      'GET',
      withQuery('/dev/customer-messages', { order_id: orderId }),
    ),

  push: (message: PushInput) =>
    call<{ messageId: string; delivered: number }>('POST', '/dev/push', message),

  setFault: (fault: Fault) =>
    call<unknown>('POST', '/dev/faults', {
      path: fault.path,
      method: fault.method,
      delay_ms: fault.delayMs,
      status: fault.status,
      malformed: fault.malformed,
      lose_reply: fault.loseReply,
      hold_ms: fault.holdMs,
      times: fault.times,
    }),

  /**
   * The next `times` requests (default 1) to `path` run and change the data, but their replies
   * are lost; requests after them are answered as usual.
   */
  loseReply: (
    path: string,
    options: { method?: 'GET' | 'POST'; how?: LoseReply; times?: number; holdMs?: number } = {},
  ) =>
    dev.setFault({
      path,
      method: options.method ?? 'POST',
      loseReply: options.how ?? 'drop',
      holdMs: options.holdMs,
      times: options.times ?? 1,
    }),

  clearFaults: () => call<undefined>('POST', '/dev/faults/clear'),

  /** The last position the driver reported, or null when none arrived yet. */
  lastLocation: async (phone: string): Promise<ReceivedLocation | null> => {
    try {
      return await call<ReceivedLocation>('GET', withQuery('/dev/locations', { phone }));
    } catch (error) {
      if (error instanceof DevControlError && error.httpStatus === 404) return null;
      throw error;
    }
  },
};

/** Seeded accounts of the stand-in back end. */
export const DEMO_PHONES = {
  active: '+963911111111',
  unregistered: '+963922222222',
  blocked: '+963933333333',
  pending: '+963944444444',
} as const;
