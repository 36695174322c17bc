/*
 * Runs the app in one shared browser and checks after each move that the tab title, the address
 * and the visible screen agree. expectPlace compares title and path, and expectList and
 * expectLogin add the wait for a control of that screen. Each test opens its own page, kept in the
 * shared page variable so that afterEach can close it, on a server that has been reset. The tests
 * depend on the history earlier steps have built, so inserting a navigation changes where Back and
 * Forward lead.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The app at a desk, as a browser user expects it: every screen has its own address and a Polish tab
// title, the browser's Back and Forward move between screens, a reload stays where it can, and an
// address never opens a screen of the other route set.

const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the tab's title and the address both say where the user is. */
async function expectPlace(page, title, path) {
  // Title and address may change at different moments, so the wait ends only when both match in
  // the same check. The function runs inside the page and takes a single argument, hence the
  // array.
  await page.waitForFunction(
    ([wanted, wantedPath]) => document.title === wanted && window.location.pathname === wantedPath,
    [title, path],
    { timeout: 10_000 },
  );
  // Reads both again from the test's side, so a place that matched only briefly before moving on
  // can still fail.
  assert.equal(await page.title(), title);
  assert.equal(pathOf(page), path);
}

/**
 * Needs WX1234A among the rows shown, so it cannot succeed while a search for another plate
 * filters the list.
 */
async function expectList(page) {
  await page.getByRole('button', { name: 'Menu pojazdu WX1234A' }).waitFor({ timeout: 20_000 });
  await expectPlace(page, 'Pojazdy — Velnor', '/');
}

async function expectLogin(page) {
  await page.getByRole('button', { name: 'Zaloguj się', exact: true }).waitFor({ timeout: 20_000 });
  await expectPlace(page, 'Logowanie — Velnor', '/logowanie');
}

/**
 * The search must narrow the list to one vehicle before the click, or first() could open another
 * one. The search text is left in place, which matters on return to the list.
 */
async function openDataOf(page, plate) {
  await page.getByPlaceholder('Szukaj: marka, model, nr rej, VIN...').fill(plate);
  await page.getByText('Znaleziono: 1 pojazd').waitFor();
  await page.getByText('Więcej informacji →').first().click();
  await page.getByRole('heading', { name: 'Dane pojazdu' }).waitFor({ timeout: 10_000 });
  await page.getByText(plate, { exact: true }).last().waitFor();
}

async function fromMainMenu(page, row) {
  await page.getByRole('button', { name: 'Menu główne' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * Counts only headings on view, so a screen kept hidden in the DOM does not pass for the current
 * one.
 */
const visibleHeading = (page, name) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');

describe('the app in a browser', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  afterEach(async () => {
    // page is undefined when newPage failed. Clearing it afterwards keeps a later failure from
    // closing the same context twice.
    await page?.context().close();
    page = undefined;
  });
  after(() => browser?.close());

  it('is a Polish page whose sign-in screen has its own address and title', async () => {
    page = await newPage(browser);
    await expectLogin(page);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pl');
  });

  it('goes Vehicles → Dane pojazdu → Back → Vehicles → Forward with the browser, titled at each step', async () => {
    page = await newPage(browser);
    await signIn(page);
    await expectList(page);

    await openDataOf(page, 'WX1234A');
    await expectPlace(page, 'Dane pojazdu — Velnor', '/pojazd/dane');

    await page.goBack();
    await expectList(page);
    // Because of the visibility filter, 'detached' is met once no visible heading matches, whether
    // it was removed or merely hidden.
    await visibleHeading(page, 'Dane pojazdu').waitFor({ state: 'detached', timeout: 10_000 });

    await page.goForward();
    await expectPlace(page, 'Dane pojazdu — Velnor', '/pojazd/dane');
    await visibleHeading(page, 'Dane pojazdu').waitFor({ timeout: 10_000 });
    await page.getByText('WX1234A', { exact: true }).locator('visible=true').first().waitFor();

    // The app's own back control and the browser's history stay in step.
    await page.getByRole('button', { name: '← Wróć' }).locator('visible=true').click();
    await expectList(page);
    // Forward works here only if the app's back control stepped back in the history; adding a new
    // entry for the list would have dropped the forward one.
    await page.goForward();
    await expectPlace(page, 'Dane pojazdu — Velnor', '/pojazd/dane');
  });

  it('leads Back or Forward to the list instead of the screen of a vehicle deleted since', async () => {
    page = await newPage(browser);
    await signIn(page);
    await expectList(page);

    await openDataOf(page, 'GD3344E');
    await expectPlace(page, 'Dane pojazdu — Velnor', '/pojazd/dane');
    await page.goBack();
    await expectPlace(page, 'Pojazdy — Velnor', '/');
    // The search still holds GD3344E after Back, which hides WX1234A, so it is cleared before
    // expectList.
    await page.getByPlaceholder('Szukaj: marka, model, nr rej, VIN...').fill('');
    await expectList(page);

    await page.getByRole('button', { name: 'Menu pojazdu GD3344E' }).click();
    await page.getByRole('button', { name: 'Usuń pojazd', exact: true }).click();
    await page.getByRole('button', { name: 'Tak, usuń', exact: true }).click();
    await page.getByText('🗑️ Usunąć pojazd?').waitFor({ state: 'detached', timeout: 10_000 });
    // The row must be gone before Forward is pressed, so the app has already taken the deletion
    // in.
    await page.getByRole('button', { name: 'Menu pojazdu GD3344E' }).waitFor({ state: 'detached' });

    // The forward entry still belongs to the deleted vehicle, and the list must open in its place.
    await page.goForward();
    await expectList(page);
    assert.equal(await visibleHeading(page, 'Dane pojazdu').count(), 0);
    assert.equal(await page.getByText('GD3344E', { exact: true }).locator('visible=true').count(), 0);

    // The other vehicles' screens come back as before.
    await openDataOf(page, 'WX1234A');
    await page.goBack();
    await expectList(page);
    await page.goForward();
    await expectPlace(page, 'Dane pojazdu — Velnor', '/pojazd/dane');
    await visibleHeading(page, 'Dane pojazdu').waitFor({ timeout: 10_000 });
  });

  it('keeps a reload on a screen the address can rebuild, and sends a vehicle screen back to the list', async () => {
    page = await newPage(browser);
    await signIn(page);
    await expectList(page);

    await fromMainMenu(page, 'Statystyki');
    await expectPlace(page, 'Statystyki — Velnor', '/statystyki');
    await page.reload();
    await visibleHeading(page, '📈 Statystyki').waitFor({ timeout: 20_000 });
    await expectPlace(page, 'Statystyki — Velnor', '/statystyki');
    // The list stays beneath it, so the app's own back control still leads there.
    await page.getByRole('button', { name: '← Wróć' }).locator('visible=true').click();
    await expectList(page);

    await openDataOf(page, 'WX1234A');
    // The address is /pojazd/dane for each vehicle opened here and names none of them, so a reload
    // cannot tell which to show.
    await page.reload();
    await expectList(page);
  });

  it('never opens an account screen by address while signed in, nor a signed-in one while signed out', async () => {
    page = await newPage(browser, '/statystyki');
    await expectLogin(page);

    // goto loads the page afresh, so the app has to choose the screen from the address alone.
    await page.goto(new URL('/rejestracja', page.url()).href);
    await page.getByText('Utwórz konto').waitFor({ timeout: 20_000 });
    await expectPlace(page, 'Rejestracja — Velnor', '/rejestracja');

    await page.goto(new URL('/logowanie', page.url()).href);
    await signIn(page);
    await expectList(page);
    // Covers the account screens and one unknown address; each must end at the list under '/', not
    // just show the list under the typed address.
    for (const address of ['/rejestracja', '/logowanie', '/reset-hasla', '/weryfikacja', '/nie-ma-takiej']) {
      await page.goto(new URL(address, page.url()).href);
      await expectList(page);
    }

    // After signing out, the signed-in screens left in the history lead to the sign-in screen.
    await fromMainMenu(page, 'Ustawienia');
    await expectPlace(page, 'Ustawienia — Velnor', '/ustawienia');
    // Leaves the settings screen as the forward entry, so that Forward after signing out tries to
    // reopen it.
    await page.goBack();
    await expectList(page);
    await fromMainMenu(page, 'Wyloguj');
    await expectLogin(page);
    await page.goForward();
    await expectLogin(page);
    assert.equal(await visibleHeading(page, '⚙️ Ustawienia').count(), 0);
  });
});
