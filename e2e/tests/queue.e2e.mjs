import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { enterManually, openList } from '../intakeSteps.mjs';
import { launchBrowser, resetServer } from '../lib.mjs';

// A vehicle added with no signal: it waits in the tab, shows on the list, and goes out by itself when
// the browser is online again, purchase details and all.

const VIN = 'WVWZZZ1KZAW765432';
const PLATE = 'WQ12345';
const QUEUED = '📥 Brak zasięgu — pojazd zapisany w telefonie. Wyślę go, gdy wróci połączenie.';

describe('adding with no signal', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  after(() => browser?.close());

  it('keeps the car in the tab and sends it, with its purchase details, once the browser is online', async () => {
    const page = await openList(browser);
    const context = page.context();
    const sent = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });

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
    if (await listAlert.isVisible()) await page.getByText('OK', { exact: true }).click();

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
    assert.ok(creates.length >= 1, `requests: ${sent.join(', ')}`);
    await page.getByLabel(`Menu pojazdu ${PLATE}`).click();
    await page.getByText('Powiadom ubezpieczyciela').click();
    await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').waitFor();
    const left = await page.evaluate(() =>
      Object.keys(window.sessionStorage).filter((key) => key.startsWith('velnor.queue.entry.')),
    );
    assert.deepEqual(left, []);
  });
});
