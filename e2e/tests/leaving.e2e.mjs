import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { chooseAdd, openList } from '../intakeSteps.mjs';
import { launchBrowser, newPage, resetServer } from '../lib.mjs';

// A reload or a closed tab loses what a form holds: the page asks first when something was typed,
// and lets an untouched form go without a word.

const visible = (locator) => locator.locator('visible=true');

/** True once the page asks before it goes, refusing the question so it stays; false when it did not ask. */
function refusedQuestion(page) {
  return page.waitForEvent('dialog', { timeout: 3000 }).then(
    async (dialog) => {
      assert.equal(dialog.type(), 'beforeunload');
      await dialog.dismiss();
      return true;
    },
    () => false,
  );
}

/**
 * Starts a reload from the page itself, as the browser's reload does, and tells whether the page
 * asked first. The question is refused, so the page and what it holds stay.
 */
async function reloadAsks(page) {
  const asked = refusedQuestion(page);
  const reloaded = page.waitForEvent('load', { timeout: 3000 }).then(
    () => true,
    () => false,
  );
  await page.evaluate(() => setTimeout(() => window.location.reload(), 0));
  const [question, load] = await Promise.all([asked, reloaded]);
  assert.notEqual(question, load, 'a page either asks or reloads');
  return question;
}

/** Closes the tab as its close button would; true when the page asked and so stayed open. */
async function closeAsks(page) {
  const asked = refusedQuestion(page);
  await page.close({ runBeforeUnload: true });
  const question = await asked;
  assert.equal(page.isClosed(), !question);
  return question;
}

async function openRegistration(page) {
  const form = page.getByText('Utwórz konto', { exact: true });
  await Promise.race([
    form.waitFor({ timeout: 30_000 }),
    visible(page.getByText('Zarejestruj się', { exact: true })).waitFor({ timeout: 30_000 }),
  ]);
  if (!(await form.isVisible())) await visible(page.getByText('Zarejestruj się', { exact: true })).click();
  await form.waitFor();
}

describe('forms before the page closes', () => {
  // A browser of its own for each test, closed whole at its end: a page whose close was refused can
  // no longer be closed on its own, and closing its context can take the browser down with it.
  let browser;
  beforeEach(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  afterEach(() => browser?.close());

  it('registration: untouched it reloads at once; typed it asks, and keeps the text when refused', async () => {
    const page = await newPage(browser);
    await openRegistration(page);
    const email = visible(page.getByPlaceholder('Email', { exact: true }));
    // A click gives the page the user's touch a browser wants before it may ask at all.
    await email.click();
    assert.equal(await reloadAsks(page), false);

    await openRegistration(page);
    await email.fill('ewa@example.pl');
    assert.equal(await reloadAsks(page), true);
    assert.equal(await email.inputValue(), 'ewa@example.pl');
    assert.equal(await closeAsks(page), true);
  });

  it('manual entry: asks before the tab closes once a VIN is typed, not before', async () => {
    const page = await openList(browser);
    await chooseAdd(page, 'Wpisz ręcznie');
    const vin = page.getByLabel('Numer VIN (17 znaków)');
    await vin.click();
    assert.equal(await reloadAsks(page), false);

    const again = await openList(browser);
    await chooseAdd(again, 'Wpisz ręcznie');
    await again.getByLabel('Numer VIN (17 znaków)').fill('WVWZZZ1KZAW1');
    assert.equal(await closeAsks(again), true);
    assert.equal(await again.getByLabel('Numer VIN (17 znaków)').inputValue(), 'WVWZZZ1KZAW1');
    // Emptied again, the form lets the tab go.
    await again.getByLabel('Numer VIN (17 znaków)').fill('');
    assert.equal(await closeAsks(again), false);
  });
});
