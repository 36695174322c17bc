/*
 * Lets a signed-in user add, list and delete repairs of their own vehicles. A repair is reached
 * through its vehicle, so each handler checks ownership with ownedVehicle or with the join in
 * ownedRepair before it returns or deletes anything.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { fieldsOf, idParam, optionalNumber, optionalText, requiredText } from '../http/input.ts';
import type { Services } from '../services.ts';
import { ownedVehicle, VEHICLE_NOT_FOUND } from '../vehicles/vehicleStore.ts';

const REPAIR_NOT_FOUND = 'Nie znaleziono naprawy';
/**
 * Used both with and without the join to vehicles. Columns whose names may occur in both tables,
 * such as id, carry the table name so that the join stays unambiguous.
 */
const REPAIR_COLUMNS =
  'repairs.id, repairs.vehicle_id, description, cost, repair_date, notes, repairs.created_at';

export function registerRepairRoutes(app: FastifyInstance, { db, clock }: Services): void {
  const ownedRepair = db.prepare(
    `SELECT ${REPAIR_COLUMNS} FROM repairs JOIN vehicles ON vehicles.id = repairs.vehicle_id
     WHERE repairs.id = ? AND vehicles.user_id = ?`,
  );

  app.post('/repairs/', async (request, reply) => {
    const userId = currentUser(request).id;
    const fields = fieldsOf(request.body);
    // The id from the body goes through idParam like one from the path, so a malformed id and
    // another user's vehicle are refused before the insert.
    const vehicle = ownedVehicle(
      db,
      userId,
      idParam({ id: String(fields.vehicle_id ?? '') }, 'id', VEHICLE_NOT_FOUND),
    );
    const id = db
      .prepare(
        `INSERT INTO repairs (vehicle_id, description, cost, repair_date, notes, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        vehicle.id,
        requiredText(fields, 'description', 'Podaj opis naprawy'),
        optionalNumber(fields, 'cost'),
        optionalText(fields, 'repair_date'),
        optionalText(fields, 'notes'),
        clock.now().toISOString(),
      ).lastInsertRowid;
    // Read back through the join, so the answer has the same columns as the items in the list.
    return reply.status(201).send(ownedRepair.get(id, userId));
  });

  app.get('/repairs/vehicle/:vehicleId', async (request) => {
    const vehicle = ownedVehicle(
      db,
      currentUser(request).id,
      idParam(request.params, 'vehicleId', VEHICLE_NOT_FOUND),
    );
    return db
      .prepare(`SELECT ${REPAIR_COLUMNS} FROM repairs WHERE vehicle_id = ? ORDER BY repairs.id DESC`)
      .all(vehicle.id);
  });

  app.delete('/repairs/:id', async (request) => {
    const repair = ownedRepair.get(
      idParam(request.params, 'id', REPAIR_NOT_FOUND),
      currentUser(request).id,
    ) as { id: number } | undefined;
    // No row means the repair is missing or belongs to someone else; the answer does not say
    // which.
    if (!repair) throw new HttpError(404, REPAIR_NOT_FOUND);
    db.prepare(`DELETE FROM repairs WHERE id = ?`).run(repair.id);
    return { detail: 'Naprawa została usunięta' };
  });
}
