/*
 * Reads one user's vehicles, highest id first, with repair costs totalled per vehicle; COALESCE
 * turns the NULL sum of a vehicle without repairs into 0.
 */
import type { Db } from '../db/database.ts';
import type { StatsVehicle } from './stats.ts';

export function statsVehicles(db: Db, userId: number): StatsVehicle[] {
  return db
    .prepare(
      `SELECT vehicles.id, make, model, registration_number, vin, status, purchase_price, sold_price, sold_date,
              COALESCE((SELECT SUM(cost) FROM repairs WHERE repairs.vehicle_id = vehicles.id), 0) AS repairs_cost
       FROM vehicles WHERE user_id = ? ORDER BY vehicles.id DESC`,
    )
    .all(userId) as StatsVehicle[];
}
