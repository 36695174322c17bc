import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { serveStatic } from '../staticServer.mjs';

import {
  API_URL,
  APP_URL,
  clearOverrides,
  DEMO_ACCOUNT,
  launchBrowser,
  resetServer,
  serverNow,
  setOverride,
  signIn,
} from '../lib.mjs';

// The app on a slow or missing link: a large fleet on a throttled connection, a backend that never
// answers the start-up check, a reload with no signal at all after one visit, when the build's worker
// comes in, and a new build deployed under an open page.

const FLEET_SIZE = 10_000;
// Chromium's "slow 3G": 400 ms latency, 400 kbit/s both ways (bytes per second here).
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const KEPT_HEAD = 'velnor.kept.vehicles-active.head.json';
const FAILED = /^📴 Nie udało się odświeżyć — dane z \d\d:\d\d$/;
const SEARCH = 'Szukaj: marka, model, nr rej, VIN...';
const DECODER = '/scanner/zxing_reader.wasm';
const DIST =
  process.env.E2E_DIST_DIR ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist-web');

/** A fresh context; `serviceWorkers: 'block'` keeps the build's worker out of a test. */
async function newContext(browser, options = {}) {
  const context = await browser.newContext({ locale: 'pl-PL', timezoneId: 'Europe/Warsaw', ...options });
  if (process.env.E2E_NOW) await context.clock.install({ time: await serverNow() });
  return context;
}

async function api(method, path, { body, token } = {}) {
  const response = await fetch(new URL(path, API_URL), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

async function signInAndKeep(page) {
  await signIn(page, DEMO_ACCOUNT);
  await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
  await page.waitForFunction((key) => window.sessionStorage.getItem(key) !== null, KEPT_HEAD, {
    timeout: 10_000,
  });
}

/** Every address the page's caches hold. */
const cachedUrls = (page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const entries = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return entries.flat();
  });

/** Waits until the page's caches hold what `done` looks for. */
async function cachesUntil(page, done, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!done(await cachedUrls(page))) {
    if (Date.now() > deadline) throw new Error('the caches never came to the awaited state');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20_000 });

/** Notes, in the page, each registration of the worker and what the page had at that moment. */
function recordRegistrations() {
  window.__registrations = [];
  // Noted from the page's own requests, not its resource timings, which a pinned clock takes away.
  let listAnswered = false;
  const fetch = window.fetch;
  window.fetch = async function (...args) {
    const response = await fetch.apply(this, args);
    if (new URL(response.url).pathname === '/vehicles/') listAnswered = true;
    return response;
  };
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.__registrations.push({
      listAnswered,
      signInDrawn: document.querySelector('input[placeholder="Email"]') !== null,
    });
    return register.apply(this, args);
  };
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await clearOverrides();
  await browser?.close();
});
beforeEach(() => resetServer());

describe('a slow link', () => {
  it('loads a fleet of 10,000 on slow 3G, whose answer takes longer than the waiting limit', async () => {
    const fleet = await api('POST', '/__test/fleet', { body: { size: FLEET_SIZE } });
    const { token } = await api('POST', '/auth/login', { body: fleet });
    const vehicles = await api('GET', '/vehicles/', { token });
    const last = vehicles.filter((vehicle) => vehicle.status !== 'sold').at(-1);

    const context = await newContext(browser, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(APP_URL);
      await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G);

      const started = Date.now();
      await signIn(page, fleet);
      await page.getByText('Więcej informacji →').first().waitFor({ timeout: 90_000 });
      const seconds = (Date.now() - started) / 1000;
      // On this link the answer alone needs about 15 s: more than the old limit on the whole transfer.
      assert.ok(seconds > 10, `the fleet came in ${seconds} s: is the link throttled?`);
      assert.equal(await page.getByText('Nie udało się pobrać pojazdów').count(), 0);

      // The whole fleet is there, not a part of it: its last vehicle is found by its VIN.
      await page.getByPlaceholder(SEARCH, { exact: true }).fill(last.vin);
      await page.getByText(last.registration_number).first().waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
  });
});

describe('a backend that does not answer', () => {
  it('shows the kept fleet while the start-up check hangs', async () => {
    const context = await newContext(browser, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(APP_URL);
      await signInAndKeep(page);

      await setOverride({ method: 'GET', path: '/app-config', hold: true });
      const reloaded = Date.now();
      await page.reload();
      await page.getByText('WX1234A').waitFor({ timeout: 5_000 });
      // Well inside the check's own 15 s limit: the kept fleet did not wait for it.
      assert.ok(Date.now() - reloaded < 10_000);
      assert.equal(await page.getByTestId('startup-spinner').count(), 0);
    } finally {
      await context.close();
      await clearOverrides();
    }
  });
});

describe('no signal', () => {
  it('reopens the app and its kept fleet after one visit, from the build kept by its worker', async () => {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(APP_URL);
      await signInAndKeep(page);
      await controlled(page);
      // A request of the controlled page, which its worker sees, before its caches are read.
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/vehicles/' && response.ok(),
      );
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
      await page.getByText('🟢 Aktywne ▼').click();
      await page.getByText('📋 Wszystkie', { exact: true }).click();
      assert.ok(new URL((await answered).url()).origin === new URL(API_URL).origin);
      await page.getByText('SPRZEDANE').first().waitFor({ timeout: 20_000 });

      const kept = await cachedUrls(page);
      assert.ok(kept.some((url) => /\/index\.html(\?|$)/.test(url)));
      // The decoder is kept only once the scanner has loaded it.
      assert.ok(!kept.some((url) => url.includes(DECODER)));
      // Only the app's own files: no answer of the backend (another origin), so nothing sent with the token.
      assert.ok(kept.every((url) => new URL(url).origin === new URL(APP_URL).origin));
      assert.ok(!kept.some((url) => url.startsWith(API_URL)));

      await context.setOffline(true);
      await page.reload();
      await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
      await page.getByText(FAILED).waitFor({ timeout: 30_000 });
    } finally {
      await context.close();
    }
  });

  it('keeps the scanner’s decoder the first time the scanner opens, and scans with it offline', async () => {
    const cameraBrowser = await launchBrowser({
      extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const context = await newContext(cameraBrowser);
    try {
      const page = await context.newPage();
      await page.goto(APP_URL);
      await signInAndKeep(page);
      await controlled(page);
      assert.ok(!(await cachedUrls(page)).some((url) => url.includes(DECODER)));

      const loaded = page.waitForResponse((response) => response.url().endsWith(DECODER));
      await page.getByText('+ Dodaj pojazd').click();
      await page.getByText('Zeskanuj dowód', { exact: true }).click();
      assert.equal((await loaded).status(), 200);
      await cachesUntil(page, (kept) => kept.some((url) => url.includes(DECODER)));

      await context.setOffline(true);
      const offline = page.waitForResponse((response) => response.url().endsWith(DECODER));
      await page.reload();
      const decoder = await offline;
      assert.equal(decoder.status(), 200);
      assert.ok(decoder.fromServiceWorker());
      assert.equal(decoder.headers()['content-type'], 'application/wasm');
      await page.getByText('Szukam kodu Aztec...').waitFor({ timeout: 20_000 });
    } finally {
      await context.close();
      await cameraBrowser.close();
    }
  });
});

describe('the worker’s own downloads', () => {
  it('are registered for once the sign-in form is drawn, or signed in, once the fleet has answered', async () => {
    const context = await newContext(browser);
    await context.addInitScript(recordRegistrations);
    try {
      const page = await context.newPage();
      await page.goto(APP_URL);
      await controlled(page);
      assert.deepEqual(await page.evaluate(() => window.__registrations), [
        { listAnswered: false, signInDrawn: true },
      ]);

      await signInAndKeep(page);
      await setOverride({ method: 'GET', path: '/vehicles/', delayMs: 2_500, times: 1 });
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/vehicles/');
      await page.reload();
      // The kept fleet is on screen, its refresh still on the way: no registration yet.
      await page.getByText('WX1234A').waitFor({ timeout: 10_000 });
      assert.deepEqual(await page.evaluate(() => window.__registrations), []);
      await answered;
      await page.waitForFunction(() => window.__registrations.length > 0, null, { timeout: 10_000 });
      assert.deepEqual(await page.evaluate(() => window.__registrations), [
        { listAnswered: true, signInDrawn: false },
      ]);
    } finally {
      await context.close();
      await clearOverrides();
    }
  });
});

describe('a start with a session and nothing kept', () => {
  it('asks for the fleet while the start-up check runs, and shows it once the check has answered', async () => {
    const context = await newContext(browser, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(APP_URL);
      await signInAndKeep(page);
      await page.evaluate(() =>
        Object.keys(sessionStorage)
          .filter((key) => key.startsWith('velnor.kept.'))
          .forEach((key) => sessionStorage.removeItem(key)),
      );

      await setOverride({ method: 'GET', path: '/app-config', delayMs: 2_500, times: 1 });
      const listRequests = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/vehicles/' && request.method() === 'GET') {
          listRequests.push(request);
        }
      });
      const isPath = (path) => (response) => new URL(response.url()).pathname === path;
      const listAnswered = page.waitForResponse(isPath('/vehicles/'));
      const checkAnswered = page.waitForResponse(isPath('/app-config'));
      await page.reload();
      await listAnswered;
      // The list has come while the check is still out: the app waits for the check to show it.
      assert.equal(await page.getByTestId('startup-spinner').count(), 1);
      assert.equal(await page.getByText('WX1234A').count(), 0);
      await checkAnswered;
      await page.getByText('WX1234A').waitFor({ timeout: 10_000 });
      assert.equal(listRequests.length, 1);
    } finally {
      await context.close();
      await clearOverrides();
    }
  });
});

/**
 * Deploys a next build in place: every bundle under a new hashed name, the old ones removed, the page
 * marked, and the worker written anew. Returns the old bundles' addresses.
 */
async function deployNextBuild(folder) {
  const webDir = join(folder, '_expo', 'static', 'js', 'web');
  const renames = new Map();
  for (const file of await readdir(webDir)) {
    const match = /^(.*-)([0-9a-f]{32})\.js$/.exec(file);
    if (match)
      renames.set(file, `${match[1]}${createHash('md5').update(`${match[2]}next`).digest('hex')}.js`);
  }
  const rename = (text) => [...renames].reduce((out, [from, to]) => out.split(from).join(to), text);
  for (const [from, to] of renames) {
    await writeFile(join(webDir, to), `${rename(await readFile(join(webDir, from), 'utf8'))}\n// next\n`);
    await rm(join(webDir, from));
  }
  const indexFile = join(folder, 'index.html');
  const html = rename(await readFile(indexFile, 'utf8'));
  await writeFile(indexFile, html.replace('</head>', '<meta name="velnor-build" content="next"></head>'));
  await writeServiceWorker(folder);
  return [...renames.keys()].map((file) => `/_expo/static/js/web/${file}`);
}

describe('a new build', () => {
  it('is opened at the start after the one that found it', async () => {
    // A copy of the build on a site of its own, changed in place as a deployment would.
    const folder = await mkdtemp(join(tmpdir(), 'velnor-build-'));
    await cp(DIST, folder, { recursive: true });
    const site = await serveStatic(folder);
    const context = await newContext(browser);
    // Counts the worker taking over the page since it was loaded.
    await context.addInitScript(() => {
      window.__takeovers = 0;
      navigator.serviceWorker?.addEventListener('controllerchange', () => (window.__takeovers += 1));
    });
    const nextBuild = () => page.locator('meta[name="velnor-build"]').count();
    let page;
    try {
      page = await context.newPage();
      await page.goto(site.url);
      await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
        timeout: 20_000,
      });

      const indexFile = join(folder, 'index.html');
      const html = await readFile(indexFile, 'utf8');
      await writeFile(indexFile, html.replace('</head>', '<meta name="velnor-build" content="next"></head>'));
      await writeServiceWorker(folder);

      // This start still opens the kept build, and finds the new one, whose worker takes over.
      await page.reload();
      await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 20_000 });
      assert.equal(await nextBuild(), 0);
      await page.waitForFunction(() => window.__takeovers > 0, null, { timeout: 20_000 });

      await page.reload();
      await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 20_000 });
      assert.equal(await nextBuild(), 1);
    } finally {
      await context.close();
      await site.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('a new build deployed under an open page', () => {
  it('reloads the page once into the new build when a part of the old one is gone', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velnor-build-'));
    await cp(DIST, folder, { recursive: true });
    const site = await serveStatic(folder);
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      const loads = [];
      page.on('load', () => loads.push(page.url()));
      await page.goto(site.url);
      await signIn(page, DEMO_ACCOUNT);
      await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
      await controlled(page);
      await page.evaluate(() => {
        window.__takeovers = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => (window.__takeovers += 1));
      });

      const oldFiles = await deployNextBuild(folder);
      // The page's worker finds the new build, which takes over and drops the old build's files.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      await page.waitForFunction(() => window.__takeovers > 0, null, { timeout: 20_000 });
      await cachesUntil(page, (kept) => !kept.some((url) => oldFiles.some((file) => url.includes(file))));
      // The host answers a file that is gone with its page.
      const gone = await fetch(new URL(oldFiles[0], site.url));
      assert.match(gone.headers.get('content-type'), /^text\/html/);

      assert.equal(loads.length, 1);
      assert.equal(await page.locator('meta[name="velnor-build"]').count(), 0);
      // The scanner's part of the old build is loaded only now, when the scanner opens.
      await page.getByText('+ Dodaj pojazd').click();
      await page.getByText('Zeskanuj dowód', { exact: true }).click();
      await page.waitForFunction(() => document.querySelector('meta[name="velnor-build"]') !== null, null, {
        timeout: 20_000,
      });
      assert.equal(new URL(page.url()).pathname, '/dodaj-pojazd/skaner');
      await page.getByRole('button', { name: '⌨️ Wpisz dane ręcznie' }).waitFor({ timeout: 20_000 });
      // Once, not again and again.
      await page.waitForTimeout(2_000);
      assert.equal(loads.length, 2);
    } finally {
      await context.close();
      await site.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
