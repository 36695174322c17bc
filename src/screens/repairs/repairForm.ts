// What the new-repair dialog sends, and the figures the repairs screen shows.
import type { Id } from '../../api/decode';
import type { Repair } from '../../api/repairs';
import { formatPLN, parseAmount } from '../../lib/amounts';
import { formatDatePL } from '../../lib/dates';

export type RepairBody = {
  vehicle_id: Id;
  description: string;
  cost: number;
  repair_date: string;
  notes: string | null;
};

export type RepairDraft = { description: string; cost: string; notes: string; date: Date };

export const REPAIR_FIELDS_MISSING = 'Wypełnij opis i koszt';

/**
 * The body of a new repair, or the message that refuses it. A cost that does not begin with a number is
 * refused like an empty one: a repair stored without its cost would raise every profit figure.
 */
export function repairBody(vehicleId: Id, draft: RepairDraft): { body: RepairBody } | { refusal: string } {
  const description = draft.description.trim();
  const cost = parseAmount(draft.cost);
  if (description === '' || cost === null) return { refusal: REPAIR_FIELDS_MISSING };
  const notes = draft.notes.trim();
  return {
    body: {
      vehicle_id: vehicleId,
      description,
      cost,
      repair_date: formatDatePL(draft.date),
      notes: notes === '' ? null : notes,
    },
  };
}

/** Sum of the loaded repairs; a repair without a cost counts as nothing. */
export function repairsTotal(repairs: readonly Repair[]): number {
  return repairs.reduce((total, repair) => total + (repair.cost ?? 0), 0);
}

/** "350,5 zł"; a repair the backend lists without a cost shows a dash. */
export function repairCostText(cost: number | null): string {
  return cost === null ? '—' : formatPLN(cost);
}
