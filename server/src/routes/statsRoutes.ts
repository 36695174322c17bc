/*
 * Answers statistics requests: each route loads the signed-in user's vehicles with statsVehicles
 * and hands them to a function from stats.ts, so no figures are worked out here. The summary and
 * per-vehicle routes also take an optional month.
 */
import type { FastifyInstance } from 'fastify';
import { monthKey, parseMonthKey, type YearMonth } from '../dates.ts';
import { currentUser } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { fieldsOf } from '../http/input.ts';
import type { Services } from '../services.ts';
import { salesMonths, summarise, vehicleRows } from '../stats/stats.ts';
import { statsVehicles } from '../stats/statsSource.ts';

/**
 * A missing or empty month gives null, meaning no month was chosen; a value that is not text or
 * that does not parse ends in 422 instead of being ignored.
 */
function monthFilter(query: unknown): YearMonth | null {
  const month = fieldsOf(query).month;
  if (month === undefined || month === '') return null;
  const parsed = typeof month === 'string' ? parseMonthKey(month) : null;
  if (!parsed) throw new HttpError(422, 'Nieprawidłowy miesiąc (oczekiwano RRRR-MM)');
  return parsed;
}

export function registerStatsRoutes(app: FastifyInstance, { db }: Services): void {
  app.get('/stats/summary', async (request) =>
    summarise(statsVehicles(db, currentUser(request).id), monthFilter(request.query)),
  );

  app.get('/stats/per-vehicle', async (request) =>
    vehicleRows(statsVehicles(db, currentUser(request).id), monthFilter(request.query)),
  );

  // Months go out as keys here, while the reports route below returns the salesMonths values
  // unconverted.
  app.get('/stats/available-months', async (request) =>
    salesMonths(statsVehicles(db, currentUser(request).id)).map(monthKey),
  );

  app.get('/reports/available-months', async (request) =>
    salesMonths(statsVehicles(db, currentUser(request).id)),
  );
}
