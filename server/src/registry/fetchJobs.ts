/*
 * Plays a registry fetch as a chain of timed steps that report through one fetch_results row.
 * start opens the row as pending, each step schedules the next through after, and complete or fail
 * ends the chain in finish, which also records a notice. A vehicle has at most one waiting timer,
 * so cancelling that timer stops its whole chain.
 */
import type { Clock } from '../clock.ts';
import { allowedColumns } from '../db/columns.ts';
import type { Db } from '../db/database.ts';
import { formatDatePL } from '../dates.ts';
import { recordNotice } from '../notices/notices.ts';
import { VEHICLE_COLUMNS } from '../vehicles/vehicleStore.ts';
import { fetchDataOf, lookUpVin, type KnownVehicle } from './fakeRegistry.ts';

export const FETCH_STEPS = {
  connecting: 'Łączę z CEPiK...',
  technical: 'Pobieram dane techniczne...',
  insurance: 'Sprawdzam polisę OC w UFG...',
  done: '✅ Gotowe',
  notFound: '❌ Błąd: nie znaleziono pojazdu w CEPiK',
  superseded: '❌ Przerwano: uruchomiono nowe pobieranie',
} as const;

interface JobVehicle {
  id: number;
  user_id: number;
  vin: string;
}

/**
 * Simulates the CEPiK/UFG fetch of one vehicle: each step is written to its fetch result after
 * `stepMs`, so the app's progress polling sees the same sequence as against the real registries.
 */
export class FetchJobs {
  private readonly timers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly stepMs: number,
  ) {}

  /**
   * The old chain is cancelled before its row is closed, so it can't write to that row later. The
   * update also closes a fetch that hangs, which is still pending but has no timer.
   */
  start(vehicle: JobVehicle): void {
    this.cancel(vehicle.id);
    this.db
      .prepare(
        `UPDATE fetch_results SET status = 'error', step = ?, finished_at = ? WHERE vehicle_id = ? AND status = 'pending'`,
      )
      .run(FETCH_STEPS.superseded, this.clock.now().toISOString(), vehicle.id);
    const resultId = Number(
      this.db
        .prepare(
          `INSERT INTO fetch_results (vehicle_id, status, step, created_at) VALUES (?, 'pending', ?, ?)`,
        )
        .run(vehicle.id, FETCH_STEPS.connecting, this.clock.now().toISOString()).lastInsertRowid,
    );
    // With stepMs at 1000, the technical step shows after 1 s, insurance after 2 s and the end
    // after 3 s; an unknown vehicle fails after 2 s.
    this.after(vehicle.id, () => {
      this.setStep(resultId, FETCH_STEPS.technical);
      // Read now and not at the start, so a make or model typed in during the first wait still
      // counts.
      const known = this.db.prepare(`SELECT make, model, year FROM vehicles WHERE id = ?`).get(vehicle.id) as
        KnownVehicle | undefined;
      const outcome = lookUpVin(vehicle.vin, this.clock.now(), known);
      // A hanging registry simply never answers: no further step is scheduled.
      if (outcome.kind === 'neverFinishes') return;
      if (outcome.kind === 'notFound') {
        this.after(vehicle.id, () => this.fail(vehicle, resultId));
        return;
      }
      this.after(vehicle.id, () => {
        this.setStep(resultId, FETCH_STEPS.insurance);
        this.after(vehicle.id, () => this.complete(vehicle, resultId, outcome.vehicle));
      });
    });
  }

  /**
   * Call this before deleting a vehicle: complete reads the vehicle's row and expects to find it.
   */
  cancel(vehicleId: number): void {
    clearTimeout(this.timers.get(vehicleId));
    this.timers.delete(vehicleId);
  }

  /**
   * Counts waiting steps, so a hanging fetch is not included.
   */
  runningCount(): number {
    return this.timers.size;
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private after(vehicleId: number, step: () => void): void {
    const timer = setTimeout(() => {
      // Must come before the step, which may schedule the next one under the same id; deleting
      // afterwards would drop that new timer from the map, out of reach of cancel.
      this.timers.delete(vehicleId);
      step();
    }, this.stepMs);
    // A waiting step does not keep the process alive.
    timer.unref();
    this.timers.set(vehicleId, timer);
  }

  private setStep(resultId: number, step: string): void {
    this.db.prepare(`UPDATE fetch_results SET step = ? WHERE id = ?`).run(step, resultId);
  }

  private complete(vehicle: JobVehicle, resultId: number, fields: Record<string, unknown>): void {
    const names = allowedColumns(fields, VEHICLE_COLUMNS, 'vehicles');
    // The registry fills only what is still empty: what the user typed (an OC date, a make) or an
    // earlier fetch wrote stays as it is.
    const assignments = names.map((name) => `${name} = COALESCE(NULLIF(${name}, ''), @${name})`).join(', ');
    // Record, result and notice are committed together, so a result never says done while the
    // record is still unfilled.
    this.db.transaction(() => {
      // An empty text counts as missing but 0 does not: a fuel of '' takes the registry's value,
      // while a mileage of 0 stays.
      this.db.prepare(`UPDATE vehicles SET ${assignments} WHERE id = @id`).run({ ...fields, id: vehicle.id });
      const record = this.db.prepare(`SELECT * FROM vehicles WHERE id = ?`).get(vehicle.id) as Record<
        string,
        string | number | null
      >;
      // The result tells what the record now says, so the results screen and the card agree.
      this.finish(vehicle, resultId, 'done', FETCH_STEPS.done, fetchDataOf(record));
    })();
  }

  private fail(vehicle: JobVehicle, resultId: number): void {
    this.finish(vehicle, resultId, 'error', FETCH_STEPS.notFound, {});
  }

  private finish(
    vehicle: JobVehicle,
    resultId: number,
    status: 'done' | 'error',
    step: string,
    data: object,
  ): void {
    // One reading of the clock serves the result and the notice, so their times agree.
    const now = this.clock.now();
    this.db
      .prepare(`UPDATE fetch_results SET status = ?, step = ?, data = ?, finished_at = ? WHERE id = ?`)
      .run(status, step, JSON.stringify(data), now.toISOString(), resultId);
    recordNotice(this.db, vehicle.user_id, {
      vehicle_id: vehicle.id,
      notification_type: status === 'done' ? 'scraper_success' : 'scraper_error',
      event_date: formatDatePL(now),
      created_at: now.toISOString(),
    });
  }
}
