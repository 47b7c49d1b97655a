import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpFailure, ok } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { addDays, iso, localDate, startOfLocalDay } from '../dates';
import { documentNames, PROFILE_DOCUMENTS, type ProfileDocument } from '../documentFiles';
import { isPlainObject, optionalText, type Fields } from '../input';
import { readMultipart, type MultipartForm } from '../readMultipart';
import { requireDriver, type DriverRow } from '../sessions';
import { documentUrl } from '../UploadStore';
import { VEHICLE_TYPES } from './authRoutes';

const PROFILE_FILES: Record<string, string> = documentNames(PROFILE_DOCUMENTS);

const PROFILE_FIELDS = [
  '_method',
  'name',
  'email',
  'phone',
  'city',
  'vehicle_type',
  'vehicle_plate_number',
];

/** Drops null members, so optional texts are absent rather than null. */
function compact<T extends Record<string, unknown>>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null)) as Partial<T>;
}

export function profileRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const stats = db.prepare(
    `SELECT COUNT(*) AS total_orders,
       COALESCE(SUM(CASE WHEN delivered_at >= ? AND delivered_at < ? THEN driver_profit END), 0) AS today
     FROM orders WHERE driver_id = ? AND status = 'delivered'`,
  );
  const reviews = db.prepare(
    'SELECT * FROM reviews WHERE driver_id = ? ORDER BY created_at DESC LIMIT 50',
  );
  const driverById = db.prepare('SELECT * FROM drivers WHERE id = ?');

  const document = (request: FastifyRequest, driver: DriverRow, name: string | null) =>
    documentUrl(request, ctx.uploads, driver.id, name, ctx.now());

  const summary = (request: FastifyRequest, driver: DriverRow) => {
    const today = startOfLocalDay(ctx.now());
    const counts = stats.get(iso(today), iso(addDays(today, 1)), driver.id) as {
      total_orders: number;
      today: number;
    };
    const rows = reviews.all(driver.id) as {
      id: number;
      customer_name: string;
      rating: number;
      comment: string;
      created_at: string;
    }[];
    return compact({
      id: driver.id,
      name: driver.name,
      phone: driver.phone,
      email: driver.email,
      address: driver.address,
      city: driver.city,
      governorate_id: driver.governorate_id,
      account_status: driver.account_status,
      is_online: driver.is_online === 1,
      today_earnings: Math.round(counts.today),
      average_rating: driver.average_rating,
      total_orders: counts.total_orders,
      vehicle_type: driver.vehicle_type,
      personal_photo: document(request, driver, driver.personal_photo),
      reviews: rows.map((r) => ({
        id: r.id,
        customer_name: r.customer_name,
        rating: r.rating,
        comment: r.comment,
        date: localDate(Date.parse(r.created_at)),
      })),
    });
  };

  const details = (request: FastifyRequest, driver: DriverRow) =>
    compact({
      id: driver.id,
      personal_photo: document(request, driver, driver.personal_photo),
      personal_info: {
        name: driver.name,
        email: driver.email,
        phone: driver.phone,
        city: driver.city,
      },
      vehicle_info: {
        vehicle_type: driver.vehicle_type,
        vehicle_plate_number: driver.vehicle_plate_number,
        account_status: driver.account_status,
        is_online: driver.is_online === 1,
      },
      documents: compact({
        id_card_front: document(request, driver, driver.id_card_front),
        id_card_back: document(request, driver, driver.id_card_back),
        driver_license: document(request, driver, driver.driver_license),
        personal_photo: document(request, driver, driver.personal_photo),
        vehicle_mechanic: document(request, driver, driver.vehicle_registration),
      }),
    });

  /** The text fields of an update, checked before any replaced document is read. */
  const checkUpdate = (driver: DriverRow, fields: Fields) => {
    if (fields._method !== 'PUT')
      throw new HttpFailure(405, 'لتحديث الملف الشخصي أرسل الحقل _method بالقيمة PUT');

    const name = optionalText(fields, 'name', 'الاسم', { max: 100 });
    if (name === '') throw new HttpFailure(422, 'حقل الاسم مطلوب');
    const email = optionalText(fields, 'email', 'البريد الإلكتروني', { max: 150 });
    if (email !== undefined && email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw new HttpFailure(422, 'البريد الإلكتروني غير صالح');
    }
    const phone = optionalText(fields, 'phone', 'رقم الهاتف', { max: 32 })?.replace(/\s+/g, '');
    // The phone number is the sign-in identity; changing it needs the back office.
    if (phone !== undefined && phone !== '' && phone !== driver.phone) {
      throw new HttpFailure(422, 'لا يمكن تغيير رقم الهاتف من التطبيق، يرجى التواصل مع الدعم');
    }
    const city = optionalText(fields, 'city', 'المدينة', { max: 100 });
    if (city === '') throw new HttpFailure(422, 'حقل المدينة مطلوب');
    const vehicleType = optionalText(fields, 'vehicle_type', 'نوع المركبة', { max: 32 });
    if (vehicleType !== undefined && !VEHICLE_TYPES.includes(vehicleType)) {
      throw new HttpFailure(422, 'نوع المركبة غير مدعوم');
    }
    const plate = optionalText(fields, 'vehicle_plate_number', 'رقم اللوحة', { max: 30 });
    // Checked here too, so that a refused form is refused before its documents are read.
    if (
      (vehicleType ?? driver.vehicle_type) === 'car' &&
      (plate ?? driver.vehicle_plate_number) === ''
    )
      throw new HttpFailure(422, 'رقم اللوحة مطلوب للسيارات');

    return { name, email, city, vehicleType, plate };
  };

  /**
   * Writes only what the update changes: the documents it carries, and the texts that differ
   * from the account as it was when the request arrived (`base`). The app sends every text on
   * each edit, so an edit that finishes after another (a slow upload, a retry after a time-out)
   * must not put back, with the values it was sent with, what the other changed meanwhile. The
   * rules are checked against the row as it is at the moment of writing.
   */
  const applyUpdate = db.transaction(
    (
      base: DriverRow,
      update: ReturnType<typeof checkUpdate>,
      documents: Partial<Record<ProfileDocument, string>>,
    ): { before: DriverRow; after: DriverRow } => {
      const before = driverById.get(base.id) as DriverRow;
      const { name, email, city, vehicleType, plate } = update;
      const columns: Record<string, string> = { ...documents };
      const change = (column: keyof DriverRow, value: string | undefined) => {
        if (value !== undefined && value !== base[column]) columns[column] = value;
      };
      change('name', name);
      // An empty e-mail leaves the stored one.
      change('email', email || undefined);
      change('city', city);
      change('vehicle_type', vehicleType);
      change('vehicle_plate_number', plate);
      const nextType = columns.vehicle_type ?? before.vehicle_type;
      const nextPlate = columns.vehicle_plate_number ?? before.vehicle_plate_number;
      if (nextType === 'car' && nextPlate === '')
        throw new HttpFailure(422, 'رقم اللوحة مطلوب للسيارات');
      const names = Object.keys(columns);
      if (names.length > 0) {
        // Column names come from the fixed lists above, never from the request.
        db.prepare(
          `UPDATE drivers SET ${names.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
        ).run(...names.map((column) => columns[column]), base.id);
      }
      return { before, after: driverById.get(base.id) as DriverRow };
    },
  );

  return async (app) => {
    app.addHook('onRequest', requireDriver(ctx.sessions));

    app.get('/api/driver/profile', async (request, reply) =>
      ok(reply, 'تم جلب الملف الشخصي', summary(request, request.driver)),
    );

    app.get('/api/driver/profileDetails', async (request, reply) =>
      ok(reply, 'تم جلب بيانات الملف الشخصي', details(request, request.driver)),
    );

    // The update arrives as POST with "_method" "PUT": a multipart form with the text fields and
    // any replaced documents, or (without documents) a JSON body.
    app.post('/api/driver/profile', async (request, reply) => {
      const driver = request.driver;
      let update: ReturnType<typeof checkUpdate> | null = null;
      let files: MultipartForm['files'] = {};
      let form: MultipartForm | null = null;
      if (request.isMultipart()) {
        form = await readMultipart(request, ctx.uploads, {
          fields: PROFILE_FIELDS,
          files: PROFILE_FILES,
          quota: ctx.uploadQuota.of(driver.id),
          checkFields: (fields) => {
            update = checkUpdate(driver, fields);
          },
        });
        files = form.files;
      } else if (isPlainObject(request.body)) {
        update = checkUpdate(driver, request.body);
      } else {
        throw new HttpFailure(400, 'صيغة الطلب غير صالحة');
      }
      const documents: Partial<Record<ProfileDocument, string>> = {};
      for (const key of PROFILE_DOCUMENTS) {
        const file = files[key];
        if (file) documents[key] = file.name;
      }
      const { before, after: updated } = applyUpdate(driver, update!, documents);
      form?.keep();
      // The replaced files, now that no row names them.
      await ctx.uploads.discard(
        (Object.keys(documents) as ProfileDocument[])
          .map((key) => before[key])
          .filter((name): name is string => !!name),
      );
      return ok(reply, 'تم تحديث البيانات بنجاح', details(request, updated));
    });
  };
}
