/*
 * Loads the app against a freshly reset server and passes once the sign-in text appears, with no
 * uncaught page error recorded up to then; the long timeout leaves room for a slow first load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, newPage, resetServer } from '../lib.mjs';

describe('web app', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('starts past the spinner and shows the sign-in screen', async () => {
    const page = await newPage(browser);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText('Zaloguj się', { exact: true }).first().waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
  });
});
