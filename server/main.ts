/*
 * Reads the server's settings from environment variables, builds the server and listens until a
 * signal closes it. The side-effect import stays first because modules are evaluated in import
 * order.
 */
import './src/warsawTime.ts';
import { join } from 'node:path';
import { buildServer, DEFAULT_STEP_MS } from './src/app.ts';
import { clockFromSetting } from './src/clock.ts';

/**
 * `??` replaces only an unset variable: an empty PORT becomes 0, which listens on any free port.
 */
const port = Number(process.env.PORT ?? 8000);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.DB_PATH ?? join(import.meta.dirname, 'data', 'velnor.db');
const testMode = process.env.TEST_MODE === '1';
const stepMs = Number(process.env.FETCH_STEP_MS ?? DEFAULT_STEP_MS);
const fleetSize = Number(process.env.SEED_FLEET ?? 0);

const publicUrl = process.env.PUBLIC_URL ?? `http://${host}:${port}`;
const clock = clockFromSetting(process.env.CLOCK_START);

const app = await buildServer({
  dbPath,
  testMode,
  stepMs,
  fleetSize,
  logger: true,
  publicUrl,
  clock,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal during a slow close ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
app.log.info(
  `Velnor contract server: http://${host}:${port} (baza: ${dbPath}${testMode ? ', tryb testowy' : ''})`,
);
