/*
 * Serves the user's recent notices, bringing them up to date on each request.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.ts';
import { recentNotices, recordDueDeadlineNotices } from '../notices/notices.ts';
import type { Services } from '../services.ts';

export function registerNoticeRoutes(app: FastifyInstance, { db, clock }: Services): void {
  app.get('/notifications', async (request) => {
    const user = currentUser(request);
    const now = clock.now();
    // Must come before the read, so that deadlines due now are already in this answer.
    recordDueDeadlineNotices(db, user.id, user.account_type, now);
    return recentNotices(db, user.id, now);
  });
}
