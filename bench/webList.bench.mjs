// The vehicle list in Chromium with fleets of 20, 2,000 and 10,000, against the contract server.
//
// On loopback: time from the sign-in tap to the first card, one search keystroke until the list has
// settled, DOM nodes and JS heap once the list shows, and the longest task the page runs while the list
// is being kept (from the frame that shows the list, or the first kept write if that comes sooner, to
// the last kept write; PerformanceObserver long tasks, so anything shorter reads as "<50 ms"). A reload
// with the list kept is taken apart to its first frame with a card: first paint, first card, and the
// long tasks before it.
//
// Under each network profile (loopback, and Chromium's network emulation for "4G" and "slow 3G"):
// sign-in to the first card, a reload with a kept session but no kept list to the first card, and a
// reload with the list kept to the first (kept) card and to the list replaced by the fresh answer. A case
// that shows "Nie udało się pobrać pojazdów", whose refresh ends in "📴", or that shows nothing within
// its time did not load. A list request quicker than the profile's latency stops the bench: the link
// was not emulated. The page is served as a host serves it (bench/staticSite.mjs), so a reload takes the
// bundle from the browser's cache and only the page and the API cross the link.
//
// "Shared link": the page, the API and the service worker's downloads behind one relay of 400 kbit/s
// and 400 ms that all their connections share (bench/sharedLink.mjs), where Chromium's emulation would
// throttle each request apart and leave out the worker's requests and the CORS preflights. A first
// visit (nothing in the browser's cache) loads the sign-in page over it, and the sign-in tap to the
// first card is timed with the build's worker allowed and with it blocked.
//
// Medians of a few rounds. Targets (see TARGETS): every case loads on every profile; on loopback the
// sign-in, a keystroke and the DOM grow little with the fleet, and keeping the list of 2,000 or 10,000
// makes no task of 50 ms or more; a kept reload's first card at 10,000 is within 1.2× of 20 on every
// profile, and on 4G and slow 3G within 0.3× of the reload without a kept list; on the shared link the
// first visit's sign-in with the worker is within 1.1× of the one without it, at every fleet. It ends with the
// targets it judged, each met or missed, and exits non-zero when one is missed. Run with
// `npm run bench:web`.
//
// BENCH_SHORT=1: fleets of 20 and 200 (the shared link at 20 only), one round per case, no warm-up,
//   nothing judged; it still fails when a case does not load, so a bench that no longer runs is noticed.
// BENCH_API_PORT (default 18807): the contract server's port.
// BENCH_WEB_EXPORT=<dir>: measure that web export (built for BENCH_API_PORT) instead of building one;
//   otherwise the export is built anew into dist-web-bench (BENCH_REUSE_EXPORT=1 keeps one built for
//   the same address).
// BENCH_ONLY=keeping: only the sign-ins on loopback (first card, keystroke, DOM, heap and the longest
//   task while the list is kept), for every fleet; no reloads, no emulated profiles and no shared link. Only their
//   targets are judged: a quick look at one part, never a full run. BENCH_ONLY=shared: only the shared
//   link, for every fleet, and only its target judged.
// BENCH_ROUNDS (default 5) and BENCH_NET_ROUNDS (default 3): rounds per case on loopback and under
//   the emulated profiles.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { freePort, sharedLink } from './sharedLink.mjs';
import { serveSite } from './staticSite.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { FLEET_ACCOUNT } = await tsImport('../server/src/seed/fleet.ts', import.meta.url);

const SHORT = process.env.BENCH_SHORT === '1';
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18807);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (SHORT ? 1 : 5));
const NET_ROUNDS = Number(process.env.BENCH_NET_ROUNDS ?? (SHORT ? 1 : 3));
const KEEPING_ONLY = process.env.BENCH_ONLY === 'keeping';
const SHARED_ONLY = process.env.BENCH_ONLY === 'shared';
const FLEETS = SHORT ? [20, 200] : [20, 2_000, 10_000];
const kbit = (value) => (value * 1000) / 8;
// Chromium's own emulation: latency is added to every request, throughput in bytes per second.
const PROFILES = [
  { name: 'loopback', conditions: null, timeoutMs: 60_000 },
  {
    name: '4G',
    conditions: { latency: 40, downloadThroughput: kbit(9_000), uploadThroughput: kbit(1_500) },
    timeoutMs: 90_000,
  },
  {
    name: 'slow 3G',
    conditions: { latency: 400, downloadThroughput: kbit(400), uploadThroughput: kbit(400) },
    timeoutMs: 180_000,
  },
];
const MEASURED_PROFILES = KEEPING_ONLY ? PROFILES.slice(0, 1) : PROFILES;
// One link for the page, the API and the worker: slow 3G's figures, shared by every connection.
const SHARED_LINK = { kbitPerSecond: 400, roundTripMs: 400, timeoutMs: 240_000 };
const SHARED_FLEETS = KEEPING_ONLY ? [] : SHORT ? [20] : FLEETS;
const SEARCH_PLACEHOLDER = 'Szukaj: marka, model, nr rej, VIN...';
const KEYSTROKES = ['o', 'k', 'w', 'a', 'e', 'p'];
// A phone-sized window, so "the window" means what a phone shows.
const VIEWPORT = { width: 412, height: 915 };
const TARGETS = {
  // On loopback, against the 20-vehicle fleet.
  firstCard: { 2_000: 1.3, 10_000: 2 },
  keystroke: { 2_000: 1.2 },
  // The list draws a window of cards, so the page may not grow with the fleet.
  domNodes: { 2_000: 1.2, 10_000: 1.2 },
  // Keeping the list may not hold the page up for a frame's worth of work.
  keepingTaskMs: { 2_000: 50, 10_000: 50 },
  // A reload with the list kept, to the first card: against the 20-vehicle fleet on every profile...
  keptFirstCard: { 10_000: 1.2 },
  // ...and against the same reload without the kept list where the link is slow.
  keptVsUnkept: { '4G': { 10_000: 0.3 }, 'slow 3G': { 10_000: 0.3 } },
  // On the shared link, a first visit's sign-in with the worker against the same without it.
  workerVsBlocked: 1.1,
};
// Where the app keeps its lists in a browser: the tab's session storage, under this prefix.
const KEPT_PREFIX = 'velnor.kept.';
// A kept list counts as written once no kept entry has been written for this long.
const KEPT_QUIET_MS = 500;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

/** Builds the app's web export for the given API address: the one place that knows how. */
function buildWebExport(outputDir, apiUrl) {
  console.log(`[bench] building the web export for ${apiUrl} …`);
  execFileSync(process.execPath, [join(root, 'scripts', 'copy-scanner-wasm.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // --clear: Metro's transform cache would otherwise keep an API address inlined by an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** True when some bundle of the export has the address inlined. */
function builtFor(dist, apiUrl) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return (
    existsSync(dir) &&
    readdirSync(dir).some(
      (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes(apiUrl),
    )
  );
}

/** The directory of the export to measure: a given one, or one built here for the bench's address. */
function webExport() {
  if (process.env.BENCH_WEB_EXPORT) {
    const given = resolve(root, process.env.BENCH_WEB_EXPORT);
    if (!builtFor(given, API_URL)) {
      throw new Error(`${given} is not a web export built for ${API_URL} (set BENCH_API_PORT to its port)`);
    }
    return given;
  }
  const dist = join(root, 'dist-web-bench');
  const stamp = join(dist, 'bench-api-url.txt');
  const reusable =
    process.env.BENCH_REUSE_EXPORT === '1' &&
    existsSync(join(dist, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === API_URL;
  if (!reusable) {
    buildWebExport(dist, API_URL);
    writeFileSync(stamp, API_URL);
  }
  return dist;
}

async function startServer(fleetSize, port = API_PORT) {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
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
      if ((await fetch(`${url}/app-config`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`contract server did not answer at ${url}`);
}

function stopServer(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

// In the page, from its first script on: the time of the last tap or key press, long tasks, the
// writes of kept entries, and a frame-by-frame watch of what the list shows until it is loaded (cards
// and no kept-data line) or has failed.
function pageProbes(keptPrefix) {
  const count = (path) =>
    document.evaluate(`count(${path})`, document, null, XPathResult.NUMBER_TYPE, null).numberValue;
  const startsWith = (text) => count(`//*[starts-with(text(), '${text}')]`) > 0;
  const bench = {
    inputAt: 0,
    longTasks: [],
    keptWrites: [],
    state: {},
    cardCount: () => count("//*[text()='Więcej informacji →']"),
    countText: () =>
      document.evaluate(
        "//*[starts-with(text(), 'Znaleziono')]",
        document,
        null,
        XPathResult.STRING_TYPE,
        null,
      ).stringValue,
    frames: (left) =>
      new Promise((resolve) => {
        const step = (n) => (n === 0 ? resolve() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    /** Resolves with ms from the last input to the first frame where done() holds, plus two frames. */
    until: (done) =>
      new Promise((resolve) => {
        const check = () => {
          if (!done()) {
            requestAnimationFrame(check);
            return;
          }
          const elapsed = performance.now() - bench.inputAt;
          bench.frames(2).then(() => resolve(elapsed));
        };
        check();
      }),
    /** The last list request of this page: when it left and when its last byte arrived. */
    listRequest: () => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/vehicles/')
        .at(-1);
      return entry ? { sent: entry.startTime, answered: entry.responseEnd } : null;
    },
    keptKeys: () => Object.keys(sessionStorage).filter((key) => key.startsWith(keptPrefix)),
    /** True once a kept entry was written after the last list answer and nothing since for quietMs. */
    /** The writes of kept entries since the last list answer arrived. */
    keptSinceAnswer: () => {
      const answered = bench.listRequest()?.answered ?? 0;
      return bench.keptWrites.filter((write) => write.start >= answered);
    },
    /** True once the last list answer has been kept and nothing was written since for quietMs. */
    keptSettled: (quietMs) => {
      const last = bench.keptSinceAnswer().at(-1);
      return last !== undefined && performance.now() - last.end >= quietMs;
    },
    /**
     * Long tasks while the last answer was being kept: from the frame that showed it (or the first
     * write, if keeping began before that frame) to the end of the last write.
     */
    keepingTasks: (shownAt) => {
      const writes = bench.keptSinceAnswer();
      if (writes.length === 0) return null;
      return bench.tasksBetween(Math.min(shownAt, writes[0].start), writes.at(-1).end);
    },
    /** Long tasks between two moments of the page: the longest, how many, and their total. */
    tasksBetween: (from, to) => {
      const tasks = bench.longTasks.filter((task) => task.end > from && task.start < to);
      return {
        longest: Math.max(0, ...tasks.map((task) => task.end - task.start)),
        count: tasks.length,
        total: tasks.reduce((sum, task) => sum + task.end - task.start, 0),
      };
    },
  };
  window.__bench = bench;
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, () => (bench.inputAt = performance.now()), { capture: true });
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (!String(key).startsWith(keptPrefix)) return setItem.call(this, key, value);
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      bench.keptWrites.push({ start, end: performance.now() });
    }
  };
  const watch = () => {
    const state = bench.state;
    const now = performance.now();
    const cards = bench.cardCount();
    const refreshing = startsWith('🕓');
    const offline = startsWith('📴');
    if (refreshing) state.refreshingSeen = true;
    if (cards > 0 && state.firstCardAt === undefined) state.firstCardAt = now;
    // A kept list may open on "📴" before its refresh has begun; after "🕓" it means the refresh failed.
    if (
      count("//*[contains(text(), 'Nie udało się pobrać pojazdów')]") > 0 ||
      (offline && state.refreshingSeen)
    ) {
      state.failedAt = now;
      return;
    }
    if (cards > 0 && !refreshing && !offline) {
      state.loadedAt = now;
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Sets the page's link: a profile's conditions, or none. The setting lasts across reloads. */
async function setLink(cdp, conditions) {
  await cdp.send(
    'Network.emulateNetworkConditions',
    conditions
      ? { offline: false, ...conditions }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/** A phone-sized Polish page with the probes, on the sign-in form filled in for the fleet account. */
async function openSignInPage(browser, appUrl) {
  const context = await browser.newContext({
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    viewport: VIEWPORT,
  });
  await context.addInitScript(pageProbes, KEPT_PREFIX);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await page.goto(appUrl);
  await page.getByPlaceholder('Email', { exact: true }).fill(FLEET_ACCOUNT.email);
  await page.getByPlaceholder('Hasło', { exact: true }).fill(FLEET_ACCOUNT.password);
  return { context, page, cdp };
}

/** How the page's load ended: loaded (with its times, from the page's start) or not. */
async function outcome(page, profile) {
  try {
    await page.waitForFunction(
      () => window.__bench.state.loadedAt !== undefined || window.__bench.state.failedAt !== undefined,
      null,
      { timeout: profile.timeoutMs, polling: 100 },
    );
  } catch (error) {
    if (error?.name !== 'TimeoutError') throw error;
  }
  const result = await page.evaluate(() => ({
    ...window.__bench.state,
    inputAt: window.__bench.inputAt,
    listRequest: window.__bench.listRequest(),
  }));
  const took = result.listRequest ? result.listRequest.answered - result.listRequest.sent : 0;
  if (profile.conditions && result.listRequest && took < profile.conditions.latency) {
    throw new Error(
      `the ${profile.name} link was not in effect: the list request took ${took.toFixed(0)} ms`,
    );
  }
  return { ...result, loaded: result.loadedAt !== undefined };
}

/** Waits until the list just received has been kept; false when nothing was kept within the time. */
async function waitForKept(page) {
  try {
    await page.waitForFunction((quietMs) => window.__bench.keptSettled(quietMs), KEPT_QUIET_MS, {
      timeout: 30_000,
      polling: 100,
    });
    return true;
  } catch (error) {
    if (error?.name !== 'TimeoutError') throw error;
    return false;
  }
}

/** A sign-in from the tap: to the first card; on loopback also what the list costs once it shows. */
async function measureSignIn(browser, appUrl, profile) {
  const { context, page, cdp } = await openSignInPage(browser, appUrl);
  try {
    if (profile.conditions) await setLink(cdp, profile.conditions);
    await page.getByText('Zaloguj się', { exact: true }).click();
    const end = await outcome(page, profile);
    if (!end.loaded) return { loaded: false, failedAfter: end.failedAt - end.inputAt };
    const firstCard = end.firstCardAt - end.inputAt;
    if (profile.conditions) return { loaded: true, firstCard };

    const kept = await waitForKept(page);
    const keeping = kept
      ? await page.evaluate((shownAt) => window.__bench.keepingTasks(shownAt), end.firstCardAt)
      : null;
    // Let the list finish drawing its window before counting.
    await page.waitForTimeout(1000);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.evaluate(() => window.__bench.cardCount());
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const search = page.getByPlaceholder(SEARCH_PLACEHOLDER, { exact: true });
    await search.focus();
    const keystrokes = [];
    for (const key of SHORT ? KEYSTROKES.slice(0, 2) : KEYSTROKES) {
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
    const { sent, answered } = end.listRequest ?? { sent: NaN, answered: NaN };
    return {
      loaded: true,
      firstCard,
      keystroke: median(keystrokes),
      domNodes,
      cards,
      heap: usedSize,
      keepingTask: keeping?.longest ?? NaN,
      keepingTasks: keeping?.count ?? NaN,
      // Where the time to the first card goes: until the list request leaves, until its last byte
      // arrives, and what the app does between the answer and the first card.
      sent: sent - end.inputAt,
      waited: answered - sent,
      afterAnswer: end.firstCardAt - answered,
    };
  } finally {
    await context.close();
  }
}

/** Reloads the page on an open link until its list is loaded and kept; false when it cannot be. */
async function keepList(page, cdp, profile) {
  await setLink(cdp, null);
  await page.reload({ waitUntil: 'commit' });
  const end = await outcome(page, PROFILES[0]);
  const kept = end.loaded && (await waitForKept(page));
  await setLink(cdp, profile.conditions);
  return kept;
}

/** One reload of a signed-in page, with or without its list kept; times from the reload's start. */
async function measureReload(page, cdp, profile, kept) {
  if (kept) {
    const hasKept = (await page.evaluate(() => window.__bench.keptKeys().length)) > 0;
    if (!hasKept && !(await keepList(page, cdp, profile))) {
      return { loaded: false, firstCardShown: false, notKept: true };
    }
  } else {
    await page.evaluate(() => window.__bench.keptKeys().forEach((key) => sessionStorage.removeItem(key)));
  }
  await page.reload({ waitUntil: 'commit', timeout: profile.timeoutMs });
  const end = await outcome(page, profile);
  const firstFrame = await page.evaluate((firstCardAt) => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      firstPaint: paint ? paint.startTime : NaN,
      before: window.__bench.tasksBetween(0, firstCardAt ?? performance.now()),
    };
  }, end.firstCardAt);
  // The answer is kept again before the next reload.
  if (end.loaded) await waitForKept(page);
  return {
    loaded: end.loaded,
    firstCardShown: end.firstCardAt !== undefined,
    firstCard: end.firstCardAt,
    replaced: end.loadedAt,
    failedAfter: end.failedAt,
    firstPaint: firstFrame.firstPaint,
    longestBefore: firstFrame.before.longest,
    blockedBefore: firstFrame.before.total,
  };
}

/** Reloads with and without the kept list, in turn, after a sign-in on an open link. */
async function measureReloads(browser, appUrl, profile, rounds) {
  const { context, page, cdp } = await openSignInPage(browser, appUrl);
  try {
    await page.getByText('Zaloguj się', { exact: true }).click();
    const signedIn = await outcome(page, PROFILES[0]);
    if (!signedIn.loaded) throw new Error('the sign-in before the reloads failed');
    // A list that is not kept now shows in the kept reloads, as lists that did not load.
    await waitForKept(page);
    await setLink(cdp, profile.conditions);
    if (!SHORT) {
      await measureReload(page, cdp, profile, true);
      await measureReload(page, cdp, profile, false);
    }
    const kept = [];
    const unkept = [];
    for (let i = 0; i < rounds; i += 1) {
      kept.push(await measureReload(page, cdp, profile, true));
      unkept.push(await measureReload(page, cdp, profile, false));
    }
    return { kept, unkept };
  } finally {
    await context.close();
  }
}

/** The median of the rounds that loaded, and how many did not. */
function summary(rounds, key, loaded = (round) => round.loaded) {
  const good = rounds.filter(loaded);
  return {
    value: median(good.map((round) => round[key])),
    failed: rounds.length - good.length,
    of: rounds.length,
    // Why the others did not: nothing was kept, a failure showed (when, median), or the time ran out.
    notKept: rounds.some((round) => !loaded(round) && round.notKept),
    failedAfter: median(
      rounds
        .filter((round) => !loaded(round) && Number.isFinite(round.failedAfter))
        .map((round) => round.failedAfter),
    ),
  };
}

async function measureFleet(browser, appUrl, fleetSize) {
  const server = await startServer(fleetSize);
  try {
    const row = { fleetSize, profiles: {} };
    for (const profile of MEASURED_PROFILES) {
      const loopback = profile.conditions === null;
      const rounds = loopback ? ROUNDS : NET_ROUNDS;
      // On loopback one warm-up round first: the first page load also compiles the bundle.
      if (loopback && !SHORT) await measureSignIn(browser, appUrl, profile);
      const signIns = [];
      for (let i = 0; i < rounds; i += 1) signIns.push(await measureSignIn(browser, appUrl, profile));
      const { kept, unkept } = KEEPING_ONLY
        ? { kept: [], unkept: [] }
        : await measureReloads(browser, appUrl, profile, rounds);
      row.profiles[profile.name] = {
        signIn: summary(signIns, 'firstCard'),
        unkept: summary(unkept, 'firstCard'),
        keptFirstCard: summary(kept, 'firstCard', (round) => round.firstCardShown),
        keptReplaced: summary(kept, 'replaced'),
      };
      if (loopback) {
        const of = (key) => median(signIns.filter((round) => round.loaded).map((round) => round[key]));
        for (const key of ['keystroke', 'domNodes', 'cards', 'heap', 'sent', 'waited', 'afterAnswer']) {
          row[key] = of(key);
        }
        row.keepingTask = of('keepingTask');
        row.keepingTasks = of('keepingTasks');
        const shown = kept.filter((round) => round.firstCardShown);
        for (const key of ['firstPaint', 'longestBefore', 'blockedBefore']) {
          row[key] = median(shown.map((round) => round[key]));
        }
      }
      console.log(`[bench] ${fleetSize} vehicles, ${profile.name} measured`);
    }
    return row;
  } finally {
    await stopServer(server);
  }
}

/**
 * A first visit over the shared link: the sign-in page loaded with an empty cache, then the tap to
 * the first card; `worker` allows the build's service worker or blocks it.
 */
async function measureSharedSignIn(browser, appUrl, worker) {
  const context = await browser.newContext({
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    viewport: VIEWPORT,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    await context.addInitScript(pageProbes, KEPT_PREFIX);
    const page = await context.newPage();
    await page.goto(appUrl, { timeout: SHARED_LINK.timeoutMs });
    await page.getByPlaceholder('Email', { exact: true }).fill(FLEET_ACCOUNT.email);
    await page.getByPlaceholder('Hasło', { exact: true }).fill(FLEET_ACCOUNT.password);
    await page.getByText('Zaloguj się', { exact: true }).click();
    const end = await outcome(page, {
      name: 'shared link',
      conditions: { latency: SHARED_LINK.roundTripMs },
      timeoutMs: SHARED_LINK.timeoutMs,
    });
    const registered = await page.evaluate(
      async () => (await navigator.serviceWorker?.getRegistration()) !== undefined,
    );
    if (!end.loaded) return { loaded: false, failedAfter: end.failedAt - end.inputAt, registered };
    return { loaded: true, firstCard: end.firstCardAt - end.inputAt, registered };
  } finally {
    await context.close();
  }
}

/** The shared link's rounds for one fleet: the page and the API behind one relay, worker on and blocked. */
async function measureSharedLink(browser, dist, fleetSize) {
  const serverPort = await freePort();
  const server = await startServer(fleetSize, serverPort);
  const site = await serveSite(dist);
  const link = sharedLink(SHARED_LINK);
  try {
    // The export calls the API at API_PORT: the relay takes that port, the server sits behind it.
    await link.relay(serverPort, API_PORT);
    const appUrl = `http://127.0.0.1:${await link.relay(Number(new URL(site.url).port))}`;
    const on = [];
    const blocked = [];
    for (let i = 0; i < NET_ROUNDS; i += 1) {
      on.push(await measureSharedSignIn(browser, appUrl, true));
      blocked.push(await measureSharedSignIn(browser, appUrl, false));
    }
    console.log(`[bench] ${fleetSize} vehicles, shared link measured`);
    return {
      fleetSize,
      on: summary(on, 'firstCard'),
      blocked: summary(blocked, 'firstCard'),
      registered: on.every((round) => round.registered),
    };
  } finally {
    await link.close();
    await site.close();
    await stopServer(server);
  }
}

const dist = webExport();
const site = await serveSite(dist);
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args: CHROMIUM_ARGS });
const results = [];
const shared = [];
try {
  if (!SHARED_ONLY) {
    for (const fleetSize of FLEETS) results.push(await measureFleet(browser, site.url, fleetSize));
  }
  for (const fleetSize of SHARED_FLEETS) shared.push(await measureSharedLink(browser, dist, fleetSize));
} finally {
  await browser.close();
  await site.close();
}

const base = results[0];
const judged = [];
const judge = (label, ok, detail) => {
  if (!SHORT) judged.push({ label, ok, detail });
};
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '—');
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '—');
/** A task that PerformanceObserver did not report as long was under 50 ms. */
const task = (value) => (!Number.isFinite(value) ? 'not kept' : value === 0 ? '<50 ms' : ms(value));
const line = (cells, widths) => cells.map((cell, i) => String(cell).padStart(widths[i])).join(' ');
const caseText = (entry) => {
  if (entry.failed === 0) return ms(entry.value);
  const failure = entry.notKept
    ? 'nothing kept'
    : Number.isFinite(entry.failedAfter)
      ? `failed at ${ms(entry.failedAfter)}`
      : 'timed out';
  return entry.failed === entry.of ? failure : `${ms(entry.value)} (${entry.failed}/${entry.of} ${failure})`;
};
const CASE_NAMES = {
  signIn: 'sign-in',
  unkept: 'reload without a kept list',
  keptFirstCard: 'kept reload to the first card',
  keptReplaced: 'kept reload to the list replaced',
};

const unloaded = [
  ...results.flatMap((row) =>
    Object.entries(row.profiles).flatMap(([name, cells]) =>
      Object.entries(cells)
        .filter(([, entry]) => entry.failed > 0)
        .map(([kind, entry]) => `${name} ${row.fleetSize} ${CASE_NAMES[kind]} (${caseText(entry)})`),
    ),
  ),
  ...shared.flatMap((row) =>
    [
      ['worker on', row.on],
      ['worker blocked', row.blocked],
    ]
      .filter(([, entry]) => entry.failed > 0)
      .map(([kind, entry]) => `shared link ${row.fleetSize} sign-in, ${kind} (${caseText(entry)})`),
  ),
];
judge(
  'every case loads, on every profile and fleet',
  unloaded.length === 0,
  unloaded.length === 0
    ? `${results.length * MEASURED_PROFILES.length * (KEEPING_ONLY ? 1 : 4) + shared.length * 2} cases loaded`
    : `did not load: ${unloaded.join(', ')}`,
);
if (!SHARED_ONLY) {
  const loop = (row) => row.profiles.loopback;
  console.log(`\nSign-in on loopback, median of ${ROUNDS} (ratio to ${base.fleetSize} vehicles)`);
  const widths = [8, 20, 20, 20, 6, 20, 14];
  console.log(
    line(
      ['vehicles', 'to first card', 'per keystroke', 'DOM nodes', 'cards', 'JS heap', 'keeping task'],
      widths,
    ),
  );
  for (const row of results) {
    const ratioCell = (text, value, baseValue, limit, label) => {
      if (row === base) return text;
      const ratio = value / baseValue;
      if (limit !== undefined) judge(label, ratio <= limit, `${times(ratio)}, target ≤ ${limit}×`);
      return `${text} ${times(ratio)}${limit === undefined ? '' : ratio <= limit ? ` ≤${limit}` : ` >${limit}!`}`;
    };
    const size = row.fleetSize;
    const keepLimit = TARGETS.keepingTaskMs[size];
    if (keepLimit !== undefined) {
      judge(
        `longest task while the list is kept, ${size} vehicles`,
        row.keepingTask < keepLimit,
        `${task(row.keepingTask)}, target under ${keepLimit} ms`,
      );
    }
    console.log(
      line(
        [
          size,
          ratioCell(
            ms(loop(row).signIn.value),
            loop(row).signIn.value,
            loop(base).signIn.value,
            TARGETS.firstCard[size],
            `sign-in to first card on loopback, ${size} vs ${base.fleetSize}`,
          ),
          ratioCell(
            `${row.keystroke.toFixed(1)} ms`,
            row.keystroke,
            base.keystroke,
            TARGETS.keystroke[size],
            `search keystroke, ${size} vs ${base.fleetSize}`,
          ),
          ratioCell(
            String(row.domNodes),
            row.domNodes,
            base.domNodes,
            TARGETS.domNodes[size],
            `DOM nodes, ${size} vs ${base.fleetSize}`,
          ),
          row.cards,
          ratioCell(`${(row.heap / 1048576).toFixed(1)} MB`, row.heap, base.heap),
          `${task(row.keepingTask)}${row.keepingTasks > 0 ? ` (${row.keepingTasks} long)` : ''}`,
        ],
        widths,
      ),
    );
  }

  console.log(
    '\nSign-in on loopback to the first card, split: list request sent / answered / app after the answer',
  );
  for (const row of results) {
    console.log(line([row.fleetSize, ms(row.sent), ms(row.waited), ms(row.afterAnswer)], [8, 10, 10, 10]));
  }

  if (KEEPING_ONLY) console.log('\nOnly the sign-ins on loopback were measured (BENCH_ONLY=keeping).');
  else
    console.log('\nReload with the list kept, on loopback, to its first frame with a card (from the reload)');
  const frameWidths = [8, 12, 20, 24, 24];
  if (!KEEPING_ONLY) {
    console.log(
      line(
        ['vehicles', 'first paint', 'first card', 'longest task before', 'long tasks before, total'],
        frameWidths,
      ),
    );
  }
  for (const row of KEEPING_ONLY ? [] : results) {
    const first = loop(row).keptFirstCard.value;
    console.log(
      line(
        [
          row.fleetSize,
          ms(row.firstPaint),
          row === base ? ms(first) : `${ms(first)} ${times(first / loop(base).keptFirstCard.value)}`,
          task(row.longestBefore),
          ms(row.blockedBefore),
        ],
        frameWidths,
      ),
    );
  }

  for (const profile of KEEPING_ONLY ? [] : PROFILES) {
    const rounds = profile.conditions ? NET_ROUNDS : ROUNDS;
    const link = profile.conditions
      ? `${profile.conditions.latency} ms, ${(profile.conditions.downloadThroughput * 8) / 1000} kbit/s down, ${(profile.conditions.uploadThroughput * 8) / 1000} kbit/s up`
      : 'no emulation';
    console.log(
      `\n${profile.name} (${link}), median of ${rounds}; kept first card: ratio to ${base.fleetSize} vehicles`,
    );
    const netWidths = [8, 22, 22, 26, 22, 16];
    console.log(
      line(
        [
          'vehicles',
          'sign-in → first card',
          'reload, nothing kept',
          'reload, kept → first card',
          'kept → list replaced',
          'kept / not kept',
        ],
        netWidths,
      ),
    );
    for (const row of results) {
      const cells = row.profiles[profile.name];
      const baseCells = base.profiles[profile.name];
      const size = row.fleetSize;
      const where = `${profile.name}, ${size} vehicles`;
      const ofBase = cells.keptFirstCard.value / baseCells.keptFirstCard.value;
      const baseLimit = TARGETS.keptFirstCard[size];
      if (baseLimit !== undefined) {
        judge(
          `reload with the list kept, first card, ${where} vs ${base.fleetSize}`,
          ofBase <= baseLimit,
          `${times(ofBase)}, target ≤ ${baseLimit}×`,
        );
      }
      const ofUnkept = cells.keptFirstCard.value / cells.unkept.value;
      const unkeptLimit = TARGETS.keptVsUnkept[profile.name]?.[size];
      if (unkeptLimit !== undefined) {
        judge(
          `reload with the list kept vs without, first card, ${where}`,
          cells.unkept.failed === 0 && ofUnkept <= unkeptLimit,
          cells.unkept.failed
            ? 'the reload without a kept list did not load'
            : `${times(ofUnkept)}, target ≤ ${unkeptLimit}×`,
        );
      }
      console.log(
        line(
          [
            size,
            caseText(cells.signIn),
            caseText(cells.unkept),
            row === base
              ? caseText(cells.keptFirstCard)
              : `${caseText(cells.keptFirstCard)} ${times(ofBase)}`,
            caseText(cells.keptReplaced),
            times(ofUnkept),
          ],
          netWidths,
        ),
      );
    }
  }
}

if (shared.length > 0) {
  const { kbitPerSecond, roundTripMs } = SHARED_LINK;
  console.log(
    `\nShared link (${kbitPerSecond} kbit/s each way, ${roundTripMs} ms, one relay for the page, the API and the worker), ` +
      `first visit, sign-in → first card, median of ${NET_ROUNDS}`,
  );
  const sharedWidths = [8, 22, 22, 16];
  console.log(line(['vehicles', 'worker on', 'worker blocked', 'on / blocked'], sharedWidths));
  for (const row of shared) {
    const ratio = row.on.value / row.blocked.value;
    const limit = TARGETS.workerVsBlocked;
    judge(
      `first visit's sign-in on the shared link, worker on vs blocked, ${row.fleetSize} vehicles`,
      row.registered && row.on.failed === 0 && row.blocked.failed === 0 && ratio <= limit,
      row.registered ? `${times(ratio)}, target ≤ ${limit}×` : 'the worker was never registered',
    );
    console.log(
      line(
        [
          row.fleetSize,
          `${caseText(row.on)}${row.registered ? '' : ' (no worker!)'}`,
          caseText(row.blocked),
          times(ratio),
        ],
        sharedWidths,
      ),
    );
  }
}

if (SHORT) {
  console.log('\nShort mode: no target judged.');
  if (unloaded.length > 0) console.log(`Cases that did not load: ${unloaded.join(', ')}`);
  process.exit(unloaded.length === 0 ? 0 : 1);
}
console.log(`\nTargets judged (${judged.length}):`);
for (const target of judged)
  console.log(`  ${target.ok ? 'met   ' : 'MISSED'}  ${target.label}: ${target.detail}`);
const missed = judged.filter((target) => !target.ok).length;
console.log(`\nTargets: ${missed === 0 ? 'all met' : `${missed} of ${judged.length} missed`}`);
process.exit(missed === 0 ? 0 : 1);
