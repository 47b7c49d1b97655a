import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HttpFailure } from './HttpFailure';
import type { AppContext } from './AppContext';
import { openDatabase } from './db';
import { FaultInjector } from './FaultInjector';
import { PushHub } from './PushHub';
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
import { Sessions } from './sessions';
import { MAX_UPLOAD_BYTES, UploadStore } from './UploadStore';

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
}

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
};

function textForStatus(status: number): string {
  if (status === 400) return 'صيغة الطلب غير صالحة';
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
  const uploadsDir = temporaryUploads ?? path.join(options.dataDir, 'uploads');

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
    },
    sessions: new Sessions(db, now),
    uploads: new UploadStore(uploadsDir),
    push: new PushHub(),
    faults: new FaultInjector(),
    lastCodes: new Map(),
    say: options.say ?? ((line) => console.log(line)),
  };

  seedDatabase(db, now());

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  });

  // JSON bodies; an empty body counts as none, since clients send the JSON content type on
  // body-less POSTs (accept, sign-out).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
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

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?', 1)[0];
    const isDev = urlPath.startsWith('/dev/');
    // Any origin may call the API: it is authorised by bearer tokens, never by cookies. Of the
    // development routes only the push stream is open to other origins.
    if (!isDev || urlPath === '/dev/push/stream') {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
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
  });

  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.setErrorHandler((error: FastifyError, request, reply) => {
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
    ctx.push.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
    if (temporaryUploads) fs.rmSync(temporaryUploads, { recursive: true, force: true });
  });

  return app;
}
