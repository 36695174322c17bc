// The vehicle record as the app holds it, and its decoder: pure, so the kept lists, the benchmarks and
// the list's rules read it without the REST client.
import { amount, bool, id, Id, isObject, listOf, num, text } from './decode';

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
