/*
 * Drives the repairs screen of one car in a real browser, from the vehicle menu through the add
 * form to the delete confirmation. The server is reset once, before both tests, and they share one
 * browser but open a page each. The first test removes the repair it adds, and the second has its
 * input refused, so neither is meant to leave the seeded data changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The repairs of a seeded car (PO7788K: 350 zł and 780,50 zł): adding one moves the total, deleting
// it brings the total back.

async function openRepairs(browser) {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByLabel('Menu pojazdu PO7788K').click({ timeout: 20_000 });
  // The exact match keeps the menu row apart from the screen title, which has the same word after
  // an icon.
  await page.getByText('Naprawy', { exact: true }).click();
  await page.getByText('🔧 Naprawy', { exact: true }).waitFor();
  return page;
}

describe('repairs', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('adds a repair, sees the total change, and deletes it again', async () => {
    const page = await openRepairs(browser);
    await page.getByText('Skoda Octavia • PO7788K').waitFor();
    // 350 + 780,50 gives 1130,50, shown with a decimal comma and no trailing zero.
    await page.getByText('1130,5 zł', { exact: true }).waitFor();
    await page.getByText('Klocki i tarcze hamulcowe przód').waitFor();

    await page.getByText('+ Dodaj naprawę').click();
    await page.getByText('🔧 Nowa naprawa').waitFor();
    await page.getByPlaceholder('np. Wymiana oleju').fill('Wymiana żarówek');
    await page.getByPlaceholder('np. 350').fill('250,50');
    await page.getByPlaceholder('opcjonalne').fill('H7 Philips');
    await page.getByText('💾 Zapisz').click();
    await page.getByText('🔧 Nowa naprawa').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Wymiana żarówek').waitFor();
    await page.getByText('H7 Philips').waitFor();
    // 1130,50 + 250,50 = 1381, a whole sum, so the decimal part disappears altogether.
    await page.getByText('1381 zł', { exact: true }).waitFor();

    // The button's label carries the repair's description, so the click can't hit a seeded repair.
    await page.getByLabel('Usuń naprawę Wymiana żarówek').click();
    await page.getByText('Usunąć naprawę?').waitFor();
    await page.getByText('Tak', { exact: true }).click();
    await page.getByText('Wymiana żarówek').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('1130,5 zł', { exact: true }).waitFor();
  });

  it('refuses a cost without a number and keeps what was typed', async () => {
    const page = await openRepairs(browser);
    await page.getByText('+ Dodaj naprawę').click();
    await page.getByPlaceholder('np. Wymiana oleju').fill('Geometria kół');
    await page.getByPlaceholder('np. 350').fill('sto');
    await page.getByText('💾 Zapisz').click();
    await page.getByText('Wypełnij opis i koszt').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Wypełnij opis i koszt').waitFor({ state: 'detached' });
    // The alert is gone by now, so these values show that closing it left the form open and
    // filled.
    assert.equal(await page.getByPlaceholder('np. Wymiana oleju').inputValue(), 'Geometria kół');
    assert.equal(await page.getByPlaceholder('np. 350').inputValue(), 'sto');
  });
});
