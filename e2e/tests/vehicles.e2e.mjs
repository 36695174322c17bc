import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The vehicle list against the seeded demo fleet: filter, sort, search, sale with the insurer notice,
// deletion and the way to a vehicle's data.

const SEARCH = 'Szukaj: marka, model, nr rej, VIN...';

async function openList(browser) {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
  await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
  return page;
}

async function topOf(page, text) {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  return box.y;
}

describe('vehicle list', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // Every test starts from the seeded fleet, whatever an earlier one sold or deleted.
  beforeEach(() => resetServer());
  after(() => browser?.close());

  it('filters by status and hides the sort control for sold vehicles', async () => {
    const page = await openList(browser);
    await page.getByText('🟢 Aktywne ▼').click();
    await page.getByText('🔴 Sprzedane', { exact: true }).click();
    await page.getByText('SPRZEDANE').first().waitFor();
    assert.equal(await page.getByText('WX1234A').count(), 0);
    assert.equal(await page.getByText(/Najnowsze/).count(), 0);
  });

  it('sorts alphabetically and searches with highlighting', async () => {
    const page = await openList(browser);
    await page.getByText('🆕 Najnowsze ↑ ▼').click();
    await page.getByText('🔤 Alfabetycznie', { exact: true }).click();
    await page.getByText('🔤 Alfabetycznie ↓ ▼').waitFor();
    assert.ok((await topOf(page, 'Ford Focus')) < (await topOf(page, 'Volkswagen Golf')));

    await page.getByPlaceholder(SEARCH).fill('kr55');
    await page.getByText('Znaleziono: 1 pojazd').waitFor();
    await page.getByText('KR55', { exact: true }).waitFor();
    assert.equal(await page.getByText('WX1234A').count(), 0);
  });

  it('finds a vehicle by several words, each in one of its fields', async () => {
    const page = await openList(browser);
    const search = page.getByPlaceholder(SEARCH);
    for (const [text, plate] of [
      ['skoda octavia', 'PO7788K'],
      ['kr 5521', 'KR5521C'],
      ['golf  Volkswagen', 'KR5521C'],
    ]) {
      await search.fill(text);
      await page.getByText('Znaleziono: 1 pojazd').waitFor();
      await page.getByText(plate, { exact: true }).first().waitFor();
      assert.equal(await page.getByText('WX1234A').count(), 0, `${text}: only its vehicle`);
    }
    await search.fill('skoda golf');
    await page.getByText('Znaleziono: 0 pojazdów').waitFor();
    await page.getByText('Brak wyników', { exact: true }).waitFor();
  });

  it('sells a vehicle and reaches the insurer notice', async () => {
    const page = await openList(browser);
    await page.getByLabel('Menu pojazdu KR5521C').click();
    await page.getByText('Sprzedaj', { exact: true }).click();
    await page.getByText('💰 Sprzedaż pojazdu').waitFor();
    await page.getByPlaceholder('np. 25000').fill('45000,50');
    await page.getByText('Zgłoś sprzedaż', { exact: true }).click();
    await page.getByText('🛡️ Zgłoszenie zbycia pojazdu').waitFor({ timeout: 10_000 });
    await page.getByText('Nie, może później').click();
    await page.getByText('KR5521C').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('deletes a vehicle after the confirmation', async () => {
    const page = await openList(browser);
    await page.getByLabel('Menu pojazdu GD3344E').click();
    await page.getByText('Usuń pojazd', { exact: true }).click();
    await page.getByText('🗑️ Usunąć pojazd?').waitFor();
    await page.getByText('Tak, usuń', { exact: true }).click();
    await page.getByText('🗑️ Usunąć pojazd?').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('GD3344E', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('opens the data screen of a vehicle', async () => {
    const page = await openList(browser);
    await page.getByPlaceholder(SEARCH).fill('WX1234A');
    await page.getByText('Znaleziono: 1 pojazd').waitFor();
    await page.getByText('Więcej informacji →').first().click();
    await page.getByRole('heading', { name: 'Dane pojazdu' }).waitFor({ timeout: 10_000 });
  });
});
