/*
 * Follows a sale listing through its states, as a user would from the vehicle's menu: draft,
 * active, closed, deleted. Each change is confirmed by the label or alert that it brings up before
 * the next button is pressed, so the steps depend on their order. The second test covers the
 * editor refusing a price that is not a number. Both share one server state, which is reset once
 * at the start, and they keep apart by using different vehicles.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// A listing's whole life from a vehicle's menu: written in the editor, saved as a draft, published,
// closed and deleted against the contract server.

async function openListings(browser, plate) {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByLabel(`Menu pojazdu ${plate}`).click({ timeout: 20_000 });
  await page.getByText('Ogłoszenia', { exact: true }).click();
  await page.getByText('📢 Ogłoszenia').waitFor({ timeout: 10_000 });
  return page;
}

describe('sale listings', () => {
  let browser;
  before(async () => {
    // One reset serves the whole file, so a test added here must not count on a vehicle that
    // another test has changed.
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('writes a listing, then publishes, closes and deletes it', async () => {
    const page = await openListings(browser, 'WW4455M');
    await page.getByText('Kia Ceed • WW4455M').waitFor();
    // The test needs a vehicle without listings: the later checks look for state labels across the
    // whole page, and another listing would confuse them.
    await page.getByText('Brak ogłoszeń').waitFor({ timeout: 10_000 });

    await page.getByText('+ Nowe ogłoszenie').click();
    await page.getByText('📢 Dodaj ogłoszenie').waitFor({ timeout: 10_000 });
    await page.getByLabel('Tytuł ogłoszenia').fill('Kia Ceed 1.6 CRDi, pierwszy właściciel');
    await page
      .getByLabel('Opis', { exact: true })
      .fill('Serwisowana w ASO, bezwypadkowa, komplet opon zimowych, dwa kluczyki.');
    await page.getByLabel('Cena (zł)').fill('35 000');
    await page.getByLabel('Lokalizacja *').fill('Warszawa');
    // The colour is not typed: the button opens a set of options, and the choice is made by its
    // radio role.
    await page.getByRole('button', { name: 'Kolor' }).click();
    await page.getByRole('radio', { name: 'Srebrny' }).click();
    await page.getByText('💾 Zapisz ogłoszenie').click();
    await page.getByText('Ogłoszenie utworzone jako szkic.').waitFor({ timeout: 10_000 });
    await page.getByText('OK', { exact: true }).click();

    await page.getByText('Szkic', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Kia Ceed 1.6 CRDi, pierwszy właściciel').waitFor();
    // The space between the thousands groups the price; it does not end it.
    await page.getByText(/^35\s000 zł$/).waitFor();
    await page.getByText('📍 Warszawa').waitFor();

    await page.getByText('📢 Publikuj').click();
    await page.getByText('Publikacja', { exact: true }).waitFor({ timeout: 10_000 });
    // While the publication alert is up, the listing must not be shown as active yet; the label is
    // expected only after OK.
    assert.equal(await page.getByText('✅ Aktywne').count(), 0);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('✅ Aktywne').waitFor({ timeout: 10_000 });

    // Closing asks for confirmation, and so does deleting further down. Each question is awaited
    // first, so that "Tak" answers the right one.
    await page.getByText('🔚 Zakończ').click();
    await page.getByText('Zakończyć ogłoszenie?').waitFor();
    await page.getByText('Tak', { exact: true }).click();
    await page.getByText('🔴 Zakończone').waitFor({ timeout: 10_000 });
    // A closed listing can no longer be closed, so the button must be gone.
    assert.equal(await page.getByText('🔚 Zakończ').count(), 0);

    await page.getByLabel('Usuń ogłoszenie').click();
    await page.getByText('Usunąć ogłoszenie?').waitFor();
    await page.getByText('Tak', { exact: true }).click();
    await page.getByText('Brak ogłoszeń').waitFor({ timeout: 10_000 });
  });

  it('refuses a price that reads as no number and keeps the form', async () => {
    const page = await openListings(browser, 'PO7788K');
    // This vehicle already has an active listing; its label shows that the screen has finished
    // loading.
    await page.getByText('✅ Aktywne').waitFor({ timeout: 10_000 });
    await page.getByText('+ Nowe ogłoszenie').click();
    await page.getByText('📢 Dodaj ogłoszenie').waitFor({ timeout: 10_000 });
    await page.getByLabel('Tytuł ogłoszenia').fill('Skoda Octavia kombi, salon Polska');
    await page.getByLabel('Opis', { exact: true }).fill('Pierwszy właściciel, faktura VAT, serwis do końca.');
    // Title, description and location are all valid, so the price is the only thing left for the
    // form to refuse.
    await page.getByLabel('Cena (zł)').fill('do uzgodnienia');
    await page.getByLabel('Lokalizacja *').fill('Poznań');
    await page.getByText('💾 Zapisz ogłoszenie').click();
    await page.getByText('Podaj cenę').waitFor();
    await page.getByText('OK', { exact: true }).click();
    // The refused text must still be in its field after the alert, which shows that the form was
    // neither closed nor cleared.
    assert.equal(await page.getByLabel('Cena (zł)').inputValue(), 'do uzgodnienia');
  });
});
