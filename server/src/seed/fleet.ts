// A large generated fleet on an account of its own, for measuring the app with thousands of vehicles.
import type { Db } from '../db/database.ts';
import { addDays, formatDatePL, startOfDay } from '../dates.ts';
import { makerCodeOf } from '../registry/makers.ts';
import { hashPassword } from '../security/passwords.ts';
import { VEHICLE_FIELDS } from '../vehicles/vehicleFields.ts';

export const FLEET_ACCOUNT = { email: 'flota@velnor.pl', password: 'Flota123!' } as const;

/**
 * Make and model are drawn as a pair so they always match; a make listed twice comes up about
 * twice as often as one listed once.
 */
const MODELS = [
  ['Volkswagen', 'Golf'],
  ['Volkswagen', 'Passat'],
  ['Skoda', 'Octavia'],
  ['Skoda', 'Fabia'],
  ['Toyota', 'Corolla'],
  ['Toyota', 'Yaris'],
  ['Opel', 'Astra'],
  ['Ford', 'Focus'],
  ['Audi', 'A4'],
  ['BMW', '320d'],
  ['Renault', 'Clio'],
  ['Kia', 'Ceed'],
  ['Hyundai', 'i30'],
  ['Fiat', 'Panda'],
  ['Peugeot', '308'],
] as const;
const PLATES = ['WA', 'WX', 'KR', 'PO', 'GD', 'WR', 'LU', 'SK', 'EL', 'DW', 'PZ'];
const INSURERS = ['PZU SA', 'WARTA S.A.', 'ERGO Hestia', 'Allianz', 'LINK4 TU S.A.', 'UNIQA', 'Generali'];
/**
 * I, O and Q are left out, as in real VINs.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

/** The same fleet on every start: a fixed linear congruential sequence. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // state stays a whole number from 0 to 2147483647, so the result is at least 0 and below 1.
    // The product can exceed the exact integer range of a number, but it is rounded the same way
    // on each run, so the sequence still repeats.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The keys double as column names: seedFleet builds its INSERT from them.
 */
export interface FleetVehicle {
  vin: string;
  registration_number: string;
  make: string | null;
  model: string | null;
  year: number;
  first_registration_date: string;
  purchase_date: string | null;
  purchase_price: number;
  oc_valid_until: string | null;
  pt_valid_until: string | null;
  polisa: string;
  zaklad_ubezpieczen: string;
  is_registered: number;
}

/** Varied makes, plates and deadlines around today; a few records still await registry data. */
export function fleetVehicles(count: number, today: Date): FleetVehicle[] {
  // All draws share this one sequence, so adding, removing or reordering a draw changes the values
  // after it.
  const random = sequence(20240131);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Both ends are included: within(0, 11) multiplies by 12, so a draw of 0.99 gives 11.
  const within = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
  const day = (offset: number) => formatDatePL(addDays(today, offset));
  return Array.from({ length: count }, (_, i) => {
    const [make, model] = random() < 0.04 ? [null, null] : pick(MODELS);
    const year = within(2005, 2024);
    // The index fills the last six VIN places, 42 as "000042", which with the 11 characters before
    // it makes 17. It also keeps the VINs distinct for up to a million vehicles.
    const serial = String(i).padStart(6, '0');
    const drawn = Array.from({ length: 11 }, () => pick([...VIN_CHARS])).join('');
    // A known car's VIN starts with its maker's code, as the registry reads it.
    const makerCode = make ? makerCodeOf(make) : null;
    // A three-character maker code replaces the first three drawn characters, so the head stays 11
    // long.
    const vinHead = makerCode ? `${makerCode}${drawn.slice(3)}` : drawn;
    return {
      vin: `${vinHead}${serial}`,
      registration_number: `${pick(PLATES)}${within(10000, 99999)}${pick([...'ACEKMPRTW'])}`,
      make,
      model,
      year,
      first_registration_date: formatDatePL(new Date(year, within(0, 11), within(1, 28))),
      purchase_date: random() < 0.05 ? null : day(-within(0, 400)),
      purchase_price: within(80, 1500) * 100,
      oc_valid_until: random() < 0.06 ? null : day(within(-30, 365)),
      pt_valid_until: random() < 0.06 ? null : day(within(-30, 365)),
      polisa: `PL${within(1000000000, 9999999999)}`,
      zaklad_ubezpieczen: pick(INSURERS),
      is_registered: random() < 0.3 ? 1 : 0,
    };
  });
}

export async function seedFleet(db: Db, count: number, now: Date): Promise<void> {
  const passwordHash = await hashPassword(FLEET_ACCOUNT.password);
  const vehicles = fleetVehicles(count, startOfDay(now));
  // The vehicles share one shape, so the first one supplies the column names, limited to known
  // vehicle fields. With a count of 0 there is no first vehicle, and a lone vin key is used
  // instead.
  const columns = Object.keys(vehicles[0] ?? { vin: '' }).filter((column) => column in VEHICLE_FIELDS);
  const insert = db.prepare(
    `INSERT INTO vehicles (user_id, ${columns.join(', ')}) VALUES (@user_id, ${columns.map((c) => `@${c}`).join(', ')})`,
  );
  // One transaction, so a failure midway leaves neither the account nor part of its fleet, and
  // thousands of inserts are committed once.
  db.transaction(() => {
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, account_type, is_active, created_at) VALUES (?, ?, 'company', 1, ?)`,
        )
        .run(FLEET_ACCOUNT.email, passwordHash, addDays(now, -180).toISOString()).lastInsertRowid,
    );
    for (const vehicle of vehicles) insert.run({ ...vehicle, user_id: userId });
  })();
}
