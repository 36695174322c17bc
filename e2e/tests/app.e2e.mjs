/*
 * Checks the app shell from the outside: sign-in, a theme that survives a reload, start-up under
 * unusual configuration answers, and the layout on a wide window. The plate WX1234A serves
 * throughout as the sign that the vehicle list has loaded. Server overrides outlive the page that
 * meets them, so the tests that set one do so before opening the page and clear it in a finally
 * block.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { clearOverrides, launchBrowser, newPage, resetServer, setOverride, signIn } from '../lib.mjs';

// The app shell against the contract server: signing in reaches the seeded fleet, and the chosen
// theme is still there after the page is loaded again (the light Velnor background is #F5F7FA).

async function visibleBackground(page, expected) {
  // Computed colours come back as text such as rgb(245, 247, 250), so the expected value must
  // match that spelling exactly: F5 is 245, F7 is 247 and FA is 250. One matching div is enough.
  // The colour is passed as an argument because the callback runs in the page and cannot see this
  // scope.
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
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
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

    // The reload stays on the settings, signed in, with the list beneath them.
    await page.reload();
    await page.getByText('☀️ Jasny').waitFor({ timeout: 20_000 });
    await visibleBackground(page, 'rgb(245, 247, 250)');
    // Filtered to the visible button, since a screen kept beneath this one may hold its own.
    await page.getByRole('button', { name: '← Wróć' }).locator('visible=true').click();
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
    await visibleBackground(page, 'rgb(245, 247, 250)');
  });

  it('shows only the maintenance screen while the backend is in maintenance', async () => {
    await setOverride({
      method: 'GET',
      path: '/app-config',
      body: { status: 'maintenance', message: 'Wracamy o 14:00' },
    });
    try {
      const page = await newPage(browser);
      await page.getByText('Przerwa techniczna').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('Wracamy o 14:00').count(), 1);
      // Absence proves something only after the maintenance text has appeared; before that the
      // field could simply not be drawn yet.
      assert.equal(await page.getByPlaceholder('Email', { exact: true }).count(), 0);
    } finally {
      await clearOverrides();
    }
  });

  // The body is not JSON and the status is an error, yet the sign-in field must still appear.
  it('starts normally when the configuration answer is an HTML error page', async () => {
    await setOverride({
      method: 'GET',
      path: '/app-config',
      status: 502,
      rawBody: '<html><body>Bad Gateway</body></html>',
    });
    try {
      const page = await newPage(browser);
      await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 20_000 });
    } finally {
      await clearOverrides();
    }
  });

  it('draws the screens in a centred phone-width column on a wide window', async () => {
    const page = await newPage(browser);
    await page.setViewportSize({ width: 1600, height: 900 });
    await signIn(page);
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
    const column = await page.getByTestId('desk-column').boundingBox();
    assert.ok(column.width <= 640, `column ${column.width} px wide`);
    // The window is 1600 wide, so its middle is 800: a 640 px column starting at 480 gives 480 +
    // 320 = 800. One pixel of slack allows for rounding.
    assert.ok(Math.abs(column.x + column.width / 2 - 800) <= 1, 'column centred');
    const card = await page.getByText('WX1234A').first().boundingBox();
    // Compares horizontal edges only, so a plate further down a long list still passes.
    assert.ok(card.x >= column.x && card.x + card.width <= column.x + column.width);
  });
});
