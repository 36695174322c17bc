/*
 * Builds the SQL that creates the tables, and lists the tables in the order in which they are
 * emptied. The vehicle columns are generated from VEHICLE_FIELDS, so a field added there reaches a
 * newly created table without an edit here. Each statement does nothing when its table, row or
 * trigger is already there, so the whole text can run on every opening; for the same reason an
 * existing table keeps the columns it was created with.
 */
import { VEHICLE_FIELDS } from '../vehicles/vehicleFields.ts';

/**
 * Text and number columns may be NULL, which marks a value nobody has filled in yet. SQLite has no
 * boolean type, so a boolean is an integer that is 0 when an insert leaves it out.
 */
const SQL_TYPES = { text: 'TEXT', number: 'REAL', boolean: 'INTEGER NOT NULL DEFAULT 0' } as const;

/**
 * The table text declares vin and status itself, with their own constraints; a second definition
 * here would make CREATE TABLE fail on a duplicate column. A boolean field x becomes "x INTEGER
 * NOT NULL DEFAULT 0". Names go into the SQL unquoted, so they must be plain identifiers.
 */
const vehicleColumns = Object.entries(VEHICLE_FIELDS)
  .filter(([name]) => name !== 'vin' && name !== 'status')
  .map(([name, kind]) => `${name} ${SQL_TYPES[kind]}`)
  .join(',\n    ');

/**
 * The UNIQUE key on notices lets the same notice be written again without a second row. The
 * version table can hold only the row with id 1, and OR IGNORE keeps its count when the database
 * is reopened. The triggers fire per row, so an update of three vehicles raises the version by 3.
 */
export const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    account_type TEXT NOT NULL CHECK (account_type IN ('company', 'private')),
    is_active INTEGER NOT NULL DEFAULT 0,
    verification_code_hash TEXT,
    verification_expires_at INTEGER,
    created_at TEXT NOT NULL
  );
  -- Wrong activation codes: per code (reset when a new one is issued) and per address in a window.
  CREATE TABLE IF NOT EXISTS verification_attempts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_failures INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    window_failures INTEGER NOT NULL
  );
  -- Sign-in and reset-link attempts per address and per client, in windows from the first attempt.
  CREATE TABLE IF NOT EXISTS attempt_windows (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    window_started_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE TABLE IF NOT EXISTS billing (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    account_type TEXT NOT NULL,
    first_name TEXT, last_name TEXT, company_name TEXT, nip TEXT, regon TEXT,
    street TEXT, building_number TEXT, apartment_number TEXT, postal_code TEXT, city TEXT
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS push_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    expo_push_token TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );
  -- AUTOINCREMENT: a new vehicle must never take over the id (and notices) of a deleted one.
  CREATE TABLE IF NOT EXISTS vehicles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    vin TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'sold')),
    ${vehicleColumns},
    UNIQUE (user_id, vin)
  );
  CREATE TABLE IF NOT EXISTS fetch_results (
    id INTEGER PRIMARY KEY,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('pending', 'done', 'error')),
    step TEXT NOT NULL,
    data TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL,
    finished_at TEXT
  );
  CREATE TABLE IF NOT EXISTS repairs (
    id INTEGER PRIMARY KEY,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    description TEXT NOT NULL,
    cost REAL,
    repair_date TEXT,
    notes TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS listings (
    id INTEGER PRIMARY KEY,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('draft', 'active', 'closed')),
    title TEXT NOT NULL, description TEXT, price REAL, seller_type TEXT,
    vin TEXT, make TEXT, model TEXT, olx_model TEXT, year INTEGER, fuel TEXT, body_type TEXT,
    color TEXT, engine_capacity INTEGER, condition TEXT, transmission TEXT, country_origin TEXT,
    power_km INTEGER, mileage INTEGER, drive TEXT, steering TEXT, location TEXT, contact_phone TEXT,
    created_at TEXT NOT NULL
  );
  -- Notices outlive their vehicle: the app names a deleted vehicle's notice "Brak nr".
  CREATE TABLE IF NOT EXISTS notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    vehicle_id INTEGER NOT NULL,
    notification_type TEXT NOT NULL,
    event_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, vehicle_id, notification_type, event_date, created_at)
  );

  -- Bumped by every change of any vehicle, so a list answer built earlier is known to be stale.
  CREATE TABLE IF NOT EXISTS vehicle_list_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT OR IGNORE INTO vehicle_list_version (id, version) VALUES (1, 0);
  CREATE TRIGGER IF NOT EXISTS vehicle_inserted AFTER INSERT ON vehicles
    BEGIN UPDATE vehicle_list_version SET version = version + 1; END;
  CREATE TRIGGER IF NOT EXISTS vehicle_updated AFTER UPDATE ON vehicles
    BEGIN UPDATE vehicle_list_version SET version = version + 1; END;
  CREATE TRIGGER IF NOT EXISTS vehicle_deleted AFTER DELETE ON vehicles
    BEGIN UPDATE vehicle_list_version SET version = version + 1; END;
`;

/**
 * Each table stands before the tables it references, so emptying them in this order does not lean
 * on cascades. The names go straight into SQL text. vehicle_list_version is left out on purpose of
 * its triggers: without its row they would have nothing to update, and a count that started again
 * could match an older list answer.
 */
export const ALL_TABLES = [
  'notices',
  'listings',
  'repairs',
  'fetch_results',
  'vehicles',
  'push_tokens',
  'password_resets',
  'sessions',
  'billing',
  'verification_attempts',
  'attempt_windows',
  'users',
];
