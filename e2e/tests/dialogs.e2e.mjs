/*
 * Raises an alert over each kind of open dialog and proves that the alert is the one the pointer
 * reaches. Every scenario opens a dialog, provokes a validation message or a failed request, and
 * hands over to pressOkOfTopAlert, which checks the stacking and dismisses the alert. The scenario
 * then goes on using the dialog underneath, which shows that it survived. Pages are gathered in a
 * shared list so that their contexts can be closed after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, setOverride, signIn } from '../lib.mjs';

// An alert raised while a dialog is open must stand over that dialog and take the pointer: over the
// purchase sheet, the repairs form, the sale dialog, the delete confirmation, and a calendar opened
// from a sheet.

/** The alert is the dialog drawn last, and its "OK" is what the pointer meets at its own place. */
async function pressOkOfTopAlert(page, message) {
  // Being last in the document does not prove being on top on screen; that is what the hit test
  // below is for.
  const top = page.locator('[role="dialog"][aria-modal="true"]').last();
  await top.getByText(message, { exact: true }).waitFor({ timeout: 10_000 });
  const ok = top.getByRole('button', { name: 'OK', exact: true });
  const box = await ok.boundingBox();
  // elementFromPoint returns the topmost element at the centre of OK, in the same viewport
  // coordinates as the box. That may be a text node's wrapper, so closest() climbs to the button
  // around it. If something without a button covers the spot the result is null, and the assertion
  // names what was hit.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.equal(hit, 'OK', `the pointer meets "${hit}" where the alert's OK is drawn`);
  await ok.click({ timeout: 5_000 });
  // Waiting until the message is gone keeps the caller's next click from landing on an alert that
  // is still closing.
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

async function openList(browser) {
  const page = await newPage(browser);
  await signIn(page);
  // The plate of a vehicle on the list shows that signing in has finished and the list is loaded.
  await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * The menu button is found by plate, so the vehicle must be on the list; the row must match the
 * menu entry's whole text.
 */
async function fromVehicleMenu(page, plate, row) {
  await page.getByLabel(`Menu pojazdu ${plate}`).click();
  await page.getByText(row, { exact: true }).click();
}

describe('alerts over open dialogs', () => {
  let browser;
  let pages = [];
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  afterEach(async () => {
    // Each page has its own context, and closing that also drops its session. The list is emptied
    // afterwards so the next test does not close the same contexts again.
    await Promise.all(pages.map((page) => page.context().close()));
    pages = [];
  });
  after(() => browser?.close());

  const open = async () => {
    const page = await openList(browser);
    pages.push(page);
    return page;
  };

  it('over the purchase sheet after a vehicle was added by hand', async () => {
    const page = await open();
    await page.getByText('+ Dodaj pojazd').click();
    await page.getByText('Wpisz ręcznie', { exact: true }).click();
    await page.getByLabel('Numer VIN (17 znaków)').fill('WVWZZZ1KZAW654321');
    await page.getByLabel('Numer rejestracyjny').fill('WA98765');
    await page.getByText('📅 Wybierz datę...').click();
    await page.getByLabel('Data', { exact: true }).fill('15.06.2018');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Dodaj pojazd', { exact: true }).click();
    await page.getByText('💰 Dane zakupu').waitFor({ timeout: 15_000 });

    // The price is still empty, which is what raises the alert.
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();
    await pressOkOfTopAlert(page, 'Podaj cenę zakupu');

    // The sheet is usable again: its calendar opens over it, and a price saves.
    await page.getByRole('button', { name: /^Data zakupu: / }).click();
    await page.getByText('Wybierz datę').waitFor();
    await page.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await page.getByPlaceholder('np. 25000').fill('25000');
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();
    await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').waitFor({ timeout: 10_000 });
  });

  it('over the new-repair sheet', async () => {
    const page = await open();
    await fromVehicleMenu(page, 'PO7788K', 'Naprawy');
    await page.getByText('+ Dodaj naprawę').click();
    await page.getByText('🔧 Nowa naprawa').waitFor();
    // Description and cost are both left blank, so saving is refused, and the sheet's title must
    // still be there once the alert is closed.
    await page.getByText('💾 Zapisz').click();
    await pressOkOfTopAlert(page, 'Wypełnij opis i koszt');
    await page.getByText('🔧 Nowa naprawa').waitFor();
  });

  it('over the sale dialog and over the delete confirmation', async () => {
    const page = await open();
    await fromVehicleMenu(page, 'KR5521C', 'Sprzedaj');
    await page.getByText('💰 Sprzedaż pojazdu').waitFor();
    await page.getByText('Zgłoś sprzedaż', { exact: true }).click();
    await pressOkOfTopAlert(page, 'Podaj cenę sprzedaży');
    // The sale dialog has to be gone before the next vehicle's menu can be reached.
    await page.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await page.getByText('💰 Sprzedaż pojazdu').waitFor({ state: 'detached' });

    // Set before the confirmation is clicked, so the DELETE meets a 500 whichever vehicle id it
    // carries. The confirmation stays open under the alert, and "Nie" then closes it.
    await setOverride({ method: 'DELETE', path: '/vehicles/*', status: 500, body: { detail: 'awaria' } });
    await fromVehicleMenu(page, 'GD3344E', 'Usuń pojazd');
    await page.getByText('Tak, usuń', { exact: true }).click();
    await pressOkOfTopAlert(page, 'Nie udało się usunąć pojazdu');
    await page.getByText('Nie', { exact: true }).click();
    await page.getByText('🗑️ Usunąć pojazd?').waitFor({ state: 'detached' });
  });
});
