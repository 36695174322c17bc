// Repairs of a vehicle and their costs.
import { apiRequest } from './client';
import { amount, id, Id, ignoredBody, isObject, JsonObject, listOf, text } from './decode';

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

export const repairsAPI = {
  create: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/repairs/', body: record }, ignoredBody),
  forVehicle: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/repairs/vehicle/${vehicleId}` }, decodeRepairs),
  delete: (repairId: Id) => apiRequest({ method: 'DELETE', path: `/repairs/${repairId}` }, ignoredBody),
};
