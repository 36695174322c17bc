// What the purchase details dialog stores, read from the chosen day and the typed price, and what it
// starts from for a vehicle whose details are known.
import { parseAmount } from './amounts';
import { formatDatePL } from './dates';

export type PurchaseValues = { purchaseDate: string; purchasePrice: number };

export const PRICE_MISSING = 'Podaj cenę zakupu';
export const PRICE_NOT_POSITIVE = 'Cena zakupu musi być większa od 0';

export function purchaseValues(
  purchaseDate: Date,
  priceText: string,
): { values: PurchaseValues } | { refusal: string } {
  if (priceText === '') return { refusal: PRICE_MISSING };
  const price = parseAmount(priceText);
  if (price === null || price <= 0) return { refusal: PRICE_NOT_POSITIVE };
  return { values: { purchaseDate: formatDatePL(purchaseDate), purchasePrice: price } };
}

/** A stored price as the price field shows it: a decimal comma, as a Polish user types it. */
export function priceFieldText(price: number | null | undefined): string {
  return typeof price === 'number' && Number.isFinite(price) ? String(price).replace('.', ',') : '';
}
