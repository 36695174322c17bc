// Draft and published sale listings of a vehicle.
import { apiRequest } from './client';
import { amount, id, Id, ignoredBody, isObject, JsonObject, listOf, num, text } from './decode';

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

export const listingsAPI = {
  create: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/listings/', body: record }, ignoredBody),
  forVehicle: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/listings/vehicle/${vehicleId}` }, decodeListings),
  publish: (listingId: Id) =>
    apiRequest({ method: 'POST', path: `/listings/${listingId}/publish` }, ignoredBody),
  close: (listingId: Id) => apiRequest({ method: 'POST', path: `/listings/${listingId}/close` }, ignoredBody),
  delete: (listingId: Id) => apiRequest({ method: 'DELETE', path: `/listings/${listingId}` }, ignoredBody),
};
