// A waiting vehicle as a row of the phone's database: the columns it is kept in, and back.
import { decodeEntry, QueueEntry } from './queueEntry';

export type EntryRow = {
  key: string;
  created_at: number;
  create_kind: string;
  body: string;
  purchase_date: string | null;
  purchase_price: number | null;
  refusal: string | null;
  created_id: string | null;
  fleet_had_vin: number | null;
};

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The entry a row holds; none when any of its columns does not read. */
export function entryOf(row: EntryRow): QueueEntry | undefined {
  const purchase =
    row.purchase_date === null && row.purchase_price === null
      ? null
      : { purchaseDate: row.purchase_date, purchasePrice: row.purchase_price };
  return decodeEntry({
    key: row.key,
    createdAt: row.created_at,
    create: row.create_kind,
    body: parsed(row.body),
    purchase,
    createdId: parsed(row.created_id),
    refusal: row.refusal,
    fleetHadVin: row.fleet_had_vin === null ? null : row.fleet_had_vin === 1,
  });
}

const flag = (value: boolean | null) => (value === null ? null : value ? 1 : 0);

/** The columns an entry's fields are kept in, in the order of `ENTRY_COLUMNS`. */
export function entryValues(account: string, entry: QueueEntry) {
  return [
    entry.key,
    account,
    entry.createdAt,
    entry.create,
    JSON.stringify(entry.body),
    entry.purchase?.purchaseDate ?? null,
    entry.purchase?.purchasePrice ?? null,
    entry.refusal,
    entry.createdId === null ? null : JSON.stringify(entry.createdId),
    flag(entry.fleetHadVin),
  ];
}

export const ENTRY_COLUMNS =
  'key, account, created_at, create_kind, body, purchase_date, purchase_price, refusal, created_id, fleet_had_vin';
