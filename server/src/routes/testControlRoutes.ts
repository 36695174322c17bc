import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors.ts';
import { fieldsOf, optionalInteger, requiredText } from '../http/input.ts';
import { FLEET_ACCOUNT, seedFleet } from '../seed/fleet.ts';
import type { Services } from '../services.ts';
import { overrideRuleFrom, type Overrides } from '../testing/overrides.ts';
import { normaliseEmail } from './authRoutes.ts';

/** Registered only in test mode: lets browser tests reset data, fake answers and read activation codes. */
export function registerTestControlRoutes(
  app: FastifyInstance,
  services: Services,
  overrides: Overrides,
  reset: () => Promise<void>,
): void {
  app.post('/__test/reset', async () => {
    await reset();
    return { detail: 'Dane przywrócone' };
  });

  app.post('/__test/override', async (request) => {
    overrides.add(overrideRuleFrom(request.body));
    return { detail: 'Reguła dodana' };
  });

  app.delete('/__test/override', async () => {
    overrides.clear();
    return { detail: 'Reguły usunięte' };
  });

  // A large fleet for one test, without slowing every reset of the others; the next reset removes it.
  app.post('/__test/fleet', async (request) => {
    const size = optionalInteger(fieldsOf(request.body), 'size');
    if (size === null || size < 1 || size > 50000) throw new HttpError(422, 'Podaj size od 1 do 50000');
    const taken = services.db.prepare('SELECT 1 FROM users WHERE email = ?').get(FLEET_ACCOUNT.email);
    if (taken) throw new HttpError(409, 'Konto floty już istnieje');
    await seedFleet(services.db, size, services.clock.now());
    return { ...FLEET_ACCOUNT, size };
  });

  app.get('/__test/last-code', async (request) => {
    const email = normaliseEmail(requiredText(fieldsOf(request.query), 'email', 'Podaj adres e-mail'));
    const code = services.codes.lastFor(email);
    if (!code) throw new HttpError(404, 'Nie wysłano kodu na ten adres');
    return { email, code };
  });

  // The browser tests start each page's clock at the server's, so both agree on today.
  app.get('/__test/clock', async () => ({ now: services.clock.now().toISOString() }));

  // Kept across resets: the browser tests' runner checks the whole run's log against them.
  app.get('/__test/issued-tokens', async () => ({ tokens: [...(services.issuedTokens ?? [])] }));
}
