/*
 * Serves the stored fetch results of one vehicle, as a full history and as a short status. Both
 * routes first resolve the vehicle for the signed-in user, so fetch_results is queried only with
 * an id that ownedVehicle returned.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.ts';
import { idParam } from '../http/input.ts';
import type { Services } from '../services.ts';
import { ownedVehicle, VEHICLE_NOT_FOUND } from '../vehicles/vehicleStore.ts';

interface ResultRow {
  id: number;
  status: string;
  step: string;
  data: string;
  created_at: string;
  finished_at: string | null;
}

export function registerResultRoutes(app: FastifyInstance, { db }: Services): void {
  // Newest first by id, which lets the status route call get() on the same statement and receive
  // just the latest row.
  const resultsOf = db.prepare(`SELECT * FROM fetch_results WHERE vehicle_id = ? ORDER BY id DESC`);
  const vehicleOf = (request: Parameters<typeof currentUser>[0]) =>
    ownedVehicle(db, currentUser(request).id, idParam(request.params, 'id', VEHICLE_NOT_FOUND));

  app.get('/results/:id', async (request) => {
    const rows = resultsOf.all(vehicleOf(request).id) as ResultRow[];
    // data is stored as JSON text and parsed here so clients receive an object; vehicle_id, also
    // selected, is left out.
    return {
      results: rows.map(({ id, status, step, data, created_at, finished_at }) => ({
        id,
        status,
        step,
        data: JSON.parse(data) as object,
        created_at,
        finished_at,
      })),
    };
  });

  // "unknown" is the step the app never shows: a vehicle that has not been fetched yet.
  app.get('/results/status/:id', async (request) => {
    const latest = resultsOf.get(vehicleOf(request).id) as ResultRow | undefined;
    return latest ? { status: latest.status, step: latest.step } : { status: 'unknown', step: 'unknown' };
  });
}
