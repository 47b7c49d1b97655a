import type { FastifyPluginAsync } from 'fastify';
import crypto from 'node:crypto';
import { HttpFailure, ok, refuse } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { iso } from '../dates';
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
export const MAX_CODE_ATTEMPTS = 5;
/** Wrong codes a number may take, whatever codes were sent, before it is locked. */
export const MAX_WRONG_CODES_PER_NUMBER = 10;
export const NUMBER_LOCK_MS = 60 * 60 * 1000;
/** How long a right code for a number without an account lets that number register. */
export const PROOF_TTL_MS = 10 * 60 * 1000;

const REGISTERED_TEXT = 'تم إنشاء حسابك بنجاح وهو الآن قيد المراجعة';

const LOCKED_TEXT =
  'تم إيقاف رموز التحقق لهذا الرقم مؤقتاً بسبب كثرة المحاولات الخاطئة، يرجى المحاولة بعد ساعة';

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

const REGISTRATION_FILES: Record<string, string> = {
  personal_photo: 'الصورة الشخصية',
  id_card_front: 'صورة الهوية (الوجه الأمامي)',
  id_card_back: 'صورة الهوية (الوجه الخلفي)',
  driver_license: 'صورة رخصة القيادة',
  vehicle_registration: 'صورة ترخيص المركبة',
};

interface GuardRow {
  wrong_tries: number;
  locked_until: number;
}

interface CodeRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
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
    `INSERT INTO otp_codes (phone, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  const countFailure = db.prepare(
    'UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?',
  );
  const dropCode = db.prepare('DELETE FROM otp_codes WHERE phone = ?');
  const driverByPhone = db.prepare('SELECT * FROM drivers WHERE phone = ?');
  const findGuard = db.prepare('SELECT wrong_tries, locked_until FROM otp_guards WHERE phone = ?');
  const countWrongCode = db
    .prepare(
      `INSERT INTO otp_guards (phone, wrong_tries) VALUES (?, 1)
     ON CONFLICT(phone) DO UPDATE SET wrong_tries = wrong_tries + 1 RETURNING wrong_tries`,
    )
    .pluck();
  const lockNumber = db.prepare(
    'UPDATE otp_guards SET wrong_tries = 0, locked_until = ? WHERE phone = ?',
  );
  const dropGuard = db.prepare('DELETE FROM otp_guards WHERE phone = ?');
  const saveProof = db.prepare(
    `INSERT INTO phone_proofs (phone, verified_at) VALUES (?, ?)
     ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at`,
  );
  const findProof = db.prepare('SELECT verified_at FROM phone_proofs WHERE phone = ?').pluck();
  const dropProof = db.prepare('DELETE FROM phone_proofs WHERE phone = ?');
  const governorateById = db.prepare('SELECT id, name FROM governorates WHERE id = ?');

  /** Whether the number is locked for wrong codes (its count started again when locked). */
  const isLocked = (phone: string, now: number): boolean => {
    const guard = findGuard.get(phone) as GuardRow | undefined;
    return guard !== undefined && guard.locked_until > now;
  };

  /** Counts a wrong code against the number; returns true when that locked it. */
  const noteWrongCode = db.transaction((phone: string, now: number): boolean => {
    const tries = countWrongCode.get(phone) as number;
    if (tries < MAX_WRONG_CODES_PER_NUMBER) return false;
    lockNumber.run(now + NUMBER_LOCK_MS, phone);
    dropCode.run(phone);
    return true;
  });

  /**
   * The text fields of a registration, checked before any document is read: the values, the
   * proof of the number (a right code within the last ten minutes) and that it has no account.
   */
  const checkRegistration = (fields: Record<string, string>) => {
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
    const verifiedAt = findProof.get(phone) as number | undefined;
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
      const now = ctx.now();
      if (isLocked(phone, now)) return refuse(reply, LOCKED_TEXT);
      const previous = findCode.get(phone) as CodeRow | undefined;
      if (previous && now - previous.sent_at < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((RESEND_INTERVAL_MS - (now - previous.sent_at)) / 1000);
        return refuse(reply, `يرجى الانتظار ${wait} ثانية قبل طلب رمز جديد`);
      }
      const addressWait = ctx.codeSends.waitFor(request.ip);
      if (addressWait > 0) {
        const minutes = Math.ceil(addressWait / 60_000);
        return refuse(reply, `تم إرسال عدد كبير من الرموز، يرجى المحاولة بعد ${minutes} دقيقة`);
      }
      ctx.codeSends.record(request.ip);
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
    // account ("حساب"); every other refusal here must avoid that word.
    app.post('/api/otp/verify', async (request, reply) => {
      const fields = jsonBody(request);
      const phone = requiredPhone(fields);
      const code = typedCode(fields);
      const now = ctx.now();
      if (isLocked(phone, now)) throw new HttpFailure(400, LOCKED_TEXT);
      const row = findCode.get(phone) as CodeRow | undefined;
      if (!row) throw new HttpFailure(400, 'لم يتم إرسال رمز لهذا الرقم، يرجى طلب رمز جديد');
      if (row.expires_at <= now) {
        dropCode.run(phone);
        throw new HttpFailure(400, 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد');
      }
      if (row.failed_attempts >= MAX_CODE_ATTEMPTS) {
        throw new HttpFailure(400, 'تم تجاوز عدد المحاولات المسموح بها، يرجى طلب رمز جديد');
      }
      if (!/^\d{5}$/.test(code) || !sameSecret(codeHash(phone, code), row.code_hash)) {
        if (noteWrongCode(phone, now)) throw new HttpFailure(400, LOCKED_TEXT);
        countFailure.run(phone);
        const left = MAX_CODE_ATTEMPTS - row.failed_attempts - 1;
        throw new HttpFailure(
          400,
          left > 0
            ? `رمز التحقق غير صحيح، المحاولات المتبقية: ${left}`
            : 'رمز التحقق غير صحيح، يرجى طلب رمز جديد',
        );
      }
      dropCode.run(phone);
      dropGuard.run(phone);
      ctx.lastCodes.delete(phone);
      const driver = driverByPhone.get(phone) as DriverRow | undefined;
      // This right code is the proof registration asks for; once the account exists, signing in
      // ends the proof (kept till then for a repeated registration).
      if (!driver) saveProof.run(phone, now);
      else dropProof.run(phone);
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
            checked = checkRegistration(fields);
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
