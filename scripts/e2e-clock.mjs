// Runs the browser tests placed at the instants where dates go wrong most easily: around midnight,
// the clock changes, the turn of the year and a leap day (all Europe/Warsaw).
//
//   npm run test:e2e:clock                                  every instant, one after another
//   npm run test:e2e:clock -- new-year leap-day             only those instants
//   npm run test:e2e:clock -- --port 18811 --build spring-before
//   npm run test:e2e:clock -- day-end -- notifications     one instant, the files starting so
//
// --port (or E2E_API_PORT) is the contract server's port; the web export has to be built against it.
// --build builds that export first, into --dist (default dist-web, or dist-web-<port> with --port),
// so runs on different ports can go side by side. `--list` prints the instants.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const INSTANTS = [
  { name: 'day-start', at: '2027-06-16T00:05:00+02:00' },
  { name: 'midday', at: '2027-06-16T12:00:00+02:00' },
  { name: 'day-end', at: '2027-06-16T23:55:00+02:00' },
  { name: 'spring-before', at: '2027-03-28T01:59:00+01:00' },
  { name: 'spring-after', at: '2027-03-28T03:01:00+02:00' },
  { name: 'autumn-repeated-hour', at: '2026-10-25T02:30:00+02:00' },
  { name: 'year-end', at: '2026-12-31T23:55:00+01:00' },
  { name: 'new-year', at: '2027-01-01T00:05:00+01:00' },
  { name: 'leap-day', at: '2028-02-29T12:00:00+01:00' },
];

// Words after a second `--` are test file prefixes for the runner, as in `npm run test:e2e -- stats`.
const separator = process.argv.indexOf('--', 2);
const ownArgs = separator === -1 ? process.argv.slice(2) : process.argv.slice(2, separator);
const testPrefixes = separator === -1 ? [] : process.argv.slice(separator + 1);
const { values, positionals: chosenNames } = parseArgs({
  args: ownArgs,
  allowPositionals: true,
  options: {
    port: { type: 'string' },
    dist: { type: 'string' },
    build: { type: 'boolean', default: false },
    list: { type: 'boolean', default: false },
  },
});

if (values.list) {
  for (const { name, at } of INSTANTS) console.log(`${name.padEnd(22)} ${at}`);
  process.exit(0);
}

const unknown = chosenNames.filter((name) => !INSTANTS.some((instant) => instant.name === name));
if (unknown.length > 0) {
  console.error(
    `Unknown instant(s): ${unknown.join(', ')}. Known: ${INSTANTS.map((i) => i.name).join(', ')}`,
  );
  process.exit(2);
}
const chosen = chosenNames.length === 0 ? INSTANTS : INSTANTS.filter((i) => chosenNames.includes(i.name));

const port = values.port ?? process.env.E2E_API_PORT ?? '18765';
const dist = values.dist ?? (values.port ? `dist-web-${port}` : 'dist-web');
const env = { ...process.env, E2E_API_PORT: port, E2E_DIST_DIR: join(root, dist) };

function run(command, args, extraEnv = {}) {
  const child = spawn(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

if (values.build) {
  const built =
    (await run(process.execPath, [join(root, 'scripts', 'copy-scanner-wasm.mjs')])) ||
    (await run(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        dist,
        '--clear',
      ],
      // --clear: Metro's cache would otherwise keep the API address of an earlier build.
      { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}` },
    )) ||
    (await run(process.execPath, [join(root, 'scripts', 'service-worker.mjs'), dist]));
  if (built !== 0) process.exit(built);
}

const outcomes = [];
for (const { name, at } of chosen) {
  console.log(`\n=== browser tests at ${at} (${name}) ===`);
  const code = await run(process.execPath, [join(root, 'e2e', 'run.mjs'), ...testPrefixes], { E2E_NOW: at });
  outcomes.push({ name, at, passed: code === 0 });
}

console.log('\n=== browser tests by instant ===');
for (const { name, at, passed } of outcomes) console.log(`${passed ? 'passed' : 'FAILED'}  ${at}  ${name}`);
process.exit(outcomes.every((outcome) => outcome.passed) ? 0 : 1);
