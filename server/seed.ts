/*
 * Holds the demo catalogue and writes it to the database, along with the helpers that store
 * orders, drivers and weekly shifts. seedDatabase runs the whole fill once, in one transaction,
 * guarded by a stored setting. Inside it, drivers come first because orders need their ids, orders
 * come before wallet movements because the credits read the stored profits, and the shift week
 * comes last because it looks up the demo driver. Times are counted back from the now passed in,
 * so the demo data looks recent whenever it is created.
 */
import crypto from 'node:crypto';
import { addDays, iso, localDate, mondayOf, startOfLocalDay } from './dates';
import { getSetting, REQUEST_ID_BASE, setSetting, type Db } from './db';

/**
 * Also the key by which ensureShiftWeek finds the demo driver, so the stored phone has to match
 * this text exactly.
 */
export const DEMO_PHONE = '+963911111111';
/**
 * Seeding creates no driver with this number, which leaves it free for trying the path of an
 * unknown phone.
 */
export const UNREGISTERED_PHONE = '+963922222222';
export const BLOCKED_PHONE = '+963933333333';
/**
 * The driver with this number is stored as pending, so the shift booking route answers with 409.
 */
export const PENDING_PHONE = '+963944444444';
export const SECOND_DRIVER_PHONE = '+963955555555';
export const THIRD_DRIVER_PHONE = '+963966666666';

/** The delivery-request id of an order: in a range of its own, never an order id. */
export function requestIdOf(orderId: number): number {
  return REQUEST_ID_BASE + orderId;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The ids are written to the governorates table as they stand and drivers refer to them. The first
 * entry doubles as the fallback in insertDriver, so its place in the list matters. An empty
 * support list simply adds no support numbers.
 */
export const GOVERNORATES: {
  id: number;
  name: string;
  support: { name: string; phone: string }[];
}[] = [
  {
    id: 1,
    name: 'دمشق',
    support: [
      { name: 'مركز دعم الكباتن - دمشق', phone: '+963112345678' },
      { name: 'مشرف منطقة المزة', phone: '+963933100200' },
      { name: 'مشرف منطقة الميدان', phone: '+963944300400' },
    ],
  },
  { id: 2, name: 'ريف دمشق', support: [{ name: 'مركز دعم ريف دمشق', phone: '+963115556677' }] },
  {
    id: 3,
    name: 'حلب',
    support: [
      { name: 'مركز دعم الكباتن - حلب', phone: '+963212223344' },
      { name: 'مشرف منطقة العزيزية', phone: '+963955600700' },
    ],
  },
  { id: 4, name: 'حمص', support: [{ name: 'مركز دعم حمص', phone: '+963312227788' }] },
  { id: 5, name: 'حماة', support: [{ name: 'مركز دعم حماة', phone: '+963332214455' }] },
  { id: 6, name: 'اللاذقية', support: [{ name: 'مركز دعم اللاذقية', phone: '+963412456789' }] },
  { id: 7, name: 'طرطوس', support: [{ name: 'مركز دعم طرطوس', phone: '+963432319988' }] },
  { id: 8, name: 'إدلب', support: [] },
  { id: 9, name: 'دير الزور', support: [{ name: 'مركز دعم دير الزور', phone: '+963512213344' }] },
  { id: 10, name: 'الرقة', support: [] },
  { id: 11, name: 'الحسكة', support: [{ name: 'مركز دعم الحسكة', phone: '+963522312233' }] },
  { id: 12, name: 'درعا', support: [{ name: 'مركز دعم درعا', phone: '+963152238877' }] },
  { id: 13, name: 'السويداء', support: [{ name: 'مركز دعم السويداء', phone: '+963162231122' }] },
  { id: 14, name: 'القنيطرة', support: [] },
];

interface MenuItem {
  name: string;
  price: number;
  extras?: { name: string; price: number }[];
}

interface Restaurant {
  name: string;
  address: string;
  phone: string;
  lat: number;
  lng: number;
  menu: MenuItem[];
}

interface Customer {
  name: string;
  phone: string;
  street: string;
  building: string;
  floor: string;
  lat: number;
  lng: number;
}

/**
 * Picked by index: seedAll uses fixed positions up to 6, and the first demo notification names the
 * restaurant at index 0 in its text. Reordering or shortening the list changes or breaks the
 * seeded orders.
 */
export const RESTAURANTS: Restaurant[] = [
  {
    name: 'شاورما أبو عبدو',
    address: 'الشعلان، شارع الحمراء',
    phone: '+963113331122',
    lat: 33.5189,
    lng: 36.2868,
    menu: [
      { name: 'وجبة شاورما دجاج', price: 18000, extras: [{ name: 'ثومية إضافية', price: 1500 }] },
      { name: 'سندويشة شاورما لحم', price: 12000 },
      { name: 'بطاطا مقلية', price: 6000, extras: [{ name: 'جبنة شيدر', price: 2000 }] },
    ],
  },
  {
    name: 'مطعم بيت جدي',
    address: 'ساروجة، جادة السوق',
    phone: '+963112224455',
    lat: 33.5165,
    lng: 36.2905,
    menu: [
      { name: 'كبة مشوية', price: 25000 },
      { name: 'فتة حمص بالسمنة', price: 15000, extras: [{ name: 'صنوبر', price: 3000 }] },
      { name: 'تبولة', price: 9000 },
    ],
  },
  {
    name: 'بيتزا روما',
    address: 'أبو رمانة، شارع الجلاء',
    phone: '+963113339988',
    lat: 33.5201,
    lng: 36.2789,
    menu: [
      {
        name: 'بيتزا مارغريتا وسط',
        price: 30000,
        extras: [
          { name: 'جبنة موزاريلا إضافية', price: 4000 },
          { name: 'زيتون', price: 1500 },
        ],
      },
      { name: 'بيتزا خضار كبيرة', price: 38000 },
      { name: 'مشروب غازي', price: 4000 },
    ],
  },
  {
    name: 'فلافل الشام',
    address: 'الحميدية، مدخل سوق الحميدية',
    phone: '+963112218877',
    lat: 33.5112,
    lng: 36.3021,
    menu: [
      { name: 'سندويشة فلافل', price: 5000, extras: [{ name: 'مخلل', price: 500 }] },
      { name: 'صحن فلافل مع حمص', price: 14000 },
    ],
  },
  {
    name: 'مطعم الياسمين',
    address: 'المزة، أوتستراد المزة',
    phone: '+963116112233',
    lat: 33.5035,
    lng: 36.2541,
    menu: [
      { name: 'مشاوي مشكلة', price: 55000 },
      { name: 'شيش طاووق', price: 32000, extras: [{ name: 'خبز إضافي', price: 1000 }] },
      { name: 'سلطة فتوش', price: 10000 },
    ],
  },
  {
    name: 'حلويات الصفدي',
    address: 'الميدان، شارع الميدان الرئيسي',
    phone: '+963118884433',
    lat: 33.4968,
    lng: 36.2941,
    menu: [
      { name: 'كنافة نابلسية', price: 22000 },
      { name: 'بوظة عربية بالفستق', price: 16000 },
    ],
  },
  {
    name: 'كريب هاوس',
    address: 'المالكي، شارع عبد المنعم رياض',
    phone: '+963113347766',
    lat: 33.5223,
    lng: 36.2691,
    menu: [
      { name: 'كريب نوتيلا', price: 17000, extras: [{ name: 'موز', price: 2000 }] },
      { name: 'كريب دجاج بالجبنة', price: 21000 },
    ],
  },
];

/**
 * Also picked by index, with fixed positions up to 7 in seedAll, so all eight entries are needed.
 */
export const CUSTOMERS: Customer[] = [
  {
    name: 'سارة المصري',
    phone: '+963988123456',
    street: 'شارع بغداد',
    building: 'بناء 14 - مدخل أ',
    floor: '3',
    lat: 33.5242,
    lng: 36.2972,
  },
  {
    name: 'رامي حداد',
    phone: '+963947654321',
    street: 'شارع الثورة',
    building: 'بناء الحلبوني 7',
    floor: '2',
    lat: 33.5126,
    lng: 36.2931,
  },
  {
    name: 'لينا قباني',
    phone: '+963933987654',
    street: 'شارع العابد',
    building: 'بناء 3',
    floor: '5',
    lat: 33.5158,
    lng: 36.2833,
  },
  {
    name: 'عمر الدالاتي',
    phone: '+963966112233',
    street: 'شارع الروضة',
    building: 'بناء السفارة 21',
    floor: '1',
    lat: 33.5207,
    lng: 36.2738,
  },
  {
    name: 'هبة السمان',
    phone: '+963955443322',
    street: 'شارع المهدي بن بركة',
    building: 'بناء 9',
    floor: '4',
    lat: 33.5079,
    lng: 36.2692,
  },
  {
    name: 'يوسف الخوري',
    phone: '+963944778899',
    street: 'شارع القصاع',
    building: 'بناء الكنيسة 5',
    floor: '2',
    lat: 33.5197,
    lng: 36.3108,
  },
  {
    name: 'نور الأيوبي',
    phone: '+963991234567',
    street: 'شارع خالد بن الوليد',
    building: 'بناء 30',
    floor: '6',
    lat: 33.5066,
    lng: 36.2874,
  },
  {
    name: 'مازن الجابي',
    phone: '+963977665544',
    street: 'شارع بيروت',
    building: 'بناء 2 - برج الروس',
    floor: '8',
    lat: 33.5019,
    lng: 36.2799,
  },
];

/**
 * The index of a slot is stored as its position and is what reservedPlaces tests, so reordering
 * moves the full shifts too. The last slot ends after midnight: its end is smaller than its start,
 * and it is stored under the day on which it begins.
 */
export const SHIFT_SLOTS = [
  { name: 'الفترة الصباحية', start: '08:00', end: '11:00', max: 8 },
  { name: 'فترة الضحى', start: '11:00', end: '14:00', max: 10 },
  { name: 'فترة الظهيرة', start: '14:00', end: '17:00', max: 10 },
  { name: 'الفترة المسائية', start: '17:00', end: '20:00', max: 12 },
  { name: 'فترة الليل', start: '20:00', end: '23:00', max: 12 },
  { name: 'الفترة المتأخرة', start: '23:00', end: '02:00', max: 6 },
];

/** Places already taken by other drivers, by weekday (0 Monday) and slot; full where equal to max. */
function reservedPlaces(weekday: number, slot: number): number {
  if (weekday === 4 && (slot === 3 || slot === 4)) return SHIFT_SLOTS[slot].max; // Friday evening
  if (weekday === 5 && slot === 4) return SHIFT_SLOTS[slot].max; // Saturday night
  if (weekday === 0 && slot === 0) return SHIFT_SLOTS[slot].max; // Monday morning
  // The remainder is at most max - 2, so at least two places stay free in these slots. Wednesday
  // morning gives (2 * 3 + 0) % 7 = 6 of 8 places. A slot needs a max of at least 2, since a max
  // of 1 would divide by zero and give NaN.
  return (weekday * 3 + slot * 2) % (SHIFT_SLOTS[slot].max - 1);
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula: a is the squared half-chord between the two points on a unit sphere, which
  // stays accurate for the short trips within a city.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Twice the arcsine is the angle between the points, scaled by the Earth's mean radius in
  // kilometres. One degree of latitude comes to about 111.2 km.
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * Times are in milliseconds, and those left out are stored as NULL. Nothing ties the status to the
 * times or the driver, so the caller passes the ones that fit.
 */
export interface NewOrder {
  id?: number;
  status: 'pending' | 'accepted' | 'picked_up' | 'delivered' | 'cancelled';
  driverId?: number | null;
  restaurant: Restaurant;
  customer: Customer;
  /**
   * Here extras is how many of the item's extras to take, counted from the start of its list, not
   * the extras themselves.
   */
  items: { item: MenuItem; quantity: number; extras: number }[];
  createdAt: number;
  acceptedAt?: number;
  pickedUpAt?: number;
  deliveredAt?: number;
  cancelledAt?: number;
  confirmationCode: string;
  customerRating?: number | null;
}

export function randomCode(): string {
  // The upper bound is exclusive, so the code runs from 10000 to 99999 and has five digits without
  // padding.
  return String(crypto.randomInt(10000, 100000));
}

/** Stores an order with its money values derived from its items and the trip length. */
export function insertOrder(db: Db, order: NewOrder): number {
  const r = order.restaurant;
  const c = order.customer;
  // Names and prices are copied into the order, so a later change to the catalogue leaves stored
  // orders as they were. An item without extras gets an empty list, whatever count was asked for.
  const items = order.items.map(({ item, quantity, extras }) => ({
    name: item.name,
    price: item.price,
    quantity,
    extras: (item.extras ?? []).slice(0, extras),
  }));
  // Extras are charged for each unit: two meals at 18000 with one extra at 1500 come to 2 * 19500
  // = 39000.
  const subtotal = items.reduce(
    (sum, item) =>
      sum + item.quantity * (item.price + item.extras.reduce((s, e) => s + e.price, 0)),
    0,
  );
  // The straight-line distance times 1.3, rounded to one decimal. The fee is computed from this
  // rounded value, so it agrees with the stored distance.
  const km = Math.round(distanceKm(r.lat, r.lng, c.lat, c.lng) * 1.3 * 10) / 10;
  // Rounded to the nearest 500: a trip of 2 km gives 2000 + 1400 = 3400, which becomes 3500.
  const deliveryFee = Math.round((2000 + km * 700) / 500) * 500;
  // The driver gets 80 percent of the fee, 2800 of 3500. As fees are multiples of 500, the result
  // already falls on a hundred and rounding just clears floating-point residue.
  const driverProfit = Math.round((deliveryFee * 0.8) / 100) * 100;
  // Without a given id the order takes the one after the highest stored, or 101 in an empty table.
  const id =
    order.id ??
    (db.prepare('SELECT COALESCE(MAX(id), 100) + 1 AS next FROM orders').get() as { next: number })
      .next;
  const at = (ms: number | undefined) => (ms === undefined ? null : iso(ms));
  // The values are bound by position, so a new column needs its name, its placeholder and its
  // argument at the same place in all three lists.
  db.prepare(
    `INSERT INTO orders (
      id, request_id, status, driver_id,
      restaurant_name, restaurant_address, restaurant_phone, restaurant_lat, restaurant_lng,
      customer_name, customer_phone, customer_street, customer_building, customer_floor, customer_lat, customer_lng,
      items_json, items_subtotal, delivery_fee, driver_profit, distance_km,
      confirmation_code, customer_rating, created_at, accepted_at, picked_up_at, delivered_at, cancelled_at
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    requestIdOf(id),
    order.status,
    order.driverId ?? null,
    r.name,
    r.address,
    r.phone,
    r.lat,
    r.lng,
    c.name,
    c.phone,
    c.street,
    c.building,
    c.floor,
    c.lat,
    c.lng,
    JSON.stringify(items),
    subtotal,
    deliveryFee,
    driverProfit,
    km,
    order.confirmationCode,
    order.customerRating ?? null,
    iso(order.createdAt),
    at(order.acceptedAt),
    at(order.pickedUpAt),
    at(order.deliveredAt),
    at(order.cancelledAt),
  );
  return id;
}

/** A pending order from the catalogue; `at` moves the restaurant (and customer) to given coordinates. */
export function newPendingOrder(
  db: Db,
  now: number,
  pick: number,
  at?: { lat: number; lng: number },
): number {
  // Copies, because the coordinates may be overwritten below and the shared catalogue must keep
  // its own.
  const restaurant = { ...RESTAURANTS[pick % RESTAURANTS.length] };
  // Stepping by 3 through eight customers reaches each of them before repeating, and pairs them
  // differently with the seven restaurants. Pick 1 gives restaurant 1 and customer 4; pick 2 gives
  // restaurant 2 and customer 7. A negative pick would index outside the lists.
  const customer = { ...CUSTOMERS[(pick * 3 + 1) % CUSTOMERS.length] };
  if (at) {
    // The offset is taken before the restaurant moves. Adding it to the new position keeps the
    // customer as far away in degrees as in the catalogue, so the trip stays of similar length.
    const dLat = customer.lat - restaurant.lat;
    const dLng = customer.lng - restaurant.lng;
    restaurant.lat = at.lat;
    restaurant.lng = at.lng;
    customer.lat = at.lat + dLat;
    customer.lng = at.lng + dLng;
  }
  // An even pick orders one item and an odd pick two. Pick 1 takes two of the first item and one
  // of the second, each with its first extra if it has one.
  return insertOrder(db, {
    status: 'pending',
    restaurant,
    customer,
    items: restaurant.menu
      .slice(0, 1 + (pick % 2))
      .map((item, i) => ({ item, quantity: 1 + ((pick + i) % 2), extras: 1 })),
    createdAt: now,
    confirmationCode: randomCode(),
  });
}

interface NewDriver {
  phone: string;
  name: string;
  status: 'active' | 'pending' | 'blocked';
  online?: boolean;
  rating?: number;
  address?: string;
  vehicleType?: string;
  plate?: string;
  governorateId?: number;
  createdAt: number;
}

/**
 * Stores a driver and returns the new id. A missing governorate id means 1, and an unknown one
 * falls back to the first entry instead of failing; the city and the default address follow from
 * the governorate chosen.
 */
export function insertDriver(db: Db, d: NewDriver): number {
  const governorate = GOVERNORATES.find((g) => g.id === (d.governorateId ?? 1)) ?? GOVERNORATES[0];
  // The email is built from the phone without its first four characters, the +963 prefix, so
  // phones are expected in that form. The online flag is stored as 1 or 0.
  const result = db
    .prepare(
      `INSERT INTO drivers (phone, name, email, city, governorate_id, address, vehicle_type,
        vehicle_plate_number, account_status, is_online, average_rating, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      d.phone,
      d.name,
      `${d.phone.slice(4)}@driver.velto.example`,
      governorate.name,
      governorate.id,
      d.address ?? `${governorate.name}`,
      d.vehicleType ?? 'motorcycle',
      d.plate ?? '',
      d.status,
      d.online ? 1 : 0,
      d.rating ?? 0,
      iso(d.createdAt),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Next week's offer for the week starting at `monday`, created the first time that week is
 * asked for. The demo driver already holds two shifts on the Wednesday.
 */
export function ensureShiftWeek(db: Db, monday: number, now: number): void {
  const first = localDate(monday);
  // Checking the first day is enough, because the transaction below writes the seven days together
  // or not at all. The early return also keeps repeated calls from adding a second set of shifts.
  if (db.prepare('SELECT 1 FROM shifts WHERE date = ?').get(first)) return;
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO shifts (date, position, name, start_time, end_time, max_drivers, reserved)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Weekday 0 is Monday only because the given date is one; reservedPlaces relies on that
    // numbering.
    for (let weekday = 0; weekday < 7; weekday += 1) {
      const date = localDate(addDays(monday, weekday));
      SHIFT_SLOTS.forEach((slot, position) => {
        insert.run(
          date,
          position,
          slot.name,
          slot.start,
          slot.end,
          slot.max,
          reservedPlaces(weekday, position),
        );
      });
    }
    // The demo driver may be absent, and then the week is created without bookings.
    const demo = db.prepare('SELECT id FROM drivers WHERE phone = ?').get(DEMO_PHONE) as
      { id: number } | undefined;
    if (demo) {
      const wednesday = localDate(addDays(monday, 2));
      // Two shifts are just the daily minimum of the booking route. Both still have places after
      // the reserved ones, 2 of 8 and 2 of 10, so these bookings do not overfill them.
      const ids = db
        .prepare('SELECT id FROM shifts WHERE date = ? AND position IN (0, 1) ORDER BY position')
        .all(wednesday) as { id: number }[];
      const book = db.prepare(
        'INSERT INTO shift_bookings (shift_id, driver_id, created_at) VALUES (?, ?, ?)',
      );
      for (const { id } of ids) book.run(id, demo.id, iso(now));
    }
  })();
}

/**
 * Counts from the Monday of the current week, so the result moves on when a new week begins.
 */
export function nextWeekMonday(now: number): number {
  return addDays(mondayOf(now), 7);
}

/** Fills an empty database with the demo data; does nothing when it was seeded before. */
export function seedDatabase(db: Db, now: number): void {
  if (getSetting(db, 'seeded_at')) return;
  // The seeded_at mark is written inside the same transaction, so a failed fill leaves neither the
  // mark nor half the data, and the next call starts again.
  db.transaction(() => seedAll(db, now))();
}

/**
 * Expects empty tables, since governorates and orders are inserted with fixed ids. Call it through
 * seedDatabase, which supplies the transaction and the check for an earlier fill.
 */
function seedAll(db: Db, now: number): void {
  setSetting(db, 'seeded_at', iso(now));
  setSetting(db, 'min_version_code', '1');
  setSetting(db, 'latest_version_code', '1');
  setSetting(db, 'latest_version', '1.0.0');
  setSetting(db, 'release_notes', '');
  setSetting(db, 'store_url', 'https://play.google.com/store/apps/details?id=com.velto.driver');

  const insertGov = db.prepare('INSERT INTO governorates (id, name) VALUES (?, ?)');
  const insertSupport = db.prepare(
    'INSERT INTO support_numbers (governorate_id, name, phone) VALUES (?, ?, ?)',
  );
  for (const g of GOVERNORATES) {
    insertGov.run(g.id, g.name);
    for (const s of g.support) insertSupport.run(g.id, s.name, s.phone);
  }

  const week = 7 * 24 * HOUR;
  const demo = insertDriver(db, {
    phone: DEMO_PHONE,
    name: 'أحمد الخطيب',
    status: 'active',
    online: true,
    rating: 4.8,
    address: 'المزة، دمشق',
    plate: 'دمشق 482913',
    createdAt: now - 20 * week,
  });
  insertDriver(db, {
    phone: BLOCKED_PHONE,
    name: 'سامر الحلبي',
    status: 'blocked',
    rating: 2.1,
    address: 'جرمانا، ريف دمشق',
    governorateId: 2,
    createdAt: now - 30 * week,
  });
  insertDriver(db, {
    phone: PENDING_PHONE,
    name: 'محمد العلي',
    status: 'pending',
    address: 'ركن الدين، دمشق',
    vehicleType: 'bicycle',
    createdAt: now - 2 * HOUR,
  });
  // This id and the next are kept for the orders in progress further down; the blocked and pending
  // drivers get no orders, so theirs are dropped.
  const second = insertDriver(db, {
    phone: SECOND_DRIVER_PHONE,
    name: 'خالد الشامي',
    status: 'active',
    online: true,
    rating: 4.5,
    address: 'القصاع، دمشق',
    vehicleType: 'car',
    plate: 'دمشق 771205',
    createdAt: now - 12 * week,
  });
  const third = insertDriver(db, {
    phone: THIRD_DRIVER_PHONE,
    name: 'ليث العمر',
    status: 'active',
    online: true,
    rating: 4.2,
    address: 'الميدان، دمشق',
    createdAt: now - 8 * week,
  });

  // Ids are handed out here in call order, so moving or inserting an add call renumbers the orders
  // after it. The first notification refers to 101 directly.
  let nextId = 101;
  // Derived from the id, so a given demo order has the same code after every fill: order 101 gets
  // 10101. Ids up to 9999 give five digits.
  const code = (id: number) => `1${String(id).padStart(4, '0')}`;
  const add = (order: Omit<NewOrder, 'confirmationCode' | 'id'>) => {
    const id = nextId;
    nextId += 1;
    insertOrder(db, { ...order, id, confirmationCode: code(id) });
    return id;
  };
  // Takes the first n menu items with quantities alternating between 1 and 2, each with its first
  // extra where it has one.
  const itemsOf = (r: Restaurant, n: number) =>
    r.menu
      .slice(0, Math.min(n, r.menu.length))
      .map((item, i) => ({ item, quantity: 1 + (i % 2), extras: 1 }));

  // Five orders waiting for a courier, the newest first in the list.
  [25, 18, 12, 7, 3].forEach((minutesAgo, i) => {
    // Indexed without wrapping, so there may be no more ages than restaurants or customers. The
    // first order becomes 101 at restaurant 0, which is what the first notification says.
    const r = RESTAURANTS[i];
    add({
      status: 'pending',
      restaurant: r,
      customer: CUSTOMERS[i],
      items: itemsOf(r, 1 + (i % 3)),
      createdAt: now - minutesAgo * MINUTE,
    });
  });

  // The demo driver's finished orders over the last week, two of them today.
  const today = startOfLocalDay(now);
  const sinceMidnight = now - today;
  // The first two ages are capped by fractions of the time since midnight, so both deliveries stay
  // within today even early in the morning. At 01:30 they are 30 and 60 minutes ago, at 01:00 and
  // 00:30; at noon the caps of 2 and 5 hours apply, giving 10:00 and 07:00.
  const deliveredAgo = [
    Math.min(2 * HOUR, sinceMidnight / 3),
    Math.min(5 * HOUR, (sinceMidnight * 2) / 3),
    26 * HOUR,
    30 * HOUR,
    52 * HOUR,
    75 * HOUR,
    79 * HOUR,
    100 * HOUR,
    125 * HOUR,
    148 * HOUR,
  ];
  const delivered: { id: number; at: number }[] = [];
  deliveredAgo.forEach((ago, i) => {
    const r = RESTAURANTS[(i + 2) % RESTAURANTS.length];
    const deliveredAt = now - ago;
    const id = add({
      status: 'delivered',
      driverId: demo,
      restaurant: r,
      customer: CUSTOMERS[(i + 3) % CUSTOMERS.length],
      items: itemsOf(r, 1 + (i % 2)),
      createdAt: deliveredAt - 50 * MINUTE,
      acceptedAt: deliveredAt - 45 * MINUTE,
      pickedUpAt: deliveredAt - 25 * MINUTE,
      deliveredAt,
      customerRating: [5, 4, 5, 3, 5, 4, 5, 5, 4, 5][i],
    });
    // Kept newest first for the wallet credits and for the notifications, which use the first two
    // entries.
    delivered.push({ id, at: deliveredAt });
  });
  // Cancelled after acceptance but before pickup, so picked_up_at and delivered_at stay NULL. The
  // earnings queries pass it over because they ask for delivered orders.
  add({
    status: 'cancelled',
    driverId: demo,
    restaurant: RESTAURANTS[6],
    customer: CUSTOMERS[7],
    items: itemsOf(RESTAURANTS[6], 1),
    createdAt: now - 60 * HOUR,
    acceptedAt: now - 59 * HOUR,
    cancelledAt: now - 58 * HOUR,
  });

  // Orders other couriers are working on, and one they finished.
  add({
    status: 'accepted',
    driverId: second,
    restaurant: RESTAURANTS[5],
    customer: CUSTOMERS[5],
    items: itemsOf(RESTAURANTS[5], 2),
    createdAt: now - 40 * MINUTE,
    acceptedAt: now - 30 * MINUTE,
  });
  add({
    status: 'picked_up',
    driverId: third,
    restaurant: RESTAURANTS[6],
    customer: CUSTOMERS[6],
    items: itemsOf(RESTAURANTS[6], 2),
    createdAt: now - 55 * MINUTE,
    acceptedAt: now - 50 * MINUTE,
    pickedUpAt: now - 20 * MINUTE,
  });
  // Not added to the delivered list, so it brings the demo driver neither a wallet credit nor a
  // notification.
  add({
    status: 'delivered',
    driverId: second,
    restaurant: RESTAURANTS[1],
    customer: CUSTOMERS[2],
    items: itemsOf(RESTAURANTS[1], 2),
    createdAt: now - 28 * HOUR,
    acceptedAt: now - 27.8 * HOUR,
    pickedUpAt: now - 27.5 * HOUR,
    deliveredAt: now - 27 * HOUR,
    customerRating: 4,
  });

  // Wallet movements of the demo driver, oldest first, each with the balance after it.
  const profitOf = db.prepare('SELECT driver_profit FROM orders WHERE id = ?');
  // Amounts are positive and the type carries the sign. The credits take the profit stored with
  // the order, so wallet and earnings agree.
  const movements: {
    type: 'credit' | 'debit';
    amount: number;
    description: string;
    reference: string | null;
    at: number;
  }[] = [
    {
      type: 'credit',
      amount: 5000,
      description: 'إيداع نقدي من مكتب الشركة',
      reference: 'DEP-2041',
      at: now - 160 * HOUR,
    },
    {
      type: 'debit',
      amount: 3500,
      description: 'خصم عمولة التطبيق الأسبوعية',
      reference: 'FEE-0412',
      at: now - 72 * HOUR,
    },
    {
      type: 'debit',
      amount: 2000,
      description: 'تسوية مبالغ نقدية مستحقة',
      reference: 'SET-0977',
      at: now - 120 * HOUR,
    },
    ...delivered.map(({ id, at }) => ({
      type: 'credit' as const,
      amount: (profitOf.get(id) as { driver_profit: number }).driver_profit,
      description: `أرباح توصيل الطلب #${id}`,
      reference: `ORD-${id}`,
      at,
    })),
  ];
  // The list above is not in time order, and the running balance is right only when movements are
  // applied from oldest to newest. This order also gives later movements the higher ids.
  movements.sort((a, b) => a.at - b.at);
  let balance = 0;
  const insertMovement = db.prepare(
    `INSERT INTO wallet_transactions (driver_id, type, amount, balance_after, description, reference_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of movements) {
    // Starts with the deposit, giving 5000; the oldest delivery then credits 2800, giving 7800.
    balance += m.type === 'credit' ? m.amount : -m.amount;
    insertMovement.run(demo, m.type, m.amount, balance, m.description, m.reference, iso(m.at));
  }
  // The driver row repeats the last balance_after, so the wallet status matches the newest
  // movement.
  db.prepare('UPDATE drivers SET wallet_balance = ? WHERE id = ?').run(balance, demo);

  // The demo driver's inbox, one notification of each kind.
  const insertNotification = db.prepare(
    `INSERT INTO notifications (driver_id, type, title, message, order_id, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry holds type, title, message, order id, whether it was read, and its age in
  // milliseconds. The two delivery entries turn their timestamps back into ages to fit.
  const inbox: [string, string, string, number | null, boolean, number][] = [
    [
      'new_order',
      'طلب جديد بالقرب منك',
      'يوجد طلب جديد من شاورما أبو عبدو بالقرب منك #101',
      101,
      false,
      15 * MINUTE,
    ],
    [
      'order_delivered',
      'تم تسليم الطلب',
      `تم تسليم الطلب #${delivered[0].id} بنجاح، شكراً لجهودك`,
      delivered[0].id,
      false,
      now - delivered[0].at,
    ],
    [
      'wallet_deposit',
      'إيداع في المحفظة',
      `تمت إضافة أرباح الطلب #${delivered[1].id} إلى محفظتك`,
      delivered[1].id,
      true,
      now - delivered[1].at,
    ],
    [
      'wallet_warning',
      'تنبيه رصيد المحفظة',
      'رصيد محفظتك منخفض، يرجى تسوية المبالغ المستحقة لتجنب إيقاف الحساب',
      null,
      true,
      27 * HOUR,
    ],
    [
      'account_approved',
      'تم تفعيل حسابك',
      'مبروك! تمت الموافقة على حسابك ويمكنك الآن استقبال الطلبات',
      null,
      true,
      3 * 24 * HOUR,
    ],
    [
      'policy_update',
      'تحديث سياسة الاستخدام',
      'قمنا بتحديث سياسة الاستخدام والخصوصية، يرجى الاطلاع عليها من الإعدادات',
      null,
      true,
      5 * 24 * HOUR,
    ],
    [
      'system_maintenance',
      'صيانة مجدولة',
      'سيتم إجراء صيانة للنظام يوم الجمعة من الساعة 2 حتى 4 فجراً',
      null,
      true,
      6 * 24 * HOUR,
    ],
  ];
  // An entry marked as read gets a read time one minute after its creation; an unread one keeps
  // NULL.
  for (const [type, title, message, orderId, read, ago] of inbox) {
    insertNotification.run(
      demo,
      type,
      title,
      message,
      orderId,
      read ? iso(now - ago + MINUTE) : null,
      iso(now - ago),
    );
  }

  const insertReview = db.prepare(
    'INSERT INTO reviews (driver_id, customer_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const reviews: [string, number, string, number][] = [
    ['سارة المصري', 5, 'وصل الطلب ساخناً وبسرعة، الكابتن محترم جداً', 26 * HOUR],
    ['عمر الدالاتي', 4.5, 'توصيل ممتاز والتزام بالوقت', 3 * 24 * HOUR],
    ['هبة السمان', 4, 'جيد، تأخر قليلاً بسبب الازدحام', 5 * 24 * HOUR],
    ['يوسف الخوري', 5, 'شكراً على اللطف والمساعدة', 9 * 24 * HOUR],
  ];
  for (const [name, rating, comment, ago] of reviews)
    insertReview.run(demo, name, rating, comment, iso(now - ago));

  // Comes after the drivers are stored: run earlier, it would create the week without the demo
  // bookings, and later calls would return early and never add them.
  ensureShiftWeek(db, nextWeekMonday(now), now);
}
