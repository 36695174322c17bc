/*
 * Drives the vehicle queue in a real browser: a car whose create request gets no answer must wait
 * in the tab's session storage, show as a waiting card and later go out exactly as entered. The
 * first test takes the whole browser offline, while the others drop just the create requests
 * through a page route and lift that route when the car may go. Each test then reads the outcome
 * from the screen and from the requests recorded on the page. The order matters: the connection is
 * cut before the car is entered, and counts or times are noted before the step that may cause a
 * send.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { enterManually, openList } from '../intakeSteps.mjs';
import {
  APP_URL,
  clearOverrides,
  launchBrowser,
  PRIVATE_ACCOUNT,
  resetServer,
  serverNow,
  setOverride,
  signIn,
} from '../lib.mjs';

// A vehicle added with no signal: it waits in the tab, shows on the list, and goes out by itself when
// the browser is online again, purchase details and all.

const VIN = 'WVWZZZ1KZAW765432';
const PLATE = 'WQ12345';
const QUEUED = '📥 Brak zasięgu — pojazd zapisany w telefonie. Wyślę go, gdy wróci połączenie.';
const WAITING = '⏳ Czeka na wysłanie';
const SENT_ONE = '✅ Wysłano pojazdy dodane bez zasięgu: 1';
// The seeded demo car WX1234A.
const FLEET_VIN = 'JTDKB20U503012345';

/**
 * The path is compared whole, so requests under a longer path, such as the one with the purchase
 * details, do not count as creates.
 */
const isCreate = (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/vehicles/';

/**
 * The demo fleet on screen, in a context without the service worker, so the page's routes see every
 * request. The browser stays online throughout: a lost answer is the route's doing.
 */
async function openFleet(browser) {
  const context = await browser.newContext({
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    serviceWorkers: 'block',
  });
  // The clock goes in before the page is opened, so the app's first scripts already run on it.
  if (process.env.E2E_NOW) await context.clock.install({ time: await serverNow() });
  const page = await context.newPage();
  await page.goto(APP_URL);
  await signIn(page);
  await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
  // Recording starts after sign-in, so the sign-in's own requests are not in the list. The times
  // come from the test process, which makes them comparable with the Date.now() values the tests
  // take, even when the page has a clock of its own.
  const requests = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') requests.push({ at: Date.now(), request });
  });
  // The array keeps growing while the test runs and creates() filters it afresh on each call, so a
  // test can take a count, act, and count again.
  return { page, requests, creates: () => requests.filter(({ request }) => isCreate(request)) };
}

const vehiclesPath = (url) => url.pathname === '/vehicles/';

/** Creates get no answer (the connection drops on them) while the browser thinks it is online. */
async function dropCreates(page) {
  // The list is loaded from the same path with GET, so anything that is not a create is passed on
  // and the fleet still loads while creates fail.
  const drop = (route) =>
    isCreate(route.request()) ? route.abort('internetdisconnected') : route.fallback();
  await page.route(vehiclesPath, drop);
  // Unrouting needs the same matcher and handler that were registered, so both are held here and
  // the caller gets a function that lifts just this route.
  return () => page.unroute(vehiclesPath, drop);
}

/** Adds a car by hand whose create gets no answer, with its purchase price, back to the list. */
async function keepWaiting(page, { vin, plate, price = '32000', shown = true }) {
  // The purchase price is entered after the queue's notice, so it belongs to a car that has no
  // record on the backend yet. Pass shown as false when the car may be sent before its waiting
  // card could be seen.
  await enterManually(page, { vin, plate });
  await page.getByText(QUEUED).waitFor({ timeout: 20_000 });
  await page.getByText('OK', { exact: true }).click();
  await page.getByPlaceholder('np. 25000').fill(price);
  await page.getByText('Zapisz dane zakupu', { exact: true }).click();
  if (shown) await page.getByText(WAITING).waitFor({ timeout: 20_000 });
}

/**
 * The label of a sent car is "Menu pojazdu" followed directly by the plate, so neither locator
 * matches the other's card, even though getByLabel accepts part of a label.
 */
const waitingMenu = (page, plate) => page.getByLabel(`Menu pojazdu w kolejce ${plate}`);

describe('adding with no signal', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // Several tests add the same VIN and plate, so they rely on the backend starting afresh; a car
  // left by an earlier test would turn a create into a 409.
  beforeEach(() => resetServer());
  after(() => browser?.close());

  it('keeps the car in the tab and sends it, with its purchase details, once the browser is online', async () => {
    const page = await openList(browser);
    const context = page.context();
    const sent = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });

    // Offline is set on the context before the car is entered, so already the first create fails.
    await context.setOffline(true);
    await enterManually(page, { vin: VIN, plate: PLATE });
    await page.getByText(QUEUED).waitFor({ timeout: 20_000 });
    await page.getByText('OK', { exact: true }).click();
    await page.getByPlaceholder('np. 25000').fill('32000');
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();

    // Back on the list: the waiting card comes first, and the tab holds it.
    await page.getByText('⏳ Czeka na wysłanie').waitFor({ timeout: 20_000 });
    await page.getByText(PLATE, { exact: true }).first().waitFor();
    const stored = await page.evaluate(() =>
      Object.keys(window.sessionStorage).filter((key) => key.startsWith('velnor.queue.entry.')),
    );
    assert.equal(stored.length, 1);
    // The list's own load failed with no signal; its alert may stand over the cards.
    const listAlert = page.getByText('Nie udało się pobrać pojazdów');
    // isVisible answers at once without waiting, so the alert is closed if it is there and the
    // test goes on if it is not.
    if (await listAlert.isVisible()) await page.getByText('OK', { exact: true }).click();

    // The wait is set up before the browser goes online and awaited afterwards; the request could
    // otherwise pass before anyone listens for it.
    const purchase = page.waitForRequest((request) => request.url().includes('/purchase-date'), {
      timeout: 20_000,
    });
    await context.setOffline(false);
    assert.equal(new URL((await purchase).url()).searchParams.get('purchase_price'), '32000');
    await page.getByText('✅ Wysłano pojazdy dodane bez zasięgu: 1').waitFor({ timeout: 20_000 });
    await page.getByText('OK', { exact: true }).click();

    // The card now comes from the backend, and the waiting one is gone.
    await page.getByLabel(`Menu pojazdu ${PLATE}`).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('⏳ Czeka na wysłanie').count(), 0);
    const creates = sent.filter((line) => line === 'POST /vehicles/');
    // Tries that failed while offline can be in the list too, so the test asks for at least one
    // create and not for an exact number.
    assert.ok(creates.length >= 1, `requests: ${sent.join(', ')}`);
    await page.getByLabel(`Menu pojazdu ${PLATE}`).click();
    await page.getByText('Powiadom ubezpieczyciela').click();
    await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').waitFor();
    const left = await page.evaluate(() =>
      Object.keys(window.sessionStorage).filter((key) => key.startsWith('velnor.queue.entry.')),
    );
    assert.deepEqual(left, []);
  });

  it('counts a 409 as sent only for a car the fleet on screen did not have: a VIN already there is a refusal, and nothing is written onto that car', async () => {
    const { page, requests } = await openFleet(browser);
    const restore = await dropCreates(page);
    await keepWaiting(page, { vin: FLEET_VIN, plate: 'WZ77777' });
    // The create must now reach the backend, since the refusal under test is its answer to a VIN
    // that the seeded WX1234A already has. The plate is a new one, so only the VIN clashes.
    await restore();
    await waitingMenu(page, 'WZ77777').click();
    await page.getByText('Wyślij teraz', { exact: true }).click();
    await page
      .getByText(`⚠️ Nie udało się wysłać: Pojazd o numerze VIN ${FLEET_VIN} już istnieje na Twojej liście`)
      .waitFor({ timeout: 20_000 });
    const written = requests.map(({ request }) => new URL(request.url()).pathname);
    // Comparing the filtered paths with an empty list makes a failure show which purchase request
    // went out.
    assert.deepEqual(
      written.filter((path) => path.includes('purchase-date')),
      [],
      `requests: ${written.join(', ')}`,
    );
    await page.context().close();
  });

  it('counts a 409 after a lost answer as its own car: the purchase details go onto it, and there is one car', async () => {
    const { page, requests } = await openFleet(browser);
    // The first create reaches the backend, which makes the car; its answer never comes back.
    let lost = false;
    await page.route(vehiclesPath, async (route) => {
      if (!isCreate(route.request()) || lost) return route.fallback();
      // Set before the fetch is awaited, so a second create arriving meanwhile goes straight
      // through. The first one makes the car and loses its answer; the next one then meets that
      // car and gets the 409.
      lost = true;
      await route.fetch();
      return route.abort('internetdisconnected');
    });
    // The retry may send the car before the waiting card can be seen, so the card is not waited
    // for.
    await keepWaiting(page, { vin: VIN, plate: PLATE, shown: false });
    await page.getByText(SENT_ONE).waitFor({ timeout: 30_000 });
    await page.getByText('OK', { exact: true }).click();
    const purchases = requests
      .map(({ request }) => request)
      .filter((request) => request.url().includes('/purchase-date'));
    assert.equal(purchases.length, 1);
    assert.equal(new URL(purchases[0].url()).searchParams.get('purchase_price'), '32000');
    await page.getByLabel(`Menu pojazdu ${PLATE}`).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByLabel(`Menu pojazdu ${PLATE}`).count(), 1);
    await page.context().close();
  });

  it('shows a car on the wire as being sent, with no removal in its menu, until it has gone', async () => {
    const { page } = await openFleet(browser);
    const restore = await dropCreates(page);
    await keepWaiting(page, { vin: VIN, plate: PLATE });
    await restore();
    // Five seconds on the wire leave time to see the sending state and open the menu; with times
    // set to 1, just one create is slowed.
    await setOverride({ method: 'POST', path: '/vehicles/', delayMs: 5000, times: 1 });
    await waitingMenu(page, PLATE).click();
    await page.getByText('Wyślij teraz', { exact: true }).click();
    await page.getByText('📤 Wysyłam…').waitFor({ timeout: 10_000 });
    await waitingMenu(page, PLATE).click();
    assert.equal(await page.getByText('Usuń z kolejki').count(), 0);
    assert.equal(await page.getByText('Wyślij teraz').count(), 0);
    // Closes the menu, which would otherwise stay open over the list.
    await page.keyboard.press('Escape');
    await page.getByText(SENT_ONE).waitFor({ timeout: 20_000 });
    await page.getByText('OK', { exact: true }).click();
    assert.equal(await page.getByText(WAITING).count(), 0);
    assert.equal(await page.getByText('📤 Wysyłam…').count(), 0);
    await page.context().close();
  });

  it("keeps the waiting cars on signing out, hides them from another account, and sends them at the same account's next sign-in", async () => {
    const { page, creates } = await openFleet(browser);
    const restore = await dropCreates(page);
    await keepWaiting(page, { vin: VIN, plate: PLATE });
    await page.getByLabel('Menu główne').click();
    await page.getByText('Wyloguj', { exact: true }).click();
    await page
      .getByText(
        'Masz niewysłane pojazdy (1). Zostaną w telefonie i wyślę je, gdy znów zalogujesz się na to konto.',
      )
      .waitFor();
    assert.equal(await page.getByRole('button', { name: 'Usuń i wyloguj' }).count(), 1);
    // Without the exact match this name would also fit "Usuń i wyloguj", the button that removes
    // the waiting cars.
    await page.getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });
    const kept = await page.evaluate(() =>
      Object.keys(window.sessionStorage).filter((key) => key.startsWith('velnor.queue.entry.')),
    );
    assert.equal(kept.length, 1);
    // Creates are let through again before the other account signs in, so a count that stays the
    // same means none was tried, not that the route stopped it.
    await restore();

    // Another account on the same tab: nothing of it shows or goes out.
    const before = creates().length;
    await signIn(page, PRIVATE_ACCOUNT);
    await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
    // There is no event for a request that is not made, so the test gives the queue a fixed time
    // in which to send wrongly.
    await page.waitForTimeout(3000);
    assert.equal(await page.getByText(WAITING).count(), 0);
    assert.equal(creates().length, before);
    await page.getByLabel('Menu główne').click();
    await page.getByText('Wyloguj', { exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });

    await signIn(page);
    await page.getByText(SENT_ONE).waitFor({ timeout: 30_000 });
    await page.getByText('OK', { exact: true }).click();
    await page.getByLabel(`Menu pojazdu ${PLATE}`).waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it('sends nothing while the start-up check runs over a kept fleet, and sends once it lets the app through', async () => {
    const { page, creates } = await openFleet(browser);
    const restore = await dropCreates(page);
    await keepWaiting(page, { vin: VIN, plate: PLATE });
    await restore();
    await setOverride({ method: 'GET', path: '/app-config', hold: true });
    await page.reload();
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
    await page.getByText(WAITING).waitFor();
    // The recorder outlives the reload and still holds the creates dropped earlier, so only those
    // from this moment on are counted.
    const reloaded = Date.now();
    await page.waitForTimeout(4000);
    assert.equal(creates().filter(({ at }) => at >= reloaded).length, 0);
    // The held check gets no answer, and the app starts normally.
    await clearOverrides();
    await page.getByText(SENT_ONE).waitFor({ timeout: 30_000 });
    await page.context().close();
  });

  it('sends nothing when the start-up check reports maintenance', async () => {
    const { page, creates } = await openFleet(browser);
    const restore = await dropCreates(page);
    await keepWaiting(page, { vin: VIN, plate: PLATE });
    await restore();
    // The delay keeps the check unanswered for 2.5 seconds after the reload, so the count covers
    // both the wait for the answer and the time after it.
    await setOverride({
      method: 'GET',
      path: '/app-config',
      status: 200,
      body: { status: 'maintenance' },
      delayMs: 2500,
    });
    await page.reload();
    const reloaded = Date.now();
    await page.getByText('Przerwa techniczna').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(4000);
    assert.equal(creates().filter(({ at }) => at >= reloaded).length, 0);
    await page.context().close();
  });

  it('after a reload, starts again when the link returns with no online event: on its timer, and on any answer of the backend', async () => {
    const { page, creates } = await openFleet(browser);
    const restore = await dropCreates(page);
    await keepWaiting(page, { vin: VIN, plate: PLATE });
    // Page routes survive a reload, so creates are still dropped when the app starts again with
    // the car from session storage.
    await page.reload();
    await page.getByText(WAITING).waitFor({ timeout: 20_000 });
    // The start's own try fails; the browser never hears of being offline, nor of being online again.
    await page.waitForTimeout(1000);
    await restore();
    // Taken after the route is lifted, so the create found below is one that could reach the
    // backend.
    const backAt = Date.now();
    await page.getByText(SENT_ONE).waitFor({ timeout: 25_000 });
    assert.ok(creates().some(({ at }) => at >= backAt));
    await page.getByText('OK', { exact: true }).click();

    // Another car: its tries fail until the first timer try (15 s) has passed, then an answer to
    // any request of the app sends it, long before the next try (30 s later).
    const restoreAgain = await dropCreates(page);
    await keepWaiting(page, { vin: 'WVWZZZ1KZAW765433', plate: 'WQ12346' });
    await page.waitForTimeout(16_000);
    await restoreAgain();
    const before = creates().length;
    await page.getByLabel('Menu główne').click();
    await page.getByText('Powiadomienia', { exact: true }).click();
    // The window has to end before the timer's next try. With tries at 15 s and 45 s, the 16 s
    // wait and these 8 s reach about 24 s, so a create seen here comes from the answer and not
    // from the timer.
    const deadline = Date.now() + 8000;
    while (creates().length === before && Date.now() < deadline) await page.waitForTimeout(200);
    assert.ok(creates().length > before, 'no create after the answer');
    await page.context().close();
  });
});
