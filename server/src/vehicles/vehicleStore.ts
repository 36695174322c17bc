import { allowedColumns } from '../db/columns.ts';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { VEHICLE_FIELDS, type VehicleField, type VehicleRow } from './vehicleFields.ts';

export const VEHICLE_NOT_FOUND = 'Nie znaleziono pojazdu';

/** The columns a vehicle is written through. */
export const VEHICLE_COLUMNS: readonly string[] = Object.keys(VEHICLE_FIELDS);

export type NewVehicle = { vin: string } & Partial<Record<VehicleField, string | number | null>>;

/** JSON of one vehicle record, built by SQLite with the keys in the order `SELECT *` gives them. */
const RECORD_JSON = `json_object('id', id, 'vin', vin, 'status', status, ${Object.entries(VEHICLE_FIELDS)
  .filter(([name]) => name !== 'vin' && name !== 'status')
  .map(([name, kind]) => {
    if (kind === 'boolean') return `'${name}', json(CASE WHEN ${name} = 1 THEN 'true' ELSE 'false' END)`;
    // Numbers are stored as REAL; whole ones are answered without a trailing ".0".
    if (kind === 'number')
      return `'${name}', CASE WHEN ${name} = CAST(${name} AS INTEGER) THEN CAST(${name} AS INTEGER) ELSE ${name} END`;
    return `'${name}', ${name}`;
  })
  .join(', ')})`;

type CachedList = { version: number; json: string };

// The list is asked for every time the list screen comes back into view, and a fleet's list runs
// into megabytes: an answer is kept until any vehicle changes (the version the triggers bump).
const listCaches = new WeakMap<Db, Map<string, CachedList>>();

/**
 * The list answer as JSON text. A fleet runs into thousands of records: SQLite writes the text in
 * one pass, instead of a row object, a record object and a serialisation per vehicle.
 */
export function listVehiclesJson(db: Db, userId: number, status: 'active' | 'sold' | null): string {
  const version = db.prepare(`SELECT version FROM vehicle_list_version`).pluck().get() as number;
  let cache = listCaches.get(db);
  if (!cache) listCaches.set(db, (cache = new Map()));
  const key = `${userId}:${status ?? ''}`;
  const cached = cache.get(key);
  if (cached?.version === version) return cached.json;
  const json = db
    .prepare(
      `SELECT json_group_array(json(record)) FROM (SELECT ${RECORD_JSON} AS record FROM vehicles
       WHERE user_id = @userId AND (@status IS NULL OR status = @status) ORDER BY id DESC)`,
    )
    .pluck()
    .get({ userId, status }) as string;
  cache.set(key, { version, json });
  return json;
}

/** Every per-vehicle operation goes through this, so another user's vehicle is simply not found. */
export function ownedVehicle(db: Db, userId: number, vehicleId: number): VehicleRow {
  const row = db.prepare(`SELECT * FROM vehicles WHERE id = ? AND user_id = ?`).get(vehicleId, userId);
  if (!row) throw new HttpError(404, VEHICLE_NOT_FOUND);
  return row as VehicleRow;
}

export function insertVehicle(db: Db, userId: number, vehicle: NewVehicle): number {
  const taken = db.prepare(`SELECT 1 FROM vehicles WHERE user_id = ? AND vin = ?`).get(userId, vehicle.vin);
  if (taken) throw new HttpError(409, `Pojazd o numerze VIN ${vehicle.vin} już istnieje na Twojej liście`);
  const values = { ...vehicle, user_id: userId };
  const columns = allowedColumns(values, [...VEHICLE_COLUMNS, 'user_id'], 'vehicles');
  const result = db
    .prepare(
      `INSERT INTO vehicles (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    )
    .run(values);
  return Number(result.lastInsertRowid);
}

export function updateVehicle(
  db: Db,
  vehicleId: number,
  changes: Partial<Record<VehicleField, string | number | null>>,
): void {
  const columns = allowedColumns(changes, VEHICLE_COLUMNS, 'vehicles');
  db.prepare(`UPDATE vehicles SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
    ...changes,
    id: vehicleId,
  });
}
