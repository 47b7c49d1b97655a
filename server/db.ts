import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/** Delivery-request ids start here; order ids stay below it (checked by triggers). */
export const REQUEST_ID_BASE = 500_000_000;
/** Largest id a path may carry (nine digits). */
export const MAX_PATH_ID = 999_999_999;

export type Db = Database.Database;

/**
 * Schema steps, applied in order; `PRAGMA user_version` remembers how many have run, so a data
 * file created by an older build is brought up to date at start without losing its rows.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE governorates (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE support_numbers (
    id INTEGER PRIMARY KEY,
    governorate_id INTEGER NOT NULL REFERENCES governorates(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL
  );
  CREATE INDEX support_numbers_governorate ON support_numbers(governorate_id, id);

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    governorate_id INTEGER NOT NULL DEFAULT 1,
    address TEXT NOT NULL DEFAULT '',
    vehicle_type TEXT NOT NULL DEFAULT 'motorcycle',
    vehicle_plate_number TEXT NOT NULL DEFAULT '',
    account_status TEXT NOT NULL CHECK (account_status IN ('active', 'pending', 'blocked')),
    block_message TEXT,
    is_online INTEGER NOT NULL DEFAULT 0,
    average_rating REAL NOT NULL DEFAULT 0,
    wallet_balance REAL NOT NULL DEFAULT 0,
    is_suspended INTEGER NOT NULL DEFAULT 0,
    personal_photo TEXT,
    id_card_front TEXT,
    id_card_back TEXT,
    driver_license TEXT,
    vehicle_registration TEXT,
    fcm_token TEXT,
    password_hash TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_driver ON sessions(driver_id);

  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL UNIQUE,
    status TEXT NOT NULL
      CHECK (status IN ('pending', 'accepted', 'picked_up', 'delivered', 'cancelled')),
    driver_id INTEGER REFERENCES drivers(id),
    restaurant_name TEXT NOT NULL,
    restaurant_logo TEXT NOT NULL DEFAULT '',
    restaurant_address TEXT NOT NULL,
    restaurant_phone TEXT NOT NULL DEFAULT '',
    restaurant_lat REAL NOT NULL,
    restaurant_lng REAL NOT NULL,
    customer_name TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    customer_street TEXT NOT NULL DEFAULT '',
    customer_building TEXT NOT NULL DEFAULT '',
    customer_floor TEXT NOT NULL DEFAULT '',
    customer_lat REAL NOT NULL,
    customer_lng REAL NOT NULL,
    items_json TEXT NOT NULL DEFAULT '[]',
    items_subtotal REAL NOT NULL,
    delivery_fee REAL NOT NULL,
    driver_profit REAL NOT NULL,
    distance_km REAL NOT NULL,
    payment_method TEXT NOT NULL DEFAULT 'cash',
    confirmation_code TEXT NOT NULL,
    failed_code_attempts INTEGER NOT NULL DEFAULT 0,
    pickup_code TEXT,
    invoice_image TEXT,
    customer_rating REAL,
    created_at TEXT NOT NULL,
    accepted_at TEXT,
    picked_up_at TEXT,
    delivered_at TEXT,
    cancelled_at TEXT
  );
  CREATE INDEX orders_status ON orders(status, id);
  CREATE INDEX orders_driver ON orders(driver_id, status, id);
  CREATE INDEX orders_driver_delivered ON orders(driver_id, delivered_at);

  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
    amount REAL NOT NULL,
    balance_after REAL NOT NULL,
    description TEXT NOT NULL,
    reference_id TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_transactions_driver ON wallet_transactions(driver_id, id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    order_id INTEGER,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_driver ON notifications(driver_id, created_at);

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    customer_name TEXT NOT NULL,
    rating REAL NOT NULL,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_driver ON reviews(driver_id, created_at);

  CREATE TABLE shifts (
    id INTEGER PRIMARY KEY,
    date TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    max_drivers INTEGER NOT NULL,
    reserved INTEGER NOT NULL DEFAULT 0,
    UNIQUE (date, position)
  );

  CREATE TABLE shift_bookings (
    shift_id INTEGER NOT NULL REFERENCES shifts(id) ON DELETE CASCADE,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (shift_id, driver_id)
  );
  CREATE INDEX shift_bookings_driver ON shift_bookings(driver_id);

  CREATE TABLE driver_locations (
    driver_id INTEGER PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    update_count INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE customer_messages (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX customer_messages_order ON customer_messages(order_id, id);
  `,
  // Every change of an order, driver or session row was reported to this process through a
  // function of its own; the next step replaces these triggers.
  ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) => `
  CREATE TRIGGER orders_${event.toLowerCase()}_noted AFTER ${event} ON orders
  BEGIN SELECT note_change('orders'); END;
  CREATE TRIGGER drivers_${event.toLowerCase()}_noted AFTER ${event} ON drivers
  BEGIN SELECT note_change('accounts'); END;
  CREATE TRIGGER sessions_${event.toLowerCase()}_noted AFTER ${event} ON sessions
  BEGIN SELECT note_change('accounts'); END;`,
    )
    .join(''),
  // The change counts move into the data file: a trigger that calls a function of this process
  // fails in any other client (the sqlite3 shell), so an operator could not mend a row.
  `
  DROP TRIGGER orders_insert_noted; DROP TRIGGER orders_update_noted; DROP TRIGGER orders_delete_noted;
  DROP TRIGGER drivers_insert_noted; DROP TRIGGER drivers_update_noted; DROP TRIGGER drivers_delete_noted;
  DROP TRIGGER sessions_insert_noted; DROP TRIGGER sessions_update_noted; DROP TRIGGER sessions_delete_noted;
  CREATE TABLE change_counts (
    topic TEXT PRIMARY KEY,
    count INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO change_counts (topic) VALUES ('orders'), ('accounts');
  ${['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) => `
  CREATE TRIGGER orders_${event.toLowerCase()}_counted AFTER ${event} ON orders
  BEGIN UPDATE change_counts SET count = count + 1 WHERE topic = 'orders'; END;
  CREATE TRIGGER drivers_${event.toLowerCase()}_counted AFTER ${event} ON drivers
  BEGIN UPDATE change_counts SET count = count + 1 WHERE topic = 'accounts'; END;
  CREATE TRIGGER sessions_${event.toLowerCase()}_counted AFTER ${event} ON sessions
  BEGIN UPDATE change_counts SET count = count + 1 WHERE topic = 'accounts'; END;`,
    )
    .join('')}
  `,
  // Delivery-request ids get a range of their own that order ids never enter, so a number
  // names at most one order whichever of the two the app sends.
  `
  UPDATE orders SET request_id = id + ${REQUEST_ID_BASE};
  CREATE TRIGGER orders_id_ranges_insert BEFORE INSERT ON orders
  WHEN NEW.id >= ${REQUEST_ID_BASE} OR NEW.request_id < ${REQUEST_ID_BASE} OR NEW.request_id > ${MAX_PATH_ID}
  BEGIN SELECT RAISE(ABORT, 'order id or request id outside its range'); END;
  CREATE TRIGGER orders_id_ranges_update BEFORE UPDATE OF id, request_id ON orders
  WHEN NEW.id >= ${REQUEST_ID_BASE} OR NEW.request_id < ${REQUEST_ID_BASE} OR NEW.request_id > ${MAX_PATH_ID}
  BEGIN SELECT RAISE(ABORT, 'order id or request id outside its range'); END;
  `,
  // Proofs of a number (a right one-time code for a number without an account), and the wrong
  // tries per number, which outlive any one code.
  `
  CREATE TABLE phone_proofs (
    phone TEXT PRIMARY KEY,
    verified_at INTEGER NOT NULL
  );
  CREATE TABLE otp_guards (
    phone TEXT PRIMARY KEY,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Wrong codes are kept one row a try, with the client that made it, so a stranger's guesses
  // lock only the stranger; a proof of a number belongs to the client that verified it. Proofs
  // live ten minutes, so the old ones are simply dropped.
  `
  DROP TABLE otp_guards;
  ALTER TABLE otp_codes DROP COLUMN failed_attempts;
  CREATE TABLE otp_wrong_tries (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_wrong_tries_client ON otp_wrong_tries(phone, client, at);
  CREATE INDEX otp_wrong_tries_phone ON otp_wrong_tries(phone, at);
  CREATE INDEX otp_wrong_tries_at ON otp_wrong_tries(at);
  DROP TABLE phone_proofs;
  CREATE TABLE phone_proofs (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    verified_at INTEGER NOT NULL,
    PRIMARY KEY (phone, client)
  );
  `,
];

/** Tables emptied by a reset, children before parents. */
const DATA_TABLES = [
  'phone_proofs',
  'otp_wrong_tries',
  'customer_messages',
  'driver_locations',
  'shift_bookings',
  'shifts',
  'reviews',
  'notifications',
  'wallet_transactions',
  'orders',
  'otp_codes',
  'sessions',
  'drivers',
  'support_numbers',
  'governorates',
  'settings',
];

/** Opens (creating when needed) the data file, or an in-memory database, and migrates it. */
export function openDatabase(dataDir: string | ':memory:'): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, 'courier.sqlite'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let step = applied; step < MIGRATIONS.length; step += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Removes every row (the schema stays); the caller seeds again. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

export type ChangeTopic = 'orders' | 'accounts';

/**
 * Reads a change counter; it grows with every change of the rows of its topic. Triggers in the
 * data file keep the counts, so a change made by any client (also the sqlite3 shell) is seen.
 */
export function changeCounter(db: Db, topic: ChangeTopic): () => number {
  const read = db.prepare('SELECT count FROM change_counts WHERE topic = ?').pluck();
  return () => read.get(topic) as number;
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
