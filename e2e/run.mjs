import { spawn, execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_API_PORT, E2E_API_URL, E2E_FETCH_STEP_MS } from './config.mjs';
import { serveStatic } from './staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distWeb = process.env.E2E_DIST_DIR ?? join(root, 'dist-web');
const testsDir = join(root, 'e2e', 'tests');
// E2E_NOW=<ISO instant> places the run at that instant: the contract server's clock starts there
// (its seed and every "now") and each page's clock starts at the server's; both then run on.
const pinnedNow = process.env.E2E_NOW || null;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function fail(message) {
  console.error(`\n[e2e] ${message}\n`);
  process.exit(1);
}

async function waitForServer(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`contract server exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/app-config`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`contract server did not answer at ${url} within ${timeoutMs} ms`);
}

function startContractServer() {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(E2E_API_PORT),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      TEST_MODE: '1',
      FETCH_STEP_MS: String(E2E_FETCH_STEP_MS),
      CLOCK_START: pinnedNow ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Keeps the server's whole log; its errors still show on the console as they come. */
function captureLog(child) {
  const chunks = [];
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => {
    chunks.push(chunk);
    process.stderr.write(chunk);
  });
  return () => Buffer.concat(chunks).toString('utf8').split('\n');
}

/** The session tokens the server handed out during the run, read before it stops. */
async function issuedTokens() {
  const response = await fetch(`${E2E_API_URL}/__test/issued-tokens`);
  if (!response.ok) throw new Error(`issued tokens: HTTP ${response.status}`);
  return (await response.json()).tokens;
}

/** Lines of the log that show a session: an Authorization value or any token issued in the run. */
function linesWithSessions(lines, tokens) {
  return lines
    .map((line, index) => ({ line, number: index + 1 }))
    .filter(({ line }) => line.includes('Bearer ') || tokens.some((token) => line.includes(token)));
}

const exited = (child) =>
  child.exitCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));

function runTests(env) {
  // `npm run test:e2e -- repairs stats` runs only the files whose names start with those words.
  const only = process.argv.slice(2);
  const files = readdirSync(testsDir)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .filter((name) => only.length === 0 || only.some((word) => name.startsWith(word)))
    .sort()
    .map((name) => join(testsDir, name));
  // One shared server: test files run one after another.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    // The tests work out months and days too: in the zone of the server and the browser contexts.
    env: { ...process.env, ...env, TZ: 'Europe/Warsaw' },
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

if (!existsSync(join(distWeb, 'index.html'))) {
  fail(
    `No web export in ${distWeb}. Build it first (--clear, so no other address stays in Metro's cache):\n` +
      `  EXPO_PUBLIC_API_URL=${E2E_API_URL} npm run export:web -- --clear`,
  );
}
if (pinnedNow && Number.isNaN(Date.parse(pinnedNow))) fail(`E2E_NOW is not an ISO instant: ${pinnedNow}`);
const chromiumPath = findChromium();
if (!chromiumPath) fail('Chromium not found: set CHROMIUM_PATH, or install it at /usr/bin/chromium.');

const server = startContractServer();
const serverLog = captureLog(server);
let site;
let tokens = null;
let status = 1;
let stopping = false;
// Otherwise a server gone mid-run shows only as the tests' "fetch failed".
server.once('exit', (code, signal) => {
  if (!stopping)
    console.error(`[e2e] the contract server stopped during the run (code ${code}, signal ${signal})`);
});
const stopAll = async () => {
  stopping = true;
  if (server.exitCode === null) server.kill('SIGTERM');
  await site?.close();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void stopAll().then(() => process.exit(130)));
}

try {
  await waitForServer(E2E_API_URL, server);
  site = await serveStatic(distWeb);
  console.log(`[e2e] app ${site.url}, contract server ${E2E_API_URL}, chromium ${chromiumPath}`);
  if (pinnedNow) console.log(`[e2e] clock pinned: the run starts at ${pinnedNow}`);
  status = await runTests({ APP_URL: site.url, API_URL: E2E_API_URL, CHROMIUM_PATH: chromiumPath });
  tokens = await issuedTokens();
} catch (error) {
  status = 1;
  console.error(`[e2e] ${error.message}`);
} finally {
  await stopAll();
}
await exited(server);

if (tokens) {
  // The line numbers only: printing the lines would put the tokens on the console.
  const leaks = linesWithSessions(serverLog(), tokens);
  if (leaks.length > 0) {
    console.error(
      `[e2e] the contract server's log shows a session token on line(s) ${leaks.map((l) => l.number).join(', ')}`,
    );
    status = 1;
  } else {
    console.log(`[e2e] contract server log: none of the ${tokens.length} session tokens of the run appears`);
  }
}
process.exit(status);
