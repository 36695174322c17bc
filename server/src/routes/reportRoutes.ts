/*
 * Serves the monthly sales report as a PDF shown in the browser. The handler checks the period,
 * loads the user's sold vehicles, keeps those sold in that month, builds the seller's details from
 * billing and hands it all to buildZbycieReport.
 */
import type { FastifyInstance } from 'fastify';
import { loadBilling } from '../accounts/billing.ts';
import { parseDatePL, sameMonth, type YearMonth } from '../dates.ts';
import { authenticate, currentUser } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { fieldsOf } from '../http/input.ts';
import { buildZbycieReport, type ReportSale, type ReportSeller } from '../reports/zbycieReport.ts';
import type { Services } from '../services.ts';

function periodOf(params: unknown): YearMonth {
  const { year, month } = fieldsOf(params);
  const period = { year: Number(year), month: Number(month) };
  // The raw text is tested as well as the number, because Number accepts forms such as "1e1",
  // which would pass the range check as month 10.
  const valid =
    /^\d{4}$/.test(String(year)) &&
    /^\d{1,2}$/.test(String(month)) &&
    period.month >= 1 &&
    period.month <= 12;
  if (!valid) throw new HttpError(400, 'Nieprawidłowy rok lub miesiąc raportu');
  return period;
}

/** The report opens in a browser, so besides the header it takes the token from the address. */
export function registerReportRoutes(app: FastifyInstance, { db, clock }: Services): void {
  app.get(
    '/reports/zbycie/:year/:month',
    { onRequest: authenticate(db, clock, { allowQueryToken: true }) },
    async (request, reply) => {
      const user = currentUser(request);
      const period = periodOf(request.params);
      // The month is not part of the query because sold_date is text that parseDatePL has to read
      // first.
      const sold = db
        .prepare(
          `SELECT sold_date, make, model, registration_number, vin, zaklad_ubezpieczen, polisa, sold_price
           FROM vehicles WHERE user_id = ? AND status = 'sold' ORDER BY id`,
        )
        .all(user.id) as ReportSale[];
      // Dates that cannot be read drop out in the filter, which is why the sort may rely on
      // soldOn. Sales of the same day keep their id order, as the sort is stable.
      const sales = sold
        .map((sale) => ({ sale, soldOn: parseDatePL(sale.sold_date) }))
        .filter(({ soldOn }) => soldOn !== null && sameMonth(soldOn, period))
        .sort((a, b) => a.soldOn!.getTime() - b.soldOn!.getTime())
        .map(({ sale }) => sale);
      const billing = loadBilling(db, user.id);
      // The name falls back from the company to first and last name, then to the e-mail. Without
      // billing data the address stays blank.
      const seller: ReportSeller = {
        name:
          billing?.company_name ??
          ([billing?.first_name, billing?.last_name].filter(Boolean).join(' ') || user.email),
        nip: billing?.nip ?? null,
        address: billing
          ? `${billing.street ?? ''} ${billing.building_number ?? ''}${billing.apartment_number ? `/${billing.apartment_number}` : ''}, ${billing.postal_code ?? ''} ${billing.city ?? ''}`.trim()
          : '',
      };
      const pdf = await buildZbycieReport(period, seller, sales, clock.now());
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="zbycie-${period.year}-${period.month}.pdf"`)
        .send(Buffer.from(pdf));
    },
  );
}
