import { createHash } from 'node:crypto';
import { addDays, formatDatePL, startOfDay } from '../dates.ts';
import type { VehicleField } from '../vehicles/vehicleFields.ts';
import { makeOfVin } from './makers.ts';

/** VIN fragments that steer the simulated CEPiK/UFG answer (documented in server/README.md). */
export const VIN_PATTERNS = {
  notFound: 'ERR',
  neverFinishes: 'HANG',
  noPolicy: 'BRAK',
} as const;

export const INSURERS = [
  'PZU SA',
  'WARTA S.A.',
  'LINK4 TU S.A.',
  'TUW TUZ',
  'Allianz',
  'ERGO Hestia',
  'Generali',
  'UNIQA',
];

interface CatalogueModel {
  model: string;
  body_type: string;
  fuel: string;
  engine_capacity: number;
  power_km: number;
  masa: number;
}

type Spec = Omit<CatalogueModel, 'model'>;
const spec = (
  model: string,
  body_type: string,
  fuel: string,
  engine_capacity: number,
  power_km: number,
  masa: number,
): CatalogueModel => ({ model, body_type, fuel, engine_capacity, power_km, masa });

/** The models the registry answers with, per make; every make of the maker-code table has some. */
const CATALOGUE: Record<string, CatalogueModel[]> = {
  Toyota: [
    spec('Corolla', 'Hatchback', 'BENZYNA', 1598, 132, 1260),
    spec('Yaris', 'Hatchback', 'BENZYNA', 1496, 111, 1090),
  ],
  Volkswagen: [
    spec('Golf', 'Hatchback', 'OLEJ NAPĘDOWY', 1968, 150, 1320),
    spec('Passat', 'Kombi', 'OLEJ NAPĘDOWY', 1968, 150, 1505),
  ],
  Audi: [
    spec('A4', 'Sedan', 'BENZYNA', 1984, 190, 1450),
    spec('A3', 'Hatchback', 'BENZYNA', 1395, 150, 1280),
  ],
  Skoda: [
    spec('Octavia', 'Kombi', 'BENZYNA', 1395, 150, 1290),
    spec('Fabia', 'Hatchback', 'BENZYNA', 999, 95, 1090),
  ],
  Opel: [spec('Astra', 'Hatchback', 'BENZYNA+LPG', 1598, 115, 1250)],
  Ford: [
    spec('Focus', 'Kombi', 'OLEJ NAPĘDOWY', 1499, 120, 1340),
    spec('Mondeo', 'Sedan', 'OLEJ NAPĘDOWY', 1997, 150, 1530),
  ],
  BMW: [spec('320d', 'Sedan', 'OLEJ NAPĘDOWY', 1995, 190, 1505)],
  'Mercedes-Benz': [spec('C 220 d', 'Sedan', 'OLEJ NAPĘDOWY', 1950, 194, 1620)],
  Renault: [spec('Clio', 'Hatchback', 'BENZYNA', 999, 90, 1080)],
  Peugeot: [spec('308', 'Hatchback', 'BENZYNA', 1199, 130, 1205)],
  Citroën: [spec('C4', 'Hatchback', 'BENZYNA', 1199, 130, 1270)],
  Fiat: [
    spec('Panda', 'Hatchback', 'BENZYNA', 1242, 69, 940),
    spec('Tipo', 'Sedan', 'BENZYNA', 1368, 95, 1150),
  ],
  Hyundai: [spec('i30', 'Hatchback', 'BENZYNA', 1353, 140, 1270)],
  Kia: [spec('Ceed', 'Hatchback', 'BENZYNA', 1353, 140, 1275)],
  Volvo: [spec('V60', 'Kombi', 'OLEJ NAPĘDOWY', 1969, 190, 1720)],
  Seat: [spec('Leon', 'Hatchback', 'BENZYNA', 1395, 150, 1250)],
  Dacia: [spec('Duster', 'SUV', 'BENZYNA+LPG', 999, 100, 1250)],
  Nissan: [spec('Qashqai', 'SUV', 'BENZYNA', 1332, 140, 1400)],
  Mazda: [spec('3', 'Hatchback', 'BENZYNA', 1998, 122, 1300)],
};

/** The particulars of a make the catalogue does not list, typed in by the user. */
const ANY_CAR: Spec = {
  body_type: 'Hatchback',
  fuel: 'BENZYNA',
  engine_capacity: 1598,
  power_km: 110,
  masa: 1250,
};

const sameName = (a: string, b: string) => a.toLocaleLowerCase('pl-PL') === b.toLocaleLowerCase('pl-PL');

/** What the record already says of the vehicle; the registry's answer fits it. */
export interface KnownVehicle {
  make?: string | null;
  model?: string | null;
  year?: number | null;
}

/**
 * The vehicle's make and model with their particulars: the record's own make, else the one of the
 * VIN's maker code, else one picked by the VIN; a model the record names keeps its name.
 */
function identify(vin: string, known: KnownVehicle, pickIndex: (length: number) => number) {
  const makes = Object.keys(CATALOGUE);
  const make = known.make || makeOfVin(vin) || makes[pickIndex(makes.length)]!;
  const models = Object.entries(CATALOGUE).find(([name]) => sameName(name, make))?.[1] ?? [];
  const named = known.model ? models.find((entry) => sameName(entry.model, known.model!)) : undefined;
  const picked = named ?? (models.length > 0 ? models[pickIndex(models.length)]! : null);
  const model = known.model || picked?.model || null;
  return { make, model, spec: picked ?? ANY_CAR };
}

const DOCUMENT_STATES = [
  'Dowód rejestracyjny odebrany',
  'Dowód rejestracyjny odebrany',
  'W trakcie rejestracji',
  'Dowód zatrzymany',
];

export type RegistryOutcome =
  | { kind: 'found'; vehicle: Partial<Record<VehicleField, string | number | null>> }
  | { kind: 'notFound' }
  | { kind: 'neverFinishes' };

/** The Polish keys under which the results screen reads a fetch. */
export interface FetchData {
  przebieg: number;
  data_pt: string | null;
  data_oc: string | null;
  polisa: string | null;
  zaklad: string | null;
  rok_produkcji: number;
  typ: string;
  paliwo: string;
  stan_dokumentu: string;
}

/**
 * Same VIN and record, same answer; OC and PT dates are counted from the day of the fetch so they
 * never go stale. The make and model follow the record where it names them (see `identify`).
 */
export function lookUpVin(vin: string, today: Date, known: KnownVehicle = {}): RegistryOutcome {
  const upper = vin.toUpperCase();
  if (upper.includes(VIN_PATTERNS.notFound)) return { kind: 'notFound' };
  if (upper.includes(VIN_PATTERNS.neverFinishes)) return { kind: 'neverFinishes' };

  const bytes = createHash('sha256').update(upper).digest();
  const pick = <T>(list: readonly T[], index: number): T => list[bytes[index]! % list.length]!;
  const { make, model, spec: car } = identify(upper, known, (length) => bytes[0]! % length);
  const year = known.year ?? 2008 + (bytes[1]! % 16);
  const mileage = 20_000 + bytes.readUInt16BE(2) * 3;
  const day = startOfDay(today);
  const hasPolicy = !upper.includes(VIN_PATTERNS.noPolicy);
  const ocValidUntil = hasPolicy ? formatDatePL(addDays(day, 20 + (bytes[4]! % 330))) : null;
  const ptValidUntil = formatDatePL(addDays(day, 10 + (bytes[5]! % 350)));
  const policy = hasPolicy ? `PL${bytes.readUInt32BE(6).toString().padStart(10, '0')}` : null;
  const insurer = hasPolicy ? pick(INSURERS, 10) : null;
  const docStatus = pick(DOCUMENT_STATES, 11);
  const maxMass = car.masa + 450;

  return {
    kind: 'found',
    vehicle: {
      make,
      model,
      year,
      mileage,
      vehicle_type: 'SAMOCHÓD OSOBOWY',
      fuel: car.fuel,
      euro_norm: year >= 2015 ? 'EURO 6' : 'EURO 5',
      engine_capacity: car.engine_capacity,
      power_km: car.power_km,
      masa: car.masa,
      seats: 5,
      axles: 2,
      max_mass_tech: maxMass,
      max_mass_road: maxMass,
      max_mass_combo: maxMass + 1300,
      max_trailer_braked: 1300,
      max_trailer_unbraked: 600,
      axle_pressure: 9.5,
      payload_capacity: 450,
      vehicle_category: 'M1',
      variant: model
        ? `${model.toLocaleUpperCase('pl-PL')} / ${car.body_type.toUpperCase()} / ${car.power_km} KM`
        : null,
      purpose: 'UŻYTKOWY',
      doc_issue_date: formatDatePL(new Date(year + 1, bytes[12]! % 12, 1 + (bytes[13]! % 28))),
      doc_status: docStatus,
      body_type: car.body_type,
      oc_valid_until: ocValidUntil,
      pt_valid_until: ptValidUntil,
      polisa: policy,
      zaklad_ubezpieczen: insurer,
    },
  };
}

/** The fetch result's data for the record as the fetch left it, under the keys the results screen reads. */
export function fetchDataOf(record: Partial<Record<VehicleField, string | number | null>>): FetchData {
  const text = (value: string | number | null | undefined) =>
    value === null || value === undefined ? null : String(value);
  return {
    przebieg: Number(record.mileage ?? 0),
    data_pt: text(record.pt_valid_until),
    data_oc: text(record.oc_valid_until),
    polisa: text(record.polisa),
    zaklad: text(record.zaklad_ubezpieczen),
    rok_produkcji: Number(record.year ?? 0),
    typ: text(record.vehicle_type) ?? 'SAMOCHÓD OSOBOWY',
    paliwo: text(record.fuel) ?? '',
    stan_dokumentu: text(record.doc_status) ?? '',
  };
}
