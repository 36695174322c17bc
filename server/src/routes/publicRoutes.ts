/*
 * Serves the app's configuration and company lookup by NIP, neither of which asks who is calling.
 */
import type { FastifyInstance } from 'fastify';
import { lookUpNip } from '../gus/fakeGus.ts';
import { HttpError } from '../http/errors.ts';
import { fieldsOf } from '../http/input.ts';

export interface AppConfig {
  minRequiredVersionCode: number;
  status: 'ok' | 'maintenance';
  message: string | null;
}

/**
 * Asks for the lowest version code, 1, and shows no message.
 */
export const DEFAULT_APP_CONFIG: AppConfig = { minRequiredVersionCode: 1, status: 'ok', message: null };

/** Calls the app makes before sign-in, without a token. */
export function registerPublicRoutes(app: FastifyInstance, appConfig: AppConfig): void {
  app.get('/app-config', async () => appConfig);

  app.get('/users/gus/nip/:nip', async (request) => {
    const nip = String(fieldsOf(request.params).nip ?? '');
    // Checks for ten digits and nothing more; a number written with dashes is refused.
    if (!/^\d{10}$/.test(nip)) throw new HttpError(400, 'NIP musi składać się z 10 cyfr');
    return lookUpNip(nip);
  });
}
