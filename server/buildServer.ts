import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable, type Duplex } from 'node:stream';
import { CorsPolicy } from './corsPolicy';
import { HttpFailure } from './HttpFailure';
import { maskAddress } from './maskAddress';
import { checkTexts, MAX_JSON_DEPTH, nestsDeeperThan } from './input';
import type { AppContext } from './AppContext';
import { openDatabase, type Db } from './db';
import { DEFAULT_HOLD_MS, FaultInjector, type Fault } from './FaultInjector';
import { PushHub } from './PushHub';
import { RequestCounter } from './RequestCounter';
import { authRoutes } from './routes/authRoutes';
import { devRoutes } from './routes/devRoutes';
import { directionsRoutes } from './routes/directionsRoutes';
import { miscRoutes } from './routes/miscRoutes';
import { notificationRoutes } from './routes/notificationRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { profileRoutes } from './routes/profileRoutes';
import { shiftRoutes } from './routes/shiftRoutes';
import { walletRoutes } from './routes/walletRoutes';
import { webRoutes } from './routes/webRoutes';
import { seedDatabase } from './seed';
import { SendLimiter } from './SendLimiter';
import { UploadQuota } from './UploadQuota';
import { Sessions } from './sessions';
import { DOCUMENT_COLUMNS } from './documentFiles';
import { MAX_UPLOAD_BYTES, UploadStore } from './UploadStore';

declare module 'fastify' {
  interface FastifyRequest {
    /** A development fault that runs the route and then loses its reply. */
    loseReply: Fault | null;
  }
}

export interface ServerOptions {
  /** Directory of the data file and uploads, or ':memory:' for a database that lives with the process. */
  dataDir: string | ':memory:';
  /** Answer the /dev/ routes (to loopback clients only). */
  devControls: boolean;
  /** Where uploaded pictures go (default: "uploads" in dataDir, or a temporary directory). */
  uploadsDir?: string;
  /** Directory of the web export served at "/". */
  webRoot?: string;
  directionsApiKey?: string;
  /** Print each one-time code when it is sent. */
  logCodes?: boolean;
  registrationPassword?: string;
  registrationEmailSuffix?: string;
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds; tests pass their own. */
  now?: () => number;
  /** Where developer lines go (default: standard output). */
  say?: (line: string) => void;
  /**
   * Web origins besides this server's own that may call the API from a browser, e.g.
   * "http://localhost:8081" for `expo start --web`.
   */
  extraOrigins?: string[];
  /**
   * Origins besides this server's own that the web build it serves calls or loads images from
   * (the directions service, an API address of another name); its pages' Content-Security-Policy
   * allows them.
   */
  webConnectOrigins?: string[];
  /** One-time codes one client address may have sent per hour. */
  codeSendsPerAddress?: number;
  /** Bytes of files one account may upload per hour. */
  uploadBytesPerHour?: number;
  /** Connection and request time-outs; tests shorten them. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** A socket with no traffic for this long is closed. */
  idleMs: number;
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** How often the request and header time-outs are checked. */
  checkEveryMs: number;
}

// The app never limits how long sending a body takes (a photo over a slow line): a live upload
// gets a quarter of an hour, and only a minute without a byte ends it.
export const DEFAULT_TIMEOUTS: Timeouts = {
  idleMs: 60_000,
  requestMs: 15 * 60_000,
  headersMs: 20_000,
  keepAliveMs: 5_000,
  checkEveryMs: 2_000,
};

export const DEFAULT_CODE_SENDS_PER_ADDRESS = 20;

export const DEFAULT_DIRECTIONS_API_KEY = 'local-directions-key';
export const DEFAULT_REGISTRATION_PASSWORD = 'VeltoDrive1';
export const DEFAULT_REGISTRATION_EMAIL_SUFFIX = '@driver.velto.example';

const ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'صيغة JSON في جسم الطلب غير صالحة',
  FST_ERR_CTP_BODY_TOO_LARGE: 'حجم الطلب أكبر من المسموح',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'نوع محتوى الطلب غير مدعوم',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'طول جسم الطلب لا يطابق الترويسة',
  FST_INVALID_MULTIPART_CONTENT_TYPE:
    'يجب إرسال البيانات كنموذج متعدد الأجزاء (multipart/form-data)',
  FST_REQ_FILE_TOO_LARGE: 'حجم الملف يتجاوز 10 ميغابايت',
  FST_PARTS_LIMIT: 'عدد أجزاء النموذج أكبر من المسموح',
  FST_FILES_LIMIT: 'عدد الملفات المرفقة أكبر من المسموح',
  FST_FIELDS_LIMIT: 'عدد حقول النموذج أكبر من المسموح',
  FST_PROTO_VIOLATION: 'اسم حقل غير مسموح في النموذج',
  FST_ERR_VALIDATION: 'بيانات الطلب غير صالحة',
  FST_ERR_BAD_URL: 'عنوان الطلب غير صالح',
  FST_ERR_MAX_PARAM_LENGTH: 'عنوان الطلب أطول من المسموح',
  FST_ERR_ASYNC_CONSTRAINT: 'تعذر قبول الطلب',
};

function textForStatus(status: number): string {
  if (status === 400) return 'صيغة الطلب غير صالحة';
  if (status === 408) return 'انتهت مهلة استلام الطلب';
  if (status === 404) return 'المسار المطلوب غير موجود';
  if (status === 405) return 'طريقة الطلب غير مدعومة';
  if (status === 413) return 'حجم الطلب أكبر من المسموح';
  if (status === 415) return 'نوع محتوى الطلب غير مدعوم';
  if (status < 500) return 'تعذر قبول الطلب';
  return 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً';
}

/** Busboy reports a broken multipart body as a plain error without a status. */
function isBrokenMultipart(error: Error): boolean {
  return /Unexpected end of (form|multipart data)|Malformed part header|Multipart: Boundary not found/i.test(
    error.message,
  );
}

/**
 * Errors of the connection itself (a request that took too long, headers too large, bytes that
 * are no HTTP) are answered by the socket, before Fastify has a request: same envelope.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const message = status === 431 ? 'ترويسات الطلب أكبر من المسموح' : textForStatus(status);
  const body = JSON.stringify({ status: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Logged requests show their address with the values of secret query parameters (the
 * directions key) masked, as the app's traffic log does.
 */
function withMaskedAddresses(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return logger;
  const settings = logger === true ? {} : logger;
  return {
    ...settings,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskAddress(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
      ...settings.serializers,
    },
  };
}

/**
 * The first half of a reply, then a broken connection. Some bytes must get out: a browser sends
 * a request again by itself when a reused connection closes before any byte of the answer.
 */
function cutShort(payload: unknown, dropConnection: () => void): unknown {
  const bytes =
    typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
  if (!bytes || bytes.length < 2) {
    dropConnection();
    return payload;
  }
  return new Readable({
    read() {
      this.push(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setImmediate(() => this.destroy(new Error('reply lost on purpose (development fault)')));
    },
  });
}

/** Every stored file a row names: drivers' documents, pickup invoices, restaurant logos. */
function namedUploads(db: Db): Set<string> {
  const names = db
    .prepare(
      [
        ...DOCUMENT_COLUMNS.map((column) => `SELECT ${column} AS name FROM drivers`),
        'SELECT invoice_image FROM orders',
        'SELECT restaurant_logo FROM orders',
      ].join(' UNION '),
    )
    .pluck()
    .all() as (string | null)[];
  return new Set(names.filter((name): name is string => !!name));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The stand-in courier back end, ready to `listen` or to be driven with `inject`. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir);
  const temporaryUploads =
    options.dataDir === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'courier-uploads-'))
      : null;
  const uploadsDir =
    options.uploadsDir ?? temporaryUploads ?? path.join(options.dataDir as string, 'uploads');
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const cors = new CorsPolicy(options.extraOrigins ?? []);

  const ctx: AppContext = {
    db,
    now,
    options: {
      devControls: options.devControls,
      directionsApiKey: options.directionsApiKey ?? DEFAULT_DIRECTIONS_API_KEY,
      logCodes: options.logCodes ?? false,
      registrationPassword: options.registrationPassword ?? DEFAULT_REGISTRATION_PASSWORD,
      registrationEmailSuffix: options.registrationEmailSuffix ?? DEFAULT_REGISTRATION_EMAIL_SUFFIX,
      webRoot: options.webRoot ? path.resolve(options.webRoot) : null,
      webConnectOrigins: options.webConnectOrigins ?? [],
    },
    sessions: new Sessions(db, now),
    uploads: new UploadStore(uploadsDir),
    uploadQuota: new UploadQuota(now, options.uploadBytesPerHour),
    push: new PushHub(),
    requests: new RequestCounter(),
    faults: new FaultInjector(),
    codeSends: new SendLimiter(
      now,
      options.codeSendsPerAddress ?? DEFAULT_CODE_SENDS_PER_ADDRESS,
      60 * 60 * 1000,
    ),
    lastCodes: new Map(),
    say: options.say ?? ((line) => console.log(line)),
  };

  seedDatabase(db, now());
  ctx.uploads.sweep(namedUploads(db));

  const app = Fastify({
    logger: withMaskedAddresses(options.logger ?? false),
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // A body that stops short of its length, or trickles, must not hold a socket for ever.
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      // Node answers a request without a Host header with a bare 400; the first hook below
      // answers it in the envelope instead.
      requireHostHeader: false,
    },
    // Errors the router raises before any hook (a path that is no valid percent-encoding)
    // get the same envelope and CORS headers as every other reply.
    frameworkErrors: (error, request, reply) => {
      const answer = reply as unknown as FastifyReply;
      cors.apply(request as FastifyRequest, answer);
      const message = ERROR_TEXTS[error.code] ?? textForStatus(400);
      return answer.code(400).send({ status: false, message });
    },
    clientErrorHandler: answerClientError,
  });
  app.decorateRequest('unkeptUploads', null);
  app.decorateRequest('loseReply', null);

  // JSON bodies; an empty body counts as none, since clients send the JSON content type on
  // body-less POSTs (accept, sign-out). Bytes that are no UTF-8 and texts with characters no
  // field may hold are refused here, once for every route.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new HttpFailure(422, 'النص المرسل ليس بترميز UTF-8 صالح'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new HttpFailure(400, 'بيانات JSON في جسم الطلب متداخلة أكثر من المسموح'), undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      try {
        checkTexts(value);
      } catch (refusal) {
        return done(refusal as Error, undefined);
      }
      done(null, value);
    });
  });

  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: 8,
      fields: 40,
      parts: 48,
      fieldSize: 64 * 1024,
      fieldNameSize: 100,
      headerPairs: 100,
    },
  });

  // Streams the web build (and larger replies) compressed to clients that accept it.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  app.addHook('onRequest', async (request, reply) => {
    // HTTP/1.1 requires the header (HTTP/1.0 clients may leave it out).
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      return reply
        .code(400)
        .header('Connection', 'close')
        .send({ status: false, message: 'ترويسة Host مطلوبة في الطلب' });
    }
    const urlPath = request.url.split('?', 1)[0];
    const isDev = urlPath.startsWith('/dev/');
    // Only the app's own web pages may call from a browser: a page elsewhere could otherwise
    // have codes sent or forms posted in the name of whoever opens it. The development routes
    // check their callers themselves (this machine only).
    if (!isDev) {
      const allowed = cors.apply(request, reply);
      if (!allowed && request.method !== 'GET' && request.method !== 'HEAD') {
        return reply.code(403).send({ status: false, message: 'الطلب من هذا الموقع غير مسموح' });
      }
    }
    if (isDev || request.method === 'OPTIONS' || ctx.faults.size === 0) return;
    const fault = ctx.faults.take(request.method, urlPath);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.malformed) {
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"status": true, "data": {"broken"');
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ status: false, message: 'خطأ تجريبي من الخادم' });
    }
    if (fault.loseReply) {
      request.loseReply = fault;
      // Sent as is, so that the part of the reply that gets out is plain bytes.
      request.headers['x-no-compression'] = '1';
    }
  });

  app.options('/*', async (_request, reply) => reply.code(204).send());

  // Development: requests per path, for browser tests that check a screen reloaded.
  if (options.devControls) {
    app.addHook('onRequest', async (request) => ctx.requests.note(request.method, request.url));
  }

  // Query texts obey the same rules as body fields.
  app.addHook('preValidation', async (request) => {
    checkTexts(request.query);
  });

  // Files of a request that was refused, failed or lost a race are removed before its reply
  // goes out (or when the client went away first).
  const discardUnkept = async (request: FastifyRequest) => {
    const names = request.unkeptUploads;
    request.unkeptUploads = null;
    if (names && names.length > 0) await ctx.uploads.discard(names);
  };
  app.addHook('onSend', async (request, reply, payload) => {
    await discardUnkept(request);
    // Every reply is taken as the type it names, never sniffed (an upload as a page).
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.raw.once('close', () => void discardUnkept(request));
  });

  // A fault that lets the route run and then loses its reply: by now every write of the route
  // is committed (the database is synchronous), so the client sees a reply lost on the way back.
  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = request.loseReply;
    if (!fault) return payload;
    request.loseReply = null;
    if (fault.loseReply === 'hold') {
      await ctx.faults.hold(fault.holdMs ?? DEFAULT_HOLD_MS);
      return payload;
    }
    return cutShort(payload, () => request.raw.socket?.destroy());
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An oversized body, or one past the uploader's allowance, is refused unread: close the
    // connection rather than read it all. Other refusals keep it for the app's next request.
    if (error.statusCode === 413 || (error instanceof HttpFailure && error.bodyUnread))
      reply.header('Connection', 'close');
    if (error instanceof HttpFailure) {
      return reply.code(error.statusCode).send({ status: false, message: error.message });
    }
    let status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 500 && isBrokenMultipart(error)) status = 400;
    if (status >= 500) request.log.error(error);
    const message = (error.code && ERROR_TEXTS[error.code]) ?? textForStatus(status);
    return reply.code(status).send({ status: false, message });
  });

  await app.register(authRoutes(ctx));
  await app.register(orderRoutes(ctx));
  await app.register(walletRoutes(ctx));
  await app.register(shiftRoutes(ctx));
  await app.register(profileRoutes(ctx));
  await app.register(notificationRoutes(ctx));
  await app.register(miscRoutes(ctx));
  await app.register(directionsRoutes(ctx));
  if (options.devControls) await app.register(devRoutes(ctx));
  await webRoutes(app, ctx);

  app.addHook('preClose', async () => {
    ctx.faults.releaseHeld();
    ctx.push.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
    if (temporaryUploads) fs.rmSync(temporaryUploads, { recursive: true, force: true });
  });

  return app;
}
