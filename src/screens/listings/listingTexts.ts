// The lines of a listing card, built from the listing as the backend sent it.
import type { Listing } from '../../api/listings';
import { formatNumberPL, formatPLN } from '../../lib/amounts';

export function priceLine(listing: Pick<Listing, 'price'>): string | null {
  return listing.price === null ? null : formatPLN(listing.price);
}

/** Shown only for a reading: a mileage of 0 means none was entered. */
export function mileageLine(listing: Pick<Listing, 'mileage'>): string | null {
  return listing.mileage ? `📊 ${formatNumberPL(listing.mileage)} km` : null;
}

export function locationLine(listing: Pick<Listing, 'location'>): string | null {
  return listing.location ? `📍 ${listing.location}` : null;
}
