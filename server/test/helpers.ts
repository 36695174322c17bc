/*
 * Common ground for the server tests: it builds an in-memory server in test mode, signs accounts
 * in through the real routes and returns the bearer headers that later calls pass along. The first
 * import is there only for its side effect and stays ahead of the others so that it is evaluated
 * before the server modules.
 */
import '../src/warsawTime.ts';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { DEMO_ACCOUNT, PRIVATE_ACCOUNT } from '../src/seed/accounts.ts';

export { DEMO_ACCOUNT, PRIVATE_ACCOUNT };

export const STEP_MS = 5;

export function startServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The caller's options are spread last, so a test can replace any of these defaults, for example
  // to pass its own clock.
  return buildServer({ dbPath: ':memory:', testMode: true, stepMs: STEP_MS, ...options });
}

export type Headers = Record<string, string>;

export async function signIn(
  app: FastifyInstance,
  account: { email: string; password: string },
): Promise<Headers> {
  const response = await app.inject({ method: 'POST', url: '/auth/login', payload: account });
  // Throwing here means that a successful return already proves the sign-in, and tests use it as
  // an assertion.
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  return { authorization: `Bearer ${response.json().token}` };
}

/** Registers, activates and signs in a fresh account, so a test starts from known empty data. */
export async function freshAccount(
  app: FastifyInstance,
  email: string,
  accountType: 'company' | 'personal' = 'personal',
): Promise<Headers> {
  const account = { email, password: 'Sekret123' };
  await app.inject({
    method: 'POST',
    url: '/auth/register',
    payload: { ...account, account_type: accountType, first_name: 'Ewa' },
  });
  // The activation code is read from a test route. Failures in these steps are not checked one by
  // one; they surface when the final sign-in throws.
  const { code } = (await app.inject({ url: `/__test/last-code?email=${email}` })).json();
  await app.inject({ method: 'POST', url: `/auth/verify-code?email=${email}&code=${code}` });
  return signIn(app, account);
}

export async function call(app: FastifyInstance, headers: Headers, options: InjectOptions) {
  // Headers given in the options win over the session headers of the same name.
  const response = await app.inject({ ...options, headers: { ...headers, ...options.headers } });
  return { status: response.statusCode, body: response.body ? safeJson(response.body) : undefined, response };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Only undefined means "not yet"; null, false or 0 are returned as results. The deadline is
 * checked after the probe, so the probe runs at least once even with a timeout of 0.
 */
export async function waitFor<T>(probe: () => Promise<T | undefined>, timeoutMs = 2000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
