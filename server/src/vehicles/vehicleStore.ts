import { allowedColumns } from '../db/columns.ts';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import {
  toVehicleRecord,
  VEHICLE_FIELDS,
  type VehicleField,
  type VehicleRecord,
  type VehicleRow,
} from './vehicleFields.ts';

export const VEHICLE_NOT_FOUND = 'Nie znaleziono pojazdu';

/** The columns a vehicle is written through. */
export const VEHICLE_COLUMNS: readonly string[] = Object.keys(VEHICLE_FIELDS);

export type NewVehicle = { vin: string } & Partial<Record<VehicleField, string | number | null>>;

export function listVehicles(db: Db, userId: number, status: 'active' | 'sold' | null): VehicleRecord[] {
  const rows = status
    ? db
        .prepare(`SELECT * FROM vehicles WHERE user_id = ? AND status = ? ORDER BY id DESC`)
        .all(userId, status)
    : db.prepare(`SELECT * FROM vehicles WHERE user_id = ? ORDER BY id DESC`).all(userId);
  return (rows as VehicleRow[]).map(toVehicleRecord);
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
