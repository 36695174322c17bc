// What the purchase details dialog stores, read from the chosen day and the typed price.
import { parseAmount } from '../../lib/amounts';
import { formatDatePL } from '../../lib/dates';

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
