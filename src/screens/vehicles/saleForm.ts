// What the sale dialog sends, read from what the user chose and typed.
import { parseAmount } from '../../lib/amounts';
import { formatDatePL } from '../../lib/dates';

export type SaleBody = { sold_date: string; sold_price: number };

export const SALE_PRICE_MISSING = 'Podaj cenę sprzedaży';

/**
 * The body of the sale, or the message that refuses it. A price that does not begin with a number is
 * refused like an empty one, so a sale is never recorded without its price.
 */
export function saleBody(saleDate: Date, priceText: string): { body: SaleBody } | { refusal: string } {
  const price = priceText === '' ? null : parseAmount(priceText);
  if (price === null) return { refusal: SALE_PRICE_MISSING };
  return { body: { sold_date: formatDatePL(saleDate), sold_price: price } };
}
