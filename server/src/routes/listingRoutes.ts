/*
 * Lets a signed-in user create, list, publish, close and delete sale listings for their own
 * vehicles. A listing is tied to its user through its vehicle, so access is checked either by
 * loading the vehicle with ownedVehicle or by the join in ownedListing. Status changes follow the
 * TRANSITIONS table, which also yields the routes themselves. Handlers that create or change a
 * listing read it back and return the stored row.
 */
import type { FastifyInstance } from 'fastify';
import { allowedColumns } from '../db/columns.ts';
import { currentUser } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import {
  fieldsOf,
  idParam,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredText,
} from '../http/input.ts';
import type { Services } from '../services.ts';
import { ownedVehicle, VEHICLE_NOT_FOUND } from '../vehicles/vehicleStore.ts';

const LISTING_NOT_FOUND = 'Nie znaleziono ogłoszenia';
/**
 * Each name is both the field in the request body and the column in the table, so a name added
 * here needs a column of the same name.
 */
const TEXT_FIELDS = [
  'description',
  'seller_type',
  'vin',
  'make',
  'model',
  'olx_model',
  'fuel',
  'body_type',
  'color',
  'condition',
  'transmission',
  'country_origin',
  'drive',
  'steering',
  'location',
  'contact_phone',
] as const;
const WHOLE_NUMBER_FIELDS = ['year', 'engine_capacity', 'power_km', 'mileage'] as const;
/**
 * The columns an insert may name. status is not among them, so a client cannot choose it and a new
 * listing gets what the table sets.
 */
const LISTING_COLUMNS = [
  'vehicle_id',
  'title',
  'price',
  'created_at',
  ...TEXT_FIELDS,
  ...WHOLE_NUMBER_FIELDS,
];

type ListingStatus = 'draft' | 'active' | 'closed';

/** Which status each move requires and gives; a closed listing has no way back. */
const TRANSITIONS: Record<
  'publish' | 'close',
  { from: ListingStatus[]; to: ListingStatus; refusal: string }
> = {
  publish: { from: ['draft'], to: 'active', refusal: 'Opublikować można tylko szkic' },
  close: { from: ['draft', 'active'], to: 'closed', refusal: 'To ogłoszenie jest już zakończone' },
};

export function registerListingRoutes(app: FastifyInstance, { db, clock }: Services): void {
  const ownedListing = db.prepare(
    `SELECT listings.* FROM listings JOIN vehicles ON vehicles.id = listings.vehicle_id
     WHERE listings.id = ? AND vehicles.user_id = ?`,
  );
  // A listing of another user and one that does not exist both give the same 404, because the join
  // returns no row in either case.
  const listingOf = (params: unknown, userId: number) => {
    const listing = ownedListing.get(idParam(params, 'id', LISTING_NOT_FOUND), userId) as
      { id: number; status: ListingStatus } | undefined;
    if (!listing) throw new HttpError(404, LISTING_NOT_FOUND);
    return listing;
  };

  app.post('/listings/', async (request, reply) => {
    const userId = currentUser(request).id;
    const fields = fieldsOf(request.body);
    // The vehicle id comes in the body here, so it is wrapped as if it were a path parameter to go
    // through the same idParam check; a missing id becomes an empty text.
    const vehicle = ownedVehicle(
      db,
      userId,
      idParam({ id: String(fields.vehicle_id ?? '') }, 'id', VEHICLE_NOT_FOUND),
    );
    const price = optionalNumber(fields, 'price');
    // The price may be left out or be 0; just a negative one is refused.
    if (price !== null && price < 0) throw new HttpError(422, 'Cena nie może być ujemna');
    const values: Record<string, string | number | null> = {
      vehicle_id: vehicle.id,
      title: requiredText(fields, 'title', 'Podaj tytuł ogłoszenia'),
      price,
      created_at: clock.now().toISOString(),
    };
    for (const name of TEXT_FIELDS) values[name] = optionalText(fields, name);
    for (const name of WHOLE_NUMBER_FIELDS) values[name] = optionalInteger(fields, name);
    const columns = allowedColumns(values, LISTING_COLUMNS, 'listings');
    const id = db
      .prepare(
        `INSERT INTO listings (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      )
      .run(values).lastInsertRowid;
    return reply.status(201).send(ownedListing.get(id, userId));
  });

  app.get('/listings/vehicle/:vehicleId', async (request) => {
    const vehicle = ownedVehicle(
      db,
      currentUser(request).id,
      idParam(request.params, 'vehicleId', VEHICLE_NOT_FOUND),
    );
    // Filtering by vehicle is enough, since ownedVehicle has already tied the vehicle to the user.
    // The highest id comes first.
    return db.prepare(`SELECT * FROM listings WHERE vehicle_id = ? ORDER BY id DESC`).all(vehicle.id);
  });

  // Makes one route per key, so a new entry in the table is reachable at /listings/:id/ followed
  // by its name.
  for (const [action, transition] of Object.entries(TRANSITIONS)) {
    app.post(`/listings/:id/${action}`, async (request) => {
      const userId = currentUser(request).id;
      const listing = listingOf(request.params, userId);
      // A draft may be closed without ever being published, but publishing an active listing gives
      // 409.
      if (!transition.from.includes(listing.status)) throw new HttpError(409, transition.refusal);
      db.prepare(`UPDATE listings SET status = ? WHERE id = ?`).run(transition.to, listing.id);
      return ownedListing.get(listing.id, userId);
    });
  }

  app.delete('/listings/:id', async (request) => {
    const listing = listingOf(request.params, currentUser(request).id);
    db.prepare(`DELETE FROM listings WHERE id = ?`).run(listing.id);
    return { detail: 'Ogłoszenie zostało usunięte' };
  });
}
