import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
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
// answers the start-up check, and a reload with no signal at all after one visit.

const FLEET_SIZE = 10_000;
// Chromium's "slow 3G": 400 ms latency, 400 kbit/s both ways (bytes per second here).
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const KEPT_HEAD = 'velnor.kept.vehicles-active.head.json';
const FAILED = /^📴 Nie udało się odświeżyć — dane z \d\d:\d\d$/;
const SEARCH = 'Szukaj: marka, model, nr rej, VIN...';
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
      // The worker has kept the build once it controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
        timeout: 20_000,
      });
      const kept = await page.evaluate(async () => {
        const names = await caches.keys();
        const entries = await Promise.all(
          names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
        );
        return entries.flat();
      });
      assert.ok(kept.some((url) => url.includes('/scanner/zxing_reader.wasm')));
      assert.ok(kept.some((url) => /\/index\.html(\?|$)/.test(url)));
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
});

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
