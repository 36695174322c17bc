/*
 * Handles the vehicle list and the life of a single vehicle: adding it by form or scanned
 * certificate, recording its purchase and sale, fetching its registry data again and deleting it.
 * Routes with an id resolve it through ownedVehicle for the signed-in user before they write
 * anything. Those that return the vehicle read it again after the write, so the response shows
 * what was stored. Both ways of adding share addAndFetch, which stores the vehicle and then starts
 * a fetch job for its VIN.
 */
import type { FastifyInstance } from 'fastify';
import { parseDatePL } from '../dates.ts';
import { currentUser } from '../http/auth.ts';
import { sendJsonText } from '../http/compressed.ts';
import { HttpError } from '../http/errors.ts';
import {
  fieldsOf,
  idParam,
  optionalInteger,
  optionalText,
  requiredNumber,
  type Fields,
} from '../http/input.ts';
import type { Services } from '../services.ts';
import { readCertificate } from '../vehicles/aztec.ts';
import { toVehicleRecord } from '../vehicles/vehicleFields.ts';
import {
  insertVehicle,
  listVehiclesJson,
  ownedVehicle,
  updateVehicle,
  VEHICLE_NOT_FOUND,
  type NewVehicle,
} from '../vehicles/vehicleStore.ts';

const VIN_LENGTH = 17;

/**
 * Capitals are applied before the check, so a VIN typed in small letters is accepted and stored in
 * capitals. A missing VIN fails the length test and gets the same 422.
 */
function vinOf(fields: Fields): string {
  const vin = (optionalText(fields, 'vin') ?? '').toUpperCase();
  if (vin.length !== VIN_LENGTH || !/^[A-Z0-9]+$/.test(vin)) {
    throw new HttpError(422, 'VIN musi mieć dokładnie 17 znaków (litery i cyfry)');
  }
  return vin;
}

/**
 * null stands for no filter. An unknown status is refused with 422, so a misspelt one cannot pass
 * for a request for the whole list.
 */
function statusFilter(value: unknown): 'active' | 'sold' | null {
  if (value === undefined || value === '') return null;
  if (value === 'active' || value === 'sold') return value;
  throw new HttpError(422, 'Nieznany status pojazdu (dozwolone: active, sold)');
}

/**
 * Parsing serves only as the check: the text is returned as it was received, not as a date.
 */
function requiredDate(fields: Fields, key: string, detail: string): string {
  const text = optionalText(fields, key);
  if (!parseDatePL(text)) throw new HttpError(422, detail);
  return text as string;
}

export function registerVehicleRoutes(app: FastifyInstance, { db, jobs }: Services): void {
  const vehicleId = (params: unknown) => idParam(params, 'id', VEHICLE_NOT_FOUND);

  // The insert comes first because the job needs the new id. The vehicle is read back after the
  // start, so the response holds the stored row rather than the submitted fields.
  const addAndFetch = (userId: number, vehicle: NewVehicle) => {
    const id = insertVehicle(db, userId, vehicle);
    jobs.start({ id, user_id: userId, vin: vehicle.vin });
    return toVehicleRecord(ownedVehicle(db, userId, id));
  };

  app.get('/vehicles/', async (request, reply) => {
    const status = statusFilter(fieldsOf(request.query).status);
    // The list is already JSON text. Returned as a plain string, it would be sent by Fastify as
    // text/plain.
    return sendJsonText(request, reply, listVehiclesJson(db, currentUser(request).id, status));
  });

  // The add form sends dates exactly as typed; they are stored as received, like the registry's texts.
  app.post('/vehicles/', async (request, reply) => {
    const fields = fieldsOf(request.body);
    // Only the VIN is mandatory here. The registration number is put in capitals like the VIN,
    // while the other texts keep their spelling.
    const vehicle: NewVehicle = {
      vin: vinOf(fields),
      registration_number: optionalText(fields, 'registration_number')?.toUpperCase() ?? null,
      first_registration_date: optionalText(fields, 'first_registration_date'),
      make: optionalText(fields, 'make'),
      model: optionalText(fields, 'model'),
      year: optionalInteger(fields, 'year'),
      purchase_date: optionalText(fields, 'purchase_date'),
      oc_valid_until: optionalText(fields, 'oc_valid_until'),
      pt_valid_until: optionalText(fields, 'pt_valid_until'),
    };
    return reply.status(201).send(addAndFetch(currentUser(request).id, vehicle));
  });

  app.post('/vehicles/add-from-aztec', async (request, reply) => {
    const raw = fieldsOf(request.body).raw_data;
    // A missing or non-text raw_data is treated like an unreadable code: both leave certificate
    // null and end in 400.
    const certificate = typeof raw === 'string' ? readCertificate(raw) : null;
    if (!certificate) {
      throw new HttpError(
        400,
        'Nie udało się odczytać danych z kodu Aztec. Zeskanuj dowód ponownie lub dodaj pojazd ręcznie.',
      );
    }
    return reply.status(201).send(addAndFetch(currentUser(request).id, certificate));
  });

  app.delete('/vehicles/:id', async (request) => {
    const vehicle = ownedVehicle(db, currentUser(request).id, vehicleId(request.params));
    // Cancelled before the row goes, so that no fetch is left working for a deleted vehicle.
    jobs.cancel(vehicle.id);
    db.prepare(`DELETE FROM vehicles WHERE id = ?`).run(vehicle.id);
    return { detail: 'Pojazd został usunięty' };
  });

  app.get('/vehicles/scraping-status/global', async (request) => {
    // Counts pending results, not vehicles: three pending rows give "running" and 3, none give
    // "idle" and 0. The join limits the count to the user's own vehicles.
    const pending = db
      .prepare(
        `SELECT COUNT(*) FROM fetch_results JOIN vehicles ON vehicles.id = fetch_results.vehicle_id
         WHERE vehicles.user_id = ? AND fetch_results.status = 'pending'`,
      )
      .pluck()
      .get(currentUser(request).id) as number;
    return { status: pending > 0 ? 'running' : 'idle', pending };
  });

  app.post('/vehicles/:id/sell', async (request) => {
    const userId = currentUser(request).id;
    const vehicle = ownedVehicle(db, userId, vehicleId(request.params));
    // A second sale is refused before the body is read, so the first date and price stay
    // untouched.
    if (vehicle.status === 'sold') throw new HttpError(409, 'Ten pojazd został już sprzedany');
    const fields = fieldsOf(request.body);
    const soldDate = requiredDate(fields, 'sold_date', 'Podaj datę sprzedaży w formacie DD.MM.RRRR');
    const soldPrice = requiredNumber(fields, 'sold_price', 'Podaj cenę sprzedaży');
    // A sale for 0 is accepted, whereas the purchase price further down must be above 0.
    if (soldPrice < 0) throw new HttpError(422, 'Cena sprzedaży nie może być ujemna');
    // Status, date and price go in with one call, so this route never marks a vehicle as sold
    // without the other two.
    updateVehicle(db, vehicle.id, { status: 'sold', sold_date: soldDate, sold_price: soldPrice });
    return toVehicleRecord(ownedVehicle(db, userId, vehicle.id));
  });

  app.patch('/vehicles/:id/purchase-date', async (request) => {
    const userId = currentUser(request).id;
    const vehicle = ownedVehicle(db, userId, vehicleId(request.params));
    // The date and price come from the query string here, not from the body as in the sell route.
    const query = fieldsOf(request.query);
    const purchaseDate = requiredDate(query, 'purchase_date', 'Podaj datę zakupu w formacie DD.MM.RRRR');
    const purchasePrice = requiredNumber(query, 'purchase_price', 'Podaj cenę zakupu');
    if (purchasePrice <= 0) throw new HttpError(422, 'Cena zakupu musi być większa od 0');
    updateVehicle(db, vehicle.id, { purchase_date: purchaseDate, purchase_price: purchasePrice });
    return toVehicleRecord(ownedVehicle(db, userId, vehicle.id));
  });

  app.post('/vehicles/:id/refresh-scraper', async (request, reply) => {
    const userId = currentUser(request).id;
    const vehicle = ownedVehicle(db, userId, vehicleId(request.params));
    jobs.start({ id: vehicle.id, user_id: userId, vin: vehicle.vin });
    // 202 because the fetch is not awaited; "pending" is a fixed answer, not a state read from the
    // job.
    return reply
      .status(202)
      .send({ id: vehicle.id, status: 'pending', detail: 'Pobieranie danych uruchomione' });
  });

  app.post('/vehicles/:id/mark-registered', async (request) => {
    const userId = currentUser(request).id;
    const vehicle = ownedVehicle(db, userId, vehicleId(request.params));
    // Repeating the request is harmless: the flag stays 1 and the answer has the same form.
    db.prepare(`UPDATE vehicles SET is_registered = 1 WHERE id = ?`).run(vehicle.id);
    return toVehicleRecord(ownedVehicle(db, userId, vehicle.id));
  });
}
