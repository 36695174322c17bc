import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The notification centre against the seeded demo notices: groups for today, yesterday and the
// days before, with the two reminders sent on either side of the last midnight.

describe('notification centre', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('opens from the menu and shows the seeded day groups', async () => {
    const page = await newPage(browser);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Menu główne' }).click();
    await page.getByText('Powiadomienia', { exact: true }).click();
    await page.getByText('🔔 Centrum Powiadomień', { exact: true }).waitFor();

    await page.getByText('📅 DZISIAJ', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('⏳ WCZORAJ', { exact: true }).waitFor();
    assert.ok((await page.getByText(/^📋 \d{2}\.\d{2}\.\d{4}$/).count()) >= 1, 'an older day group');
    // The list draws its rows in batches: wait for the last ones before counting.
    await page.getByText('SCRAPER_ERROR', { exact: true }).first().waitFor();
    await page.getByText('23:30', { exact: true }).first().waitFor();
    assert.equal(await page.getByText('23:30', { exact: true }).count(), 1);
    assert.ok((await page.getByText(/^00:(0\d|10)$/).count()) >= 1, 'a notice just after midnight');
    assert.ok(
      (await page.getByText(/pojazdu Renault Clio \(SK1122R\)/).count()) >= 2,
      'the midnight reminders name their vehicle',
    );
    assert.equal(await page.getByText('SCRAPER_ERROR', { exact: true }).count(), 1);

    await page.getByText('🛡️ UBEZPIECZ', { exact: true }).first().click();
    await page.getByText('Wkrótce!', { exact: true }).waitFor();
    await page.getByText('OK, rozumiem', { exact: true }).click();
    await page.getByText('Wkrótce!', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
