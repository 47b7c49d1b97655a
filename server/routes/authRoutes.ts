import type { FastifyPluginAsync } from 'fastify';
import crypto from 'node:crypto';
import { HttpFailure, ok, refuse } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { clientAddress } from '../clientAddress';
import { CodeGuessGuard, MAX_CODE_ATTEMPTS, type CodeLock } from '../CodeGuessGuard';
import { iso } from '../dates';
import { DOCUMENT_FILES } from '../documentFiles';
import { addNotice } from '../driverNotices';
import { jsonBody, requiredInteger, requiredPhone, requiredText } from '../input';
import { readMultipart } from '../readMultipart';
import {
  BLOCKED_MESSAGE,
  bearerToken,
  requireDriver,
  sameSecret,
  sha256,
  type DriverRow,
} from '../sessions';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/** How long a right code for a number without an account lets that client register it. */
export const PROOF_TTL_MS = 10 * 60 * 1000;

const REGISTERED_TEXT = 'تم إنشاء حسابك بنجاح وهو الآن قيد المراجعة';

/** "N دقيقة" up to two hours, whole hours beyond. */
function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes <= 120 ? `${minutes} دقيقة` : `${Math.ceil(minutes / 60)} ساعة`;
}

// No refusal of the code routes may name the account ("حساب"), registration ("التسجيل") or
// a link ("مرتبط"): the app reads those words as "this number has no account".
function lockedText(lock: CodeLock, now: number): string {
  const where = lock.wholeNumber ? '' : ' على هذه الشبكة';
  return (
    `تم إيقاف رموز التحقق لهذا الرقم مؤقتاً${where} بسبب كثرة المحاولات الخاطئة، ` +
    `يرجى المحاولة بعد ${waitText(lock.until - now)}`
  );
}

export const VEHICLE_TYPES = ['car', 'motorcycle', 'bicycle', 'electric_bicycle'];

const REGISTRATION_FIELDS = [
  'name',
  'city',
  'governorate_id',
  'phone',
  'email',
  'vehicle_type',
  'fcm_token',
  'password',
  'vehicle_plate_number',
] as const;

const REGISTRATION_FILES: Record<string, string> = DOCUMENT_FILES;

interface CodeRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
}

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

/** The code the driver typed: five digits, given as text (or, leniently, as a number). */
function typedCode(fields: Record<string, unknown>): string {
  const value = fields.code;
  if (value === undefined || value === null || value === '')
    throw new HttpFailure(422, 'حقل رمز التحقق مطلوب');
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new HttpFailure(422, 'حقل رمز التحقق يجب أن يكون نصاً');
  }
  return String(value).trim();
}

/** A registration sent again by the client that made it: answered as the first one was. */
class RepeatedRegistration extends Error {
  constructor(readonly driver: DriverRow) {
    super('repeated registration');
  }
}

/** Whether a registration's text fields are the ones an account was created with. */
function sameRegistration(
  driver: DriverRow,
  form: { name: string; email: string; city: string; governorateId: number; vehicleType: string },
): boolean {
  return (
    driver.name === form.name &&
    driver.email === form.email &&
    driver.city === form.city &&
    driver.governorate_id === form.governorateId &&
    driver.vehicle_type === form.vehicleType
  );
}

function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const findCode = db.prepare('SELECT * FROM otp_codes WHERE phone = ?');
  const saveCode = db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at`,
  );
  const dropCode = db.prepare('DELETE FROM otp_codes WHERE phone = ?');
  const driverByPhone = db.prepare('SELECT * FROM drivers WHERE phone = ?');
  const guard = new CodeGuessGuard(db);
  const saveProof = db.prepare(
    `INSERT INTO phone_proofs (phone, client, verified_at) VALUES (?, ?, ?)
     ON CONFLICT(phone, client) DO UPDATE SET verified_at = excluded.verified_at`,
  );
  const findProof = db
    .prepare('SELECT verified_at FROM phone_proofs WHERE phone = ? AND client = ?')
    .pluck();
  const dropProofs = db.prepare('DELETE FROM phone_proofs WHERE phone = ?');
  const governorateById = db.prepare('SELECT id, name FROM governorates WHERE id = ?');

  /**
   * The text fields of a registration, checked before any document is read: the values, the
   * proof of the number (a right code from this client within the last ten minutes) and that
   * it has no account.
   */
  const checkRegistration = (fields: Record<string, string>, client: string) => {
    const name = requiredText(fields, 'name', 'الاسم الكامل', { max: 100 });
    const phone = requiredPhone(fields);
    const governorateId = requiredInteger(fields, 'governorate_id', 'المحافظة');
    const governorate = governorateById.get(governorateId) as
      { id: number; name: string } | undefined;
    if (!governorate) throw new HttpFailure(422, 'المحافظة المختارة غير موجودة');
    const city = requiredText(fields, 'city', 'المدينة', { max: 100 });
    const email = requiredText(fields, 'email', 'البريد الإلكتروني', { max: 150 }).toLowerCase();
    const suffix = ctx.options.registrationEmailSuffix.toLowerCase();
    if (!email.endsWith(suffix) || !/^[a-z0-9._+-]+$/.test(email.slice(0, -suffix.length))) {
      throw new HttpFailure(422, 'البريد الإلكتروني غير صالح');
    }
    const vehicleType = requiredText(fields, 'vehicle_type', 'نوع المركبة', { max: 32 });
    if (!VEHICLE_TYPES.includes(vehicleType)) throw new HttpFailure(422, 'نوع المركبة غير مدعوم');
    const password = requiredText(fields, 'password', 'كلمة المرور', { max: 128 });
    if (!sameSecret(password, ctx.options.registrationPassword)) {
      throw new HttpFailure(422, 'تعذر التحقق من بيانات التسجيل، يرجى تحديث التطبيق');
    }
    // The proof is the verifying client's: someone else who knows a number just verified
    // cannot register it with their own documents.
    const verifiedAt = findProof.get(phone, client) as number | undefined;
    const existing = driverByPhone.get(phone) as DriverRow | undefined;
    // The proof outlives the registration it allowed, so that the same client, sending the same
    // form again after a lost reply, gets the account it made; never a second one.
    if (
      existing &&
      verifiedAt !== undefined &&
      Date.parse(existing.created_at) >= verifiedAt &&
      ctx.now() - Date.parse(existing.created_at) <= PROOF_TTL_MS &&
      sameRegistration(existing, { name, email, city, governorateId, vehicleType })
    ) {
      throw new RepeatedRegistration(existing);
    }
    if (verifiedAt === undefined || ctx.now() - verifiedAt > PROOF_TTL_MS) {
      throw new HttpFailure(
        422,
        'يرجى تأكيد رقم الهاتف برمز التحقق أولاً، ثم إكمال التسجيل خلال 10 دقائق',
      );
    }
    if (existing) throw new HttpFailure(422, 'رقم الهاتف مسجل مسبقاً، يرجى تسجيل الدخول');
    return { name, phone, governorate, city, email, vehicleType, password };
  };

  const registrationReply = (driver: DriverRow) => ({
    token: ctx.sessions.issue(driver.id),
    driver: {
      id: driver.id,
      name: driver.name,
      phone: driver.phone,
      email: driver.email,
      city: driver.city,
      governorate_id: driver.governorate_id,
      vehicle_type: driver.vehicle_type,
      account_status: driver.account_status,
    },
  });

  return async (app) => {
    app.post('/api/otp/send', async (request, reply) => {
      const phone = requiredPhone(jsonBody(request));
      const client = clientAddress(request.ip);
      const now = ctx.now();
      const lock = guard.lockFor(phone, client, now);
      if (lock) return refuse(reply, lockedText(lock, now));
      const previous = findCode.get(phone) as CodeRow | undefined;
      if (previous && now - previous.sent_at < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((RESEND_INTERVAL_MS - (now - previous.sent_at)) / 1000);
        return refuse(reply, `يرجى الانتظار ${wait} ثانية قبل طلب رمز جديد`);
      }
      const addressWait = ctx.codeSends.waitFor(client);
      if (addressWait > 0) {
        const minutes = Math.ceil(addressWait / 60_000);
        return refuse(reply, `تم إرسال عدد كبير من الرموز، يرجى المحاولة بعد ${minutes} دقيقة`);
      }
      ctx.codeSends.record(client);
      const code = String(crypto.randomInt(0, 100000)).padStart(5, '0');
      saveCode.run(phone, codeHash(phone, code), now, now + CODE_TTL_MS);
      if (ctx.options.devControls) ctx.lastCodes.set(phone, code);
      if (ctx.options.logCodes) ctx.say(`One-time code for ${phone}: ${code}`);
      return ok(reply, 'تم إرسال رمز التحقق إلى رقمك', {
        phone,
        expires_in: CODE_TTL_MS / 1000,
        resend_after: RESEND_INTERVAL_MS / 1000,
      });
    });

    // The app sends a driver without an account to registration when a 400 reply names the
    // account ("حساب"); every other refusal here must avoid that word. Wrong codes count
    // against the client that typed them, never against the number's owner elsewhere.
    app.post('/api/otp/verify', async (request, reply) => {
      const fields = jsonBody(request);
      const phone = requiredPhone(fields);
      const code = typedCode(fields);
      const client = clientAddress(request.ip);
      const now = ctx.now();
      const lock = guard.lockFor(phone, client, now);
      if (lock) throw new HttpFailure(400, lockedText(lock, now));
      const row = findCode.get(phone) as CodeRow | undefined;
      if (!row) throw new HttpFailure(400, 'لم يتم إرسال رمز لهذا الرقم، يرجى طلب رمز جديد');
      if (row.expires_at <= now) {
        dropCode.run(phone);
        throw new HttpFailure(400, 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد');
      }
      const tried = guard.triesOnCode(phone, client, row.sent_at);
      if (tried >= MAX_CODE_ATTEMPTS) {
        throw new HttpFailure(400, 'تم تجاوز عدد المحاولات المسموح بها، يرجى طلب رمز جديد');
      }
      if (!/^\d{5}$/.test(code) || !sameSecret(codeHash(phone, code), row.code_hash)) {
        guard.noteWrong(phone, client, now);
        const lockNow = guard.lockFor(phone, client, now);
        if (lockNow) throw new HttpFailure(400, lockedText(lockNow, now));
        const left = MAX_CODE_ATTEMPTS - tried - 1;
        throw new HttpFailure(
          400,
          left > 0
            ? `رمز التحقق غير صحيح، المحاولات المتبقية: ${left}`
            : 'رمز التحقق غير صحيح، يرجى طلب رمز جديد',
        );
      }
      dropCode.run(phone);
      guard.forgive(phone, client);
      ctx.lastCodes.delete(phone);
      const driver = driverByPhone.get(phone) as DriverRow | undefined;
      // This right code is the proof registration asks for, from this client; once the account exists, signing in
      // ends the proof (kept till then for a repeated registration).
      if (!driver) saveProof.run(phone, client, now);
      else dropProofs.run(phone);
      if (!driver) throw new HttpFailure(400, 'لا يوجد حساب مرتبط بهذا الرقم، يرجى التسجيل أولاً');
      if (driver.account_status === 'blocked')
        return refuse(reply, driver.block_message ?? BLOCKED_MESSAGE);
      const token = ctx.sessions.issue(driver.id);
      return ok(reply, 'تم تسجيل الدخول بنجاح', {
        token,
        driver: {
          id: driver.id,
          name: driver.name,
          phone: driver.phone,
          account_status: driver.account_status,
        },
      });
    });

    app.post('/api/driver/register', async (request, reply) => {
      let checked: ReturnType<typeof checkRegistration> | null = null;
      let form: Awaited<ReturnType<typeof readMultipart>>;
      try {
        form = await readMultipart(request, ctx.uploads, {
          fields: REGISTRATION_FIELDS,
          files: REGISTRATION_FILES,
          checkFields: (fields) => {
            checked = checkRegistration(fields, clientAddress(request.ip));
          },
        });
      } catch (error) {
        // Its documents are not read: the account keeps those of the first request. The
        // token is a new one, since tokens are kept only as hashes.
        if (error instanceof RepeatedRegistration)
          return ok(reply, REGISTERED_TEXT, registrationReply(error.driver));
        throw error;
      }
      const { name, phone, governorate, city, email, vehicleType, password } = checked!;
      const fields = form.fields;
      // The plate number comes after the documents.
      const plate = (fields.vehicle_plate_number ?? '').trim();
      if (plate.length > 30) throw new HttpFailure(422, 'رقم اللوحة أطول من المسموح');
      const fcmToken = (fields.fcm_token ?? '').trim().slice(0, 4096) || null;
      for (const key of ['personal_photo', 'id_card_front', 'id_card_back']) {
        if (!form.files[key]) throw new HttpFailure(422, `يرجى إرفاق ${REGISTRATION_FILES[key]}`);
      }
      if (vehicleType === 'car') {
        if (!plate) throw new HttpFailure(422, 'رقم اللوحة مطلوب للسيارات');
        for (const key of ['driver_license', 'vehicle_registration']) {
          if (!form.files[key]) throw new HttpFailure(422, `يرجى إرفاق ${REGISTRATION_FILES[key]}`);
        }
      }
      const stored: Record<string, string | null> = {};
      for (const key of Object.keys(REGISTRATION_FILES))
        stored[key] = form.files[key]?.name ?? null;
      let driverId: number;
      try {
        driverId = Number(
          db
            .prepare(
              `INSERT INTO drivers (phone, name, email, city, governorate_id, address, vehicle_type,
                vehicle_plate_number, account_status, is_online, personal_photo, id_card_front, id_card_back,
                driver_license, vehicle_registration, fcm_token, password_hash, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              phone,
              name,
              email,
              city,
              governorate.id,
              `${city}، ${governorate.name}`,
              vehicleType,
              plate,
              stored.personal_photo,
              stored.id_card_front,
              stored.id_card_back,
              stored.driver_license,
              stored.vehicle_registration,
              fcmToken,
              hashPassword(password),
              iso(ctx.now()),
            ).lastInsertRowid,
        );
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          // A parallel copy of this form won the race; this one's documents go.
          const winner = driverByPhone.get(phone) as DriverRow | undefined;
          if (
            winner &&
            sameRegistration(winner, {
              name,
              email,
              city,
              governorateId: governorate.id,
              vehicleType,
            })
          )
            return ok(reply, REGISTERED_TEXT, registrationReply(winner));
          throw new HttpFailure(422, 'رقم الهاتف مسجل مسبقاً، يرجى تسجيل الدخول');
        }
        throw error;
      }
      form.keep();
      addNotice(ctx, driverId, {
        type: 'account_pending',
        title: 'تم استلام طلب انضمامك',
        message: 'شكراً لتسجيلك! يقوم فريقنا بمراجعة بياناتك وسنخطرك فور تفعيل الحساب',
      });
      return ok(reply, REGISTERED_TEXT, registrationReply(driverByPhone.get(phone) as DriverRow));
    });

    // Signing out only ends the session, so it stays open to a blocked driver.
    app.post(
      '/api/driver/logout',
      { onRequest: requireDriver(ctx.sessions, { allowBlocked: true }) },
      async (request, reply) => {
        const token = bearerToken(request);
        if (token) ctx.sessions.revoke(token);
        return ok(reply, 'تم تسجيل الخروج بنجاح');
      },
    );
  };
}
