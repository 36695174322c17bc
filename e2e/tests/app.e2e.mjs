import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The app shell against the contract server: signing in reaches the seeded fleet, and the chosen
// theme is still there after the page is loaded again (the light Velnor background is #F5F7FA).

async function visibleBackground(page, expected) {
  await page.waitForFunction(
    (colour) =>
      [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === colour),
    expected,
    { timeout: 10_000 },
  );
}

describe('app shell', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('signs in to the vehicle list with the seeded fleet', async () => {
    const page = await newPage(browser);
    await signIn(page);
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Zaloguj się', { exact: true }).count(), 0);
  });

  it('keeps the chosen theme and the session after a reload', async () => {
    const page = await newPage(browser);
    await signIn(page);
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Menu główne' }).click();
    await page.getByText('Ustawienia', { exact: true }).click();
    await page.getByText('☀️ Jasny').click();
    await visibleBackground(page, 'rgb(245, 247, 250)');

    await page.reload();
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
    await visibleBackground(page, 'rgb(245, 247, 250)');
  });
});
