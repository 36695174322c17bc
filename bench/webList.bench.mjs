// The vehicle list in Chromium with fleets of 20, 2,000 and 10,000: time from the sign-in tap to the
// first card, one search keystroke until the list has settled, DOM nodes and JS heap once the list
// shows; and a page reload with a kept session, with and without the list kept in the tab, from the
// reload to the first card. Medians of a few rounds, with ratios to the 20-vehicle fleet. Run with
// `npm run bench:web`; exits non-zero when a target is missed.
//
// BENCH_API_PORT (default 18807) is the contract server's port; the web export goes to dist-web-bench.
// BENCH_ROUNDS sets the rounds per fleet (default 5).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { serveStatic } from '../e2e/staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { FLEET_ACCOUNT } = await tsImport('../server/src/seed/fleet.ts', import.meta.url);

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18807);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const DIST = join(root, 'dist-web-bench');
const STAMP = join(DIST, 'bench-api-url.txt');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const FLEETS = [20, 2_000, 10_000];
const SEARCH_PLACEHOLDER = 'Szukaj: marka, model, nr rej, VIN...';
const KEYSTROKES = ['o', 'k', 'w', 'a', 'e', 'p'];
// A phone-sized window, so "the window" means what a phone shows.
const VIEWPORT = { width: 412, height: 915 };
const TARGETS = {
  firstCard: { 2_000: 1.3, 10_000: 2 },
  keystroke: { 2_000: 1.2 },
  // The list draws a window of cards, so the page may not grow with the fleet.
  domNodes: { 2_000: 1.2, 10_000: 1.2 },
  // A reload with the list kept: against the 20-vehicle fleet, and against the same reload without it.
  keptReload: { 10_000: 1.2 },
  keptVsUnkept: { 10_000: 0.5 },
};
const KEPT_PREFIX = 'velnor.kept.';
const KEPT_HEAD = `${KEPT_PREFIX}vehicles-active.head.json`;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

// The export is built anew each run, so the bench measures the code as it is now; BENCH_REUSE_EXPORT=1
// keeps an export built for the same address.
function ensureWebExport() {
  const reusable =
    process.env.BENCH_REUSE_EXPORT === '1' &&
    existsSync(join(DIST, 'index.html')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === API_URL;
  if (reusable) return;
  console.log(`[bench] building the web export for ${API_URL} …`);
  // --clear: Metro's transform cache would otherwise keep an API address inlined by an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_URL: API_URL },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(STAMP, API_URL);
}

async function startServer(fleetSize) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(API_PORT),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      SEED_FLEET: String(fleetSize),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`contract server exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`${API_URL}/app-config`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`contract server did not answer at ${API_URL}`);
}

function stopServer(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

// In the page: the time of the last tap or key press, and frame-by-frame checks of what is drawn.
function pageProbes() {
  window.__bench = {
    inputAt: 0,
    cardCount: () =>
      document.evaluate(
        "count(//*[text()='Więcej informacji →'])",
        document,
        null,
        XPathResult.NUMBER_TYPE,
        null,
      ).numberValue,
    countText: () =>
      document.evaluate(
        "//*[starts-with(text(), 'Znaleziono')]",
        document,
        null,
        XPathResult.STRING_TYPE,
        null,
      ).stringValue,
    frames: (count) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    /** Resolves with ms from the last input to the first frame where done() holds, plus two frames. */
    until: (done) =>
      new Promise((resolve) => {
        const check = () => {
          if (!done()) {
            requestAnimationFrame(check);
            return;
          }
          const elapsed = performance.now() - window.__bench.inputAt;
          window.__bench.frames(2).then(() => resolve(elapsed));
        };
        check();
      }),
  };
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, () => (window.__bench.inputAt = performance.now()), { capture: true });
  }
  // From the start of the page's navigation (a reload) to the first frame with a card.
  const watchFirstCard = () => {
    if (window.__bench.cardCount() > 0) window.__bench.firstCardAt = performance.now();
    else requestAnimationFrame(watchFirstCard);
  };
  requestAnimationFrame(watchFirstCard);
}

/** A reload of a signed-in page, with or without the list kept in the tab: ms to the first card. */
async function measureReload(page, kept) {
  if (kept) {
    await page.waitForFunction((key) => window.sessionStorage.getItem(key) !== null, KEPT_HEAD, {
      timeout: 60_000,
    });
  } else {
    await page.evaluate((prefix) => {
      for (const key of Object.keys(window.sessionStorage)) {
        if (key.startsWith(prefix)) window.sessionStorage.removeItem(key);
      }
    }, KEPT_PREFIX);
  }
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstCardAt !== undefined, null, { timeout: 60_000 });
  const firstCard = await page.evaluate(() => window.__bench.firstCardAt);
  // Let the answer land and be kept again before the next reload.
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
  return firstCard;
}

/** A phone-sized Polish page with the probes, on the sign-in form filled in for the fleet account. */
async function openSignInPage(browser, appUrl) {
  const context = await browser.newContext({
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    viewport: VIEWPORT,
  });
  await context.addInitScript(pageProbes);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByPlaceholder('Email', { exact: true }).fill(FLEET_ACCOUNT.email);
  await page.getByPlaceholder('Hasło', { exact: true }).fill(FLEET_ACCOUNT.password);
  return { context, page };
}

async function measureReloads(browser, appUrl) {
  const { context, page } = await openSignInPage(browser, appUrl);
  try {
    await page.getByText('Zaloguj się', { exact: true }).click();
    await page.waitForFunction(() => window.__bench.cardCount() > 0, null, { timeout: 60_000 });
    // One warm-up reload of each kind, then the two kinds in turn.
    await measureReload(page, true);
    await measureReload(page, false);
    const kept = [];
    const unkept = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      kept.push(await measureReload(page, true));
      unkept.push(await measureReload(page, false));
    }
    return { keptReload: median(kept), unkeptReload: median(unkept) };
  } finally {
    await context.close();
  }
}

async function measureRound(browser, appUrl) {
  const { context, page } = await openSignInPage(browser, appUrl);
  try {
    const firstCardSeen = page.evaluate(() => window.__bench.until(() => window.__bench.cardCount() > 0));
    await page.getByText('Zaloguj się', { exact: true }).click();
    const firstCard = await firstCardSeen;
    const listRequest = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/vehicles/')
        .at(-1);
      const from = window.__bench.inputAt;
      return entry
        ? {
            sent: entry.startTime - from,
            answered: entry.responseEnd - from,
          }
        : null;
    });
    // Let the list finish drawing its window before counting.
    await page.waitForTimeout(1500);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.evaluate(() => window.__bench.cardCount());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const search = page.getByPlaceholder(SEARCH_PLACEHOLDER, { exact: true });
    await search.focus();
    const keystrokes = [];
    for (const key of KEYSTROKES) {
      const before = await page.evaluate(() => window.__bench.countText());
      const settled = page.evaluate(
        (previous) => window.__bench.until(() => window.__bench.countText() !== previous),
        before,
      );
      await page.keyboard.press(key);
      keystrokes.push(await settled);
      await page.keyboard.press('Backspace');
      await page.evaluate(() => window.__bench.until(() => window.__bench.countText() === ''));
      await page.waitForTimeout(200);
    }
    return {
      firstCard,
      keystroke: median(keystrokes),
      domNodes,
      cards,
      heap: usedSize,
      // Where the time to the first card goes: until the list request leaves, until its last byte
      // arrives, and what the app does between the answer and the first card.
      sent: listRequest?.sent ?? NaN,
      waited: listRequest ? listRequest.answered - listRequest.sent : NaN,
      afterAnswer: listRequest ? firstCard - listRequest.answered : NaN,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measureFleet(browser, appUrl, fleetSize) {
  const server = await startServer(fleetSize);
  try {
    // One warm-up round: the first page load also compiles the bundle.
    await measureRound(browser, appUrl);
    const rounds = [];
    for (let i = 0; i < ROUNDS; i += 1) rounds.push(await measureRound(browser, appUrl));
    const of = (key) => median(rounds.map((round) => round[key]));
    const reloads = await measureReloads(browser, appUrl);
    return {
      ...reloads,
      fleetSize,
      firstCard: of('firstCard'),
      keystroke: of('keystroke'),
      domNodes: of('domNodes'),
      cards: of('cards'),
      heap: of('heap'),
      sent: of('sent'),
      waited: of('waited'),
      afterAnswer: of('afterAnswer'),
    };
  } finally {
    await stopServer(server);
  }
}

ensureWebExport();
const site = await serveStatic(DIST);
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args: CHROMIUM_ARGS });
const results = [];
try {
  for (const fleetSize of FLEETS) {
    results.push(await measureFleet(browser, site.url, fleetSize));
    console.log(`[bench] ${fleetSize} vehicles measured`);
  }
} finally {
  await browser.close();
  await site.close();
}

const base = results[0];
let met = true;
const cell = (value, ratio, target) => {
  if (ratio === undefined) return value.padStart(20);
  const ok = target === undefined || ratio <= target;
  met &&= ok;
  const mark = target === undefined ? '' : ok ? ` ≤${target}` : ` >${target}!`;
  return `${value} ${ratio.toFixed(2)}×${mark}`.padStart(20);
};
console.log(`\nVehicle list in Chromium, median of ${ROUNDS} rounds (ratio to ${base.fleetSize} vehicles)`);
console.log(
  `${'vehicles'.padStart(8)} ${'to first card'.padStart(20)} ${'per keystroke'.padStart(20)} ${'DOM nodes'.padStart(20)} ${'cards'.padStart(6)} ${'JS heap'.padStart(20)}`,
);
for (const row of results) {
  const first = row === base;
  const ratio = (key) => (first ? undefined : row[key] / base[key]);
  console.log(
    [
      String(row.fleetSize).padStart(8),
      cell(`${row.firstCard.toFixed(0)} ms`, ratio('firstCard'), TARGETS.firstCard[row.fleetSize]),
      cell(`${row.keystroke.toFixed(1)} ms`, ratio('keystroke'), TARGETS.keystroke[row.fleetSize]),
      cell(String(row.domNodes), ratio('domNodes'), TARGETS.domNodes[row.fleetSize]),
      String(row.cards).padStart(6),
      cell(`${(row.heap / 1048576).toFixed(1)} MB`, ratio('heap')),
    ].join(' '),
  );
}
console.log('\nTime to first card, split: list request sent / answered / app after the answer');
for (const row of results) {
  console.log(
    `${String(row.fleetSize).padStart(8)} ${row.sent.toFixed(0).padStart(6)} ms ${row.waited.toFixed(0).padStart(6)} ms ${row.afterAnswer.toFixed(0).padStart(6)} ms`,
  );
}
console.log('\nReload with a kept session, to the first card (ratio to 20 vehicles; kept / not kept)');
console.log(
  `${'vehicles'.padStart(8)} ${'list kept'.padStart(20)} ${'list not kept'.padStart(20)} ${'kept / not kept'.padStart(20)}`,
);
for (const row of results) {
  const first = row === base;
  console.log(
    [
      String(row.fleetSize).padStart(8),
      cell(
        `${row.keptReload.toFixed(0)} ms`,
        first ? undefined : row.keptReload / base.keptReload,
        TARGETS.keptReload[row.fleetSize],
      ),
      cell(`${row.unkeptReload.toFixed(0)} ms`, first ? undefined : row.unkeptReload / base.unkeptReload),
      cell('', row.keptReload / row.unkeptReload, TARGETS.keptVsUnkept[row.fleetSize]),
    ].join(' '),
  );
}
console.log(`\nTargets: ${met ? 'met' : 'NOT met'}`);
process.exit(met ? 0 : 1);
