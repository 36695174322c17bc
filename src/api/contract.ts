// What the app reads from the backend's answers, as types, each with the decoder that checks an
// answer against it.
import {
  amount,
  anyObject,
  bool,
  FieldReaders,
  id,
  Id,
  isObject,
  listOf,
  num,
  readFields,
  text,
} from './decode';

export type { Id } from './decode';

// ---- Vehicles ---------------------------------------------------------------------------------

export type VehicleStatus = 'active' | 'sold' | string;

export type Vehicle = {
  id: Id;
  vin: string;
  registration_number: string | null;
  first_registration_date: string | null;
  make: string | null;
  model: string | null;
  year: number | null;
  status: VehicleStatus | null;
  purchase_date: string | null;
  purchase_price: number | null;
  sold_date: string | null;
  sold_price: number | null;
  oc_valid_until: string | null;
  pt_valid_until: string | null;
  polisa: string | null;
  zaklad_ubezpieczen: string | null;
  is_registered: boolean | null;
  mileage: number | null;
  vehicle_type: string | null;
  fuel: string | null;
  euro_norm: string | null;
  engine_capacity: number | null;
  power_km: number | null;
  masa: number | null;
  seats: number | null;
  axles: number | null;
  max_mass_tech: number | null;
  max_mass_road: number | null;
  max_mass_combo: number | null;
  max_trailer_braked: number | null;
  max_trailer_unbraked: number | null;
  axle_pressure: number | null;
  payload_capacity: number | null;
  vehicle_category: string | null;
  variant: string | null;
  purpose: string | null;
  doc_issue_date: string | null;
  doc_status: string | null;
  body_type: string | null;
};

/**
 * A record without an id cannot be acted on, so it is left out of the list. Written as one literal
 * typed as the record: the compiler refuses a missing or unknown field or a reader of the wrong type,
 * and every record of a long list gets the same object shape, which keeps decoding a large fleet fast.
 */
export function decodeVehicle(raw: unknown): Vehicle | undefined {
  if (!isObject(raw)) return undefined;
  const vehicleId = id(raw.id);
  if (vehicleId === null) return undefined;
  const vehicle: Vehicle = {
    id: vehicleId,
    vin: text(raw.vin) ?? '',
    registration_number: text(raw.registration_number),
    first_registration_date: text(raw.first_registration_date),
    make: text(raw.make),
    model: text(raw.model),
    year: num(raw.year),
    status: text(raw.status),
    purchase_date: text(raw.purchase_date),
    purchase_price: amount(raw.purchase_price),
    sold_date: text(raw.sold_date),
    sold_price: amount(raw.sold_price),
    oc_valid_until: text(raw.oc_valid_until),
    pt_valid_until: text(raw.pt_valid_until),
    polisa: text(raw.polisa),
    zaklad_ubezpieczen: text(raw.zaklad_ubezpieczen),
    is_registered: bool(raw.is_registered),
    mileage: num(raw.mileage),
    vehicle_type: text(raw.vehicle_type),
    fuel: text(raw.fuel),
    euro_norm: text(raw.euro_norm),
    engine_capacity: num(raw.engine_capacity),
    power_km: num(raw.power_km),
    masa: num(raw.masa),
    seats: num(raw.seats),
    axles: num(raw.axles),
    max_mass_tech: num(raw.max_mass_tech),
    max_mass_road: num(raw.max_mass_road),
    max_mass_combo: num(raw.max_mass_combo),
    max_trailer_braked: num(raw.max_trailer_braked),
    max_trailer_unbraked: num(raw.max_trailer_unbraked),
    axle_pressure: num(raw.axle_pressure),
    payload_capacity: num(raw.payload_capacity),
    vehicle_category: text(raw.vehicle_category),
    variant: text(raw.variant),
    purpose: text(raw.purpose),
    doc_issue_date: text(raw.doc_issue_date),
    doc_status: text(raw.doc_status),
    body_type: text(raw.body_type),
  };
  return vehicle;
}

export const decodeVehicleList = listOf(decodeVehicle);

/** Answer of `add` and `addFromAztec`. */
export type CreatedVehicle = { id: Id };

export function decodeCreatedVehicle(raw: unknown): CreatedVehicle | undefined {
  if (!isObject(raw)) return undefined;
  const vehicleId = id(raw.id);
  return vehicleId === null ? undefined : { id: vehicleId };
}

// ---- Registry fetch -----------------------------------------------------------------------------

export type FetchStatus = 'pending' | 'done' | 'error' | string;

/** Keys of a fetch result that the app reads; values are shown as received. */
export type FetchData = {
  przebieg?: unknown;
  data_pt?: unknown;
  data_oc?: unknown;
  polisa?: unknown;
  zaklad?: unknown;
  rok_produkcji?: unknown;
  typ?: unknown;
  paliwo?: unknown;
  stan_dokumentu?: unknown;
  [key: string]: unknown;
};

export type FetchResult = { status: FetchStatus; data: FetchData };

export type FetchResults = { results: FetchResult[] };

function decodeFetchResult(raw: unknown): FetchResult | undefined {
  if (!isObject(raw)) return undefined;
  return { status: text(raw.status) ?? 'pending', data: anyObject(raw.data) ?? {} };
}

/** A missing `results` list reads as an empty one, which counts as a fetch still pending. */
export function decodeFetchResults(raw: unknown): FetchResults | undefined {
  if (!isObject(raw)) return undefined;
  if (raw.results === undefined || raw.results === null) return { results: [] };
  const results = listOf(decodeFetchResult)(raw.results);
  return results === undefined ? undefined : { results };
}

/** A missing `status` stays null: it is neither an end of the fetch nor a step to show. */
export type ScrapeStatus = { status: FetchStatus | null; step: string | null };

export function decodeScrapeStatus(raw: unknown): ScrapeStatus | undefined {
  if (!isObject(raw)) return undefined;
  return { status: text(raw.status), step: text(raw.step) };
}

// ---- Accounts -----------------------------------------------------------------------------------

export type LoginAnswer = { token: string; email: string | null };

export function decodeLoginAnswer(raw: unknown): LoginAnswer | undefined {
  if (!isObject(raw)) return undefined;
  const token = text(raw.token);
  if (!token) return undefined;
  return { token, email: text(raw.email) };
}

export type Me = { email: string | null; account_type: string | null };

export function decodeMe(raw: unknown): Me | undefined {
  if (!isObject(raw)) return undefined;
  return { email: text(raw.email), account_type: text(raw.account_type) };
}

// ---- Billing and company lookup -----------------------------------------------------------------

/** Tax numbers and house numbers are digits that a backend may send as JSON numbers. */
function codeText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

export type AccountType = 'personal' | 'company' | string;

/** The billing data entered at registration, as the profile shows it. */
export type Billing = {
  account_type: AccountType | null;
  first_name: string | null;
  last_name: string | null;
  company_name: string | null;
  nip: string | null;
  regon: string | null;
  street: string | null;
  building_number: string | null;
  apartment_number: string | null;
  postal_code: string | null;
  city: string | null;
};

const BILLING_FIELDS = {
  account_type: text,
  first_name: text,
  last_name: text,
  company_name: text,
  nip: codeText,
  regon: codeText,
  street: text,
  building_number: codeText,
  apartment_number: codeText,
  postal_code: text,
  city: text,
} satisfies FieldReaders<Billing>;

export function decodeBilling(raw: unknown): Billing | undefined {
  if (!isObject(raw)) return undefined;
  return readFields(raw, BILLING_FIELDS);
}

/** The company fields that a successful lookup copies into the registration form. */
export const GUS_COMPANY_FIELDS = [
  'company_name',
  'first_name',
  'last_name',
  'street',
  'building_number',
  'apartment_number',
  'postal_code',
  'city',
] as const;

export type GusCompanyField = (typeof GUS_COMPANY_FIELDS)[number];

/**
 * A company field or `regon` that came neither as text nor as digits is left out, not set to null: the form
 * clears an input for an absent company field, and keeps the typed REGON unless one came.
 */
export type GusAnswer = {
  found: boolean | null;
  error: string | null;
  detail: string | null;
  regon?: string;
} & { [K in GusCompanyField]?: string };

export function decodeGusAnswer(raw: unknown): GusAnswer | undefined {
  if (!isObject(raw)) return undefined;
  const answer: GusAnswer = { found: bool(raw.found), error: text(raw.error), detail: text(raw.detail) };
  for (const key of [...GUS_COMPANY_FIELDS, 'regon'] as const) {
    const value = codeText(raw[key]);
    if (value !== null) answer[key] = value;
  }
  return answer;
}

// ---- Listings -----------------------------------------------------------------------------------

export type ListingStatus = 'draft' | 'active' | 'closed' | string;

export type Listing = {
  id: Id;
  title: string | null;
  status: ListingStatus | null;
  price: number | null;
  mileage: number | null;
  location: string | null;
  description: string | null;
};

/** Without an id a listing can be neither keyed nor published, closed or deleted. */
function decodeListing(raw: unknown): Listing | undefined {
  if (!isObject(raw)) return undefined;
  const listingId = id(raw.id);
  if (listingId === null) return undefined;
  return {
    id: listingId,
    title: text(raw.title),
    status: text(raw.status),
    price: amount(raw.price),
    mileage: num(raw.mileage),
    location: text(raw.location),
    description: text(raw.description),
  };
}

export const decodeListings = listOf(decodeListing);

// ---- Statistics ---------------------------------------------------------------------------------

/** "YYYY-M" or "YYYY-MM", passed back to the backend exactly as listed. */
export type MonthKey = string;

function decodeMonthKey(raw: unknown): MonthKey | undefined {
  const key = text(raw);
  return key ? key : undefined;
}

export const decodeMonthKeys = listOf(decodeMonthKey);

export type StatsSummary = {
  total_profit: number | null;
  total_count: number | null;
  active_count: number | null;
  sold_count: number | null;
  total_purchase: number | null;
  total_sold: number | null;
  total_repairs: number | null;
};

export function decodeStatsSummary(raw: unknown): StatsSummary | undefined {
  if (!isObject(raw)) return undefined;
  return {
    total_profit: amount(raw.total_profit),
    total_count: num(raw.total_count),
    active_count: num(raw.active_count),
    sold_count: num(raw.sold_count),
    total_purchase: amount(raw.total_purchase),
    total_sold: amount(raw.total_sold),
    total_repairs: amount(raw.total_repairs),
  };
}

export type VehicleStatsRow = {
  id: Id;
  make: string | null;
  model: string | null;
  registration_number: string | null;
  vin: string | null;
  sold_date: string | null;
  status: VehicleStatus | null;
  purchase_price: number | null;
  repairs_cost: number | null;
  sold_price: number | null;
  profit: number | null;
};

/** The id is the row's list key, so a row without one is left out like a vehicle without one. */
function decodeVehicleStatsRow(raw: unknown): VehicleStatsRow | undefined {
  if (!isObject(raw)) return undefined;
  const rowId = id(raw.id);
  if (rowId === null) return undefined;
  return {
    id: rowId,
    make: text(raw.make),
    model: text(raw.model),
    registration_number: text(raw.registration_number),
    vin: text(raw.vin),
    sold_date: text(raw.sold_date),
    status: text(raw.status),
    purchase_price: amount(raw.purchase_price),
    repairs_cost: amount(raw.repairs_cost),
    sold_price: amount(raw.sold_price),
    profit: amount(raw.profit),
  };
}

export const decodePerVehicleStats = listOf(decodeVehicleStatsRow);

// ---- Reports ------------------------------------------------------------------------------------

export type ReportMonth = { year: number; month: number; count: number | null };

function wholeNumber(value: unknown): number | null {
  const parsed = amount(value);
  return parsed !== null && Number.isInteger(parsed) ? parsed : null;
}

/** A row needs its year and a real month: they name the card and build the report's address. */
function decodeReportMonth(raw: unknown): ReportMonth | undefined {
  if (!isObject(raw)) return undefined;
  const year = wholeNumber(raw.year);
  const month = wholeNumber(raw.month);
  if (year === null || month === null || month < 1 || month > 12) return undefined;
  return { year, month, count: num(raw.count) };
}

export const decodeReportMonths = listOf(decodeReportMonth);

// ---- Repairs ------------------------------------------------------------------------------------

export type Repair = {
  id: Id;
  description: string | null;
  cost: number | null;
  repair_date: string | null;
  notes: string | null;
};

/** Without an id a repair can be neither keyed nor deleted. */
function decodeRepair(raw: unknown): Repair | undefined {
  if (!isObject(raw)) return undefined;
  const repairId = id(raw.id);
  if (repairId === null) return undefined;
  return {
    id: repairId,
    description: text(raw.description),
    cost: amount(raw.cost),
    repair_date: text(raw.repair_date),
    notes: text(raw.notes),
  };
}

export const decodeRepairs = listOf(decodeRepair);

// ---- Notifications ------------------------------------------------------------------------------

export type NotificationType = 'oc' | 'pt' | 'registration' | 'scraper_success' | 'scraper_error' | string;

export type AppNotification = {
  id: Id;
  notification_type: NotificationType | null;
  event_date: string | null;
  created_at: string | null;
  vehicle_id: Id | null;
};

function decodeNotification(raw: unknown): AppNotification | undefined {
  if (!isObject(raw)) return undefined;
  const notificationId = id(raw.id);
  if (notificationId === null) return undefined;
  return {
    id: notificationId,
    notification_type: text(raw.notification_type),
    event_date: text(raw.event_date),
    created_at: text(raw.created_at),
    vehicle_id: id(raw.vehicle_id),
  };
}

export const decodeNotifications = listOf(decodeNotification);
