/**
 * Keeps the vehicle fields and their kinds in one map and derives the record types from it, so a
 * field added there reaches the types as well. A database row differs from a record in two ways:
 * it carries the owner's id and holds is_registered as a number. toVehicleRecord turns the row
 * into the record.
 */
export type FieldKind = 'text' | 'number' | 'boolean';

/** Every field of the vehicle record besides `id`, in the order the app's record lists them. */
export const VEHICLE_FIELDS = {
  vin: 'text',
  registration_number: 'text',
  first_registration_date: 'text',
  make: 'text',
  model: 'text',
  year: 'number',
  status: 'text',
  purchase_date: 'text',
  purchase_price: 'number',
  sold_date: 'text',
  sold_price: 'number',
  oc_valid_until: 'text',
  pt_valid_until: 'text',
  polisa: 'text',
  zaklad_ubezpieczen: 'text',
  is_registered: 'boolean',
  mileage: 'number',
  vehicle_type: 'text',
  fuel: 'text',
  euro_norm: 'text',
  engine_capacity: 'number',
  power_km: 'number',
  masa: 'number',
  seats: 'number',
  axles: 'number',
  max_mass_tech: 'number',
  max_mass_road: 'number',
  max_mass_combo: 'number',
  max_trailer_braked: 'number',
  max_trailer_unbraked: 'number',
  axle_pressure: 'number',
  payload_capacity: 'number',
  vehicle_category: 'text',
  variant: 'text',
  purpose: 'text',
  doc_issue_date: 'text',
  doc_status: 'text',
  body_type: 'text',
} as const satisfies Record<string, FieldKind>;

export type VehicleField = keyof typeof VEHICLE_FIELDS;

/**
 * The literal kinds kept by "as const" drive this mapping: mileage becomes number | null,
 * is_registered a plain boolean, make string | null. vin is excluded because it may not be null.
 */
export type VehicleRecord = { id: number; vin: string } & {
  [K in Exclude<VehicleField, 'vin'>]: (typeof VEHICLE_FIELDS)[K] extends 'number'
    ? number | null
    : (typeof VEHICLE_FIELDS)[K] extends 'boolean'
      ? boolean
      : string | null;
};

export type VehicleRow = Omit<VehicleRecord, 'is_registered'> & { user_id: number; is_registered: number };

export function toVehicleRecord(row: VehicleRow): VehicleRecord {
  const { user_id: _owner, ...record } = row;
  // is_registered comes after the spread so that the boolean replaces the row's number.
  return { ...record, is_registered: row.is_registered === 1 };
}
