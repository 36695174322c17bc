// Starts the contract server with fresh demo data and the Expo web dev server pointed at it.
import { execFileSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const API_URL = 'http://127.0.0.1:8000';
const WEB_PORT = 8081;
const { DEMO_ACCOUNT, PRIVATE_ACCOUNT } = await tsImport('../server/src/seed/accounts.ts', import.meta.url);

// The web scanner's decoder is served from public/, by the dev server as by the export.
execFileSync(process.execPath, [join(root, 'scripts', 'copy-scanner-wasm.mjs')], { stdio: 'inherit' });

const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '8000', HOST: '127.0.0.1', DB_PATH: ':memory:' },
    stdio: 'inherit',
  }),
  // The Expo CLI itself rather than through npx, so the forwarded signal reaches it and not only npm;
  // --clear so that no earlier build's inlined API address survives in Metro's cache.
  spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      '--clear',
      '--port',
      String(WEB_PORT),
    ],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_URL: API_URL },
      stdio: 'inherit',
    },
  ),
];

console.log(`
  Velnor demo
  API (contract server): ${API_URL}
  App (Expo web):        http://localhost:${WEB_PORT}
  Demo login (firma):    ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}
  Second login (osoba):  ${PRIVATE_ACCOUNT.email} / ${PRIVATE_ACCOUNT.password}
  Ctrl-C stops both.
`);

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

// When either one ends, the demo is over: take the other one down too.
const exits = children.map(
  (child) => new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 0))),
);
const firstCode = await Promise.race(exits);
stop('SIGINT');
await Promise.all(exits);
process.exit(stopping && firstCode === 0 ? 0 : firstCode);
