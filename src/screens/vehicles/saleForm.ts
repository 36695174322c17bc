// What the sale dialog sends, read from what the user chose and typed.
import { parseAmount } from '../../lib/amounts';
import { formatDatePL, parseDatePL, startOfDay } from '../../lib/dates';

export type SaleBody = { sold_date: string; sold_price: number };

export const SALE_PRICE_MISSING = 'Podaj cenę sprzedaży';

export const saleBeforePurchase = (purchaseDate: string) =>
  `Data sprzedaży nie może być wcześniejsza niż data zakupu (${purchaseDate})`;

/**
 * The body of the sale, or the message that refuses it. A price that does not begin with a number is
 * refused like an empty one, so a sale is never recorded without its price. A car is not sold before
 * the day it was bought (the same day is fine); a purchase date that is no real day cannot be
 * compared and refuses nothing.
 */
export function saleBody(
  saleDate: Date,
  priceText: string,
  purchaseDate?: string | null,
): { body: SaleBody } | { refusal: string } {
  const price = priceText === '' ? null : parseAmount(priceText);
  if (price === null) return { refusal: SALE_PRICE_MISSING };
  const bought = parseDatePL(purchaseDate);
  if (bought && startOfDay(saleDate) < bought) return { refusal: saleBeforePurchase(formatDatePL(bought)) };
  return { body: { sold_date: formatDatePL(saleDate), sold_price: price } };
}
