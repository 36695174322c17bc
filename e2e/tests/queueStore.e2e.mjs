import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { enterManually, openList } from '../intakeSteps.mjs';
import { launchBrowser, resetServer } from '../lib.mjs';

// The waiting vehicles' store in the tab when it cannot be read: the list says so once, a car added
// with no signal is still kept beside the unread ones, and all of them are back once it reads.

const QUEUED = '📥 Brak zasięgu — pojazd zapisany w telefonie. Wyślę go, gdy wróci połączenie.';
const UNREADABLE = '⚠️ Nie mogę odczytać pojazdów czekających na wysłanie. Spróbuję ponownie.';
const FIRST = { vin: 'WVWZZZ1KZAW700001', plate: 'WQ70001' };
const SECOND = { vin: 'WVWZZZ1KZAW700002', plate: 'WQ70002' };
const WAITING = '⏳ Czeka na wysłanie';

/** Adds a car with no signal, skipping its purchase details, and comes back to the list. */
async function keepWithNoSignal(page, car) {
  await enterManually(page, car);
  await page.getByText(QUEUED).waitFor({ timeout: 20_000 });
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Pomiń to', { exact: true }).click();
  await page.getByText(car.plate, { exact: true }).first().waitFor({ timeout: 20_000 });
}

async function dismissListAlert(page) {
  const listAlert = page.getByText('Nie udało się pobrać pojazdów');
  if (await listAlert.isVisible()) await page.getByText('OK', { exact: true }).click();
}

describe('a waiting vehicles store that cannot be read', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  after(() => browser?.close());

  it('is said once, keeps a new car beside the unread one, and shows both once it reads', async () => {
    const page = await openList(browser);
    const context = page.context();
    // While the tab's flag is set, reading a waiting vehicle fails, as a storage that does not answer.
    await context.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key) {
        if (getItem.call(this, 'e2e.unreadable') && String(key).startsWith('velnor.queue.entry.')) {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }
        return getItem.call(this, key);
      };
    });
    // The build's worker, registered once the list has answered, must hold the page before the link
    // goes, or the reload below finds nothing to open.
    await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, { timeout: 20_000 });
    await context.setOffline(true);
    await keepWithNoSignal(page, FIRST);
    await dismissListAlert(page);

    // The page opens again with no signal (from the service worker), and finds the store unreadable.
    await page.evaluate(() => window.sessionStorage.setItem('e2e.unreadable', '1'));
    await page.reload();
    await page.getByText(UNREADABLE).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(UNREADABLE).count(), 1);
    assert.equal(await page.getByText(UNREADABLE).getAttribute('aria-live'), 'polite');
    // The unread car is not shown, and its text is where it was; the kept fleet is.
    await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(FIRST.plate, { exact: true }).count(), 0);
    const stored = () =>
      page.evaluate(() =>
        Object.keys(window.sessionStorage)
          .filter((key) => key.startsWith('velnor.queue.entry.'))
          .map((key) => Storage.prototype.getItem.call(window.sessionStorage, key)),
      );

    await keepWithNoSignal(page, SECOND);
    await dismissListAlert(page);
    assert.equal(await page.getByText(UNREADABLE).count(), 1);
    assert.equal(await page.getByText(WAITING).count(), 1);

    // The storage answers again; the sender's next start reads it (the browser says it is online,
    // though the link is still down, so nothing goes out).
    await page.evaluate(() => window.sessionStorage.removeItem('e2e.unreadable'));
    const texts = await stored();
    assert.equal(texts.length, 2);
    assert.ok(
      texts.some((text) => text.includes(FIRST.vin)) && texts.some((text) => text.includes(SECOND.vin)),
    );
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText(FIRST.plate, { exact: true }).first().waitFor({ timeout: 20_000 });
    await page.getByText(SECOND.plate, { exact: true }).first().waitFor();
    assert.equal(await page.getByText(UNREADABLE).count(), 0);
    assert.equal(await page.getByText(WAITING).count(), 2);

    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText('✅ Wysłano pojazdy dodane bez zasięgu: 2').waitFor({ timeout: 30_000 });
  });
});
