// The vehicle register and its registry fetch: the answers, their decoders and the operations.
import { apiRequest, optionalQuery } from './client';
import { anyObject, Id, ignoredBody, isObject, JsonObject, listOf, text } from './decode';
import { knownFleet } from './knownFleet';
import { decodeNotifications } from './notices';
import type { ApiResult } from './result';
import { decodeVehicle, decodeVehicleList, type Vehicle } from './vehicleRecord';

// The record lives apart from the operations; callers of the register read it from here as well.
export { decodeVehicle, decodeVehicleList };
export type { Vehicle, VehicleStatus } from './vehicleRecord';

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

/** A car made in this session is known to the fleet from then on, before any list shows it. */
function notedMade(result: ApiResult<Vehicle>): ApiResult<Vehicle> {
  if (result.ok && result.data.vin) knownFleet.noteMade(result.data.vin);
  return result;
}

export const vehiclesAPI = {
  list: (status?: string | null) =>
    apiRequest(
      { method: 'GET', path: '/vehicles/', query: optionalQuery('status', status) },
      decodeVehicleList,
    ),
  // Both creates answer with the new vehicle: its id at least, and whatever else the backend already
  // holds of it (the insurer and policy among it).
  add: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/vehicles/', body: record }, decodeVehicle).then(notedMade),
  addFromAztec: (rawData: string) =>
    apiRequest(
      { method: 'POST', path: '/vehicles/add-from-aztec', body: { raw_data: rawData } },
      decodeVehicle,
    ).then(notedMade),
  delete: (vehicleId: Id) => apiRequest({ method: 'DELETE', path: `/vehicles/${vehicleId}` }, ignoredBody),
  getGlobalScrapingStatus: () =>
    apiRequest({ method: 'GET', path: '/vehicles/scraping-status/global' }, anyObject),
  sell: (vehicleId: Id, record: { sold_date: string; sold_price: number } & JsonObject) =>
    apiRequest({ method: 'POST', path: `/vehicles/${vehicleId}/sell`, body: record }, ignoredBody),
  results: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/results/${vehicleId}` }, decodeFetchResults),
  scrapeStatus: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/results/status/${vehicleId}` }, decodeScrapeStatus),
  updatePurchaseDate: (vehicleId: Id, purchaseDate: string, purchasePrice: number) =>
    apiRequest(
      {
        method: 'PATCH',
        path: `/vehicles/${vehicleId}/purchase-date`,
        query: { purchase_date: purchaseDate, purchase_price: purchasePrice },
      },
      ignoredBody,
    ),
  refreshScraper: (vehicleId: Id) =>
    apiRequest({ method: 'POST', path: `/vehicles/${vehicleId}/refresh-scraper` }, ignoredBody),
  getNotifications: () => apiRequest({ method: 'GET', path: '/notifications' }, decodeNotifications),
  markRegistered: (vehicleId: Id) =>
    apiRequest({ method: 'POST', path: `/vehicles/${vehicleId}/mark-registered` }, ignoredBody),
};
