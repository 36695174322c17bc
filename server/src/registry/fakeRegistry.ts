import { createHash } from 'node:crypto';
import { addDays, formatDatePL, startOfDay } from '../dates.ts';
import type { VehicleField } from '../vehicles/vehicleFields.ts';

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
  make: string;
  model: string;
  body_type: string;
  fuel: string;
  engine_capacity: number;
  power_km: number;
  masa: number;
}

const CATALOGUE: CatalogueModel[] = [
  {
    make: 'Toyota',
    model: 'Corolla',
    body_type: 'Hatchback',
    fuel: 'BENZYNA',
    engine_capacity: 1598,
    power_km: 132,
    masa: 1260,
  },
  {
    make: 'Volkswagen',
    model: 'Golf',
    body_type: 'Hatchback',
    fuel: 'OLEJ NAPĘDOWY',
    engine_capacity: 1968,
    power_km: 150,
    masa: 1320,
  },
  {
    make: 'Skoda',
    model: 'Octavia',
    body_type: 'Kombi',
    fuel: 'BENZYNA',
    engine_capacity: 1395,
    power_km: 150,
    masa: 1290,
  },
  {
    make: 'Opel',
    model: 'Astra',
    body_type: 'Hatchback',
    fuel: 'BENZYNA+LPG',
    engine_capacity: 1598,
    power_km: 115,
    masa: 1250,
  },
  {
    make: 'Ford',
    model: 'Focus',
    body_type: 'Kombi',
    fuel: 'OLEJ NAPĘDOWY',
    engine_capacity: 1499,
    power_km: 120,
    masa: 1340,
  },
  {
    make: 'BMW',
    model: '320d',
    body_type: 'Sedan',
    fuel: 'OLEJ NAPĘDOWY',
    engine_capacity: 1995,
    power_km: 190,
    masa: 1505,
  },
  {
    make: 'Audi',
    model: 'A4',
    body_type: 'Sedan',
    fuel: 'BENZYNA',
    engine_capacity: 1984,
    power_km: 190,
    masa: 1450,
  },
  {
    make: 'Kia',
    model: 'Ceed',
    body_type: 'Hatchback',
    fuel: 'BENZYNA',
    engine_capacity: 1353,
    power_km: 140,
    masa: 1275,
  },
  {
    make: 'Renault',
    model: 'Clio',
    body_type: 'Hatchback',
    fuel: 'BENZYNA',
    engine_capacity: 999,
    power_km: 90,
    masa: 1080,
  },
  {
    make: 'Fiat',
    model: 'Panda',
    body_type: 'Hatchback',
    fuel: 'BENZYNA',
    engine_capacity: 1242,
    power_km: 69,
    masa: 940,
  },
];

const DOCUMENT_STATES = [
  'Dowód rejestracyjny odebrany',
  'Dowód rejestracyjny odebrany',
  'W trakcie rejestracji',
  'Dowód zatrzymany',
];

export type RegistryOutcome =
  | { kind: 'found'; vehicle: Partial<Record<VehicleField, string | number | null>>; data: FetchData }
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

/** Same VIN, same answer; OC and PT dates are counted from the day of the fetch so they never go stale. */
export function lookUpVin(vin: string, today: Date): RegistryOutcome {
  const upper = vin.toUpperCase();
  if (upper.includes(VIN_PATTERNS.notFound)) return { kind: 'notFound' };
  if (upper.includes(VIN_PATTERNS.neverFinishes)) return { kind: 'neverFinishes' };

  const bytes = createHash('sha256').update(upper).digest();
  const pick = <T>(list: readonly T[], index: number): T => list[bytes[index]! % list.length]!;
  const model = pick(CATALOGUE, 0);
  const year = 2008 + (bytes[1]! % 16);
  const mileage = 20_000 + bytes.readUInt16BE(2) * 3;
  const day = startOfDay(today);
  const hasPolicy = !upper.includes(VIN_PATTERNS.noPolicy);
  const ocValidUntil = hasPolicy ? formatDatePL(addDays(day, 20 + (bytes[4]! % 330))) : null;
  const ptValidUntil = formatDatePL(addDays(day, 10 + (bytes[5]! % 350)));
  const policy = hasPolicy ? `PL${bytes.readUInt32BE(6).toString().padStart(10, '0')}` : null;
  const insurer = hasPolicy ? pick(INSURERS, 10) : null;
  const docStatus = pick(DOCUMENT_STATES, 11);
  const maxMass = model.masa + 450;

  return {
    kind: 'found',
    vehicle: {
      make: model.make,
      model: model.model,
      year,
      mileage,
      vehicle_type: 'SAMOCHÓD OSOBOWY',
      fuel: model.fuel,
      euro_norm: year >= 2015 ? 'EURO 6' : 'EURO 5',
      engine_capacity: model.engine_capacity,
      power_km: model.power_km,
      masa: model.masa,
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
      variant: `${model.model.toUpperCase()} / ${model.body_type.toUpperCase()} / ${model.power_km} KM`,
      purpose: 'UŻYTKOWY',
      doc_issue_date: formatDatePL(new Date(year + 1, bytes[12]! % 12, 1 + (bytes[13]! % 28))),
      doc_status: docStatus,
      body_type: model.body_type,
      oc_valid_until: ocValidUntil,
      pt_valid_until: ptValidUntil,
      polisa: policy,
      zaklad_ubezpieczen: insurer,
    },
    data: {
      przebieg: mileage,
      data_pt: ptValidUntil,
      data_oc: ocValidUntil,
      polisa: policy,
      zaklad: insurer,
      rok_produkcji: year,
      typ: 'SAMOCHÓD OSOBOWY',
      paliwo: model.fuel,
      stan_dokumentu: docStatus,
    },
  };
}
