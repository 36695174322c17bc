import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  clearOverrides,
  launchBrowser,
  newPage,
  PRIVATE_ACCOUNT,
  resetServer,
  setOverride,
  signIn,
} from '../lib.mjs';

// The vehicle list kept in the tab: shown at once on a reload while the backend is asked, readable
// when the backend does not answer, never shown to another account. Also where the list scrolls to.

const REFRESHING = /^🕓 Dane z \d\d:\d\d — odświeżam…$/;
const FAILED = /^📴 Nie udało się odświeżyć — dane z \d\d:\d\d$/;
const SEARCH = 'Szukaj: marka, model, nr rej, VIN...';
const KEPT_PREFIX = 'velnor.kept.';

async function openList(browser, account) {
  const page = await newPage(browser);
  await signIn(page, account);
  await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
  return page;
}

/** Waits until the list of the filter is kept in the tab (it is written once the list is drawn). */
async function listKept(page, filter = 'active') {
  await page.waitForFunction(
    (key) => window.sessionStorage.getItem(key) !== null,
    `${KEPT_PREFIX}vehicles-${filter}.head.json`,
    { timeout: 10_000 },
  );
}

const keptKeys = (page) =>
  page.evaluate(
    (prefix) => Object.keys(window.sessionStorage).filter((key) => key.startsWith(prefix)),
    KEPT_PREFIX,
  );

const keptLine = (page) => page.getByTestId('kept-list-line');

/** No blocking alert covers the kept cards: the line alone says the refresh failed. */
async function failedWithoutAlert(page) {
  await page.getByText(FAILED).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Błąd', { exact: true }).count(), 0);
  assert.equal(await keptLine(page).getAttribute('aria-live'), 'polite');
}

/** Every text the kept line has had since the page started loading. */
async function recordKeptLine(page) {
  await page.addInitScript(() => {
    window.__keptLines = [];
    new MutationObserver(() => {
      const line = document.querySelector('[data-testid="kept-list-line"]');
      const text = line?.textContent;
      if (text && window.__keptLines.at(-1) !== text) window.__keptLines.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function dismissAlert(page) {
  await page.getByText('Błąd', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('OK', { exact: true }).click();
}

/** The list's scrolling element, found from a card inside it. */
function listScrollTop(page) {
  return page.evaluate(() => {
    let node = document.evaluate(
      "//*[text()='Więcej informacji →']",
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    return node ? node.scrollTop : null;
  });
}

async function scrollListBy(page, pixels) {
  // The middle of the window is over the list, whatever it has scrolled to.
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  const before = await listScrollTop(page);
  await page.mouse.wheel(0, pixels);
  // The wheel scrolls after the event; wait until the list has moved and settled.
  let now = before;
  for (let tries = 0; tries < 20 && now === before; tries += 1) {
    await page.waitForTimeout(100);
    now = await listScrollTop(page);
  }
  await page.waitForTimeout(200);
}

describe('kept vehicle list', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  after(() => browser?.close());

  it('shows the kept list at once on a reload, and stays readable when the backend stops answering', async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
    await listKept(page);

    // Longer than the request's time limit: the backend has stopped answering.
    await setOverride({ method: 'GET', path: '/vehicles/', delayMs: 30_000 });
    await page.reload();
    await page.getByText('WX1234A').waitFor({ timeout: 10_000 });
    assert.match(await keptLine(page).innerText(), REFRESHING);
    assert.equal(await page.getByTestId('vehicles-loading').count(), 0);

    await failedWithoutAlert(page);
    // Search and unfolding work with no answer.
    await page.getByPlaceholder(SEARCH).fill('kr55');
    await page.getByText('Znaleziono: 1 pojazd').waitFor();
    await page.getByRole('button', { name: /^OC / }).click();
    await page.getByText('WARTA S.A.').waitFor();
    assert.equal(await page.getByText('WX1234A').count(), 0);
  });

  it('keeps the kept list on screen after a 500, and tries again the same way', async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
    await listKept(page);

    await setOverride({ method: 'GET', path: '/vehicles/', status: 500, body: { detail: 'Awaria' } });
    await page.reload();
    await failedWithoutAlert(page);
    await page.getByText('WX1234A').waitFor();

    // A change of filter with no list kept for it loads as it always did, and says the fleet did
    // not load (not that it is empty); back to the kept one.
    await page.getByText('🟢 Aktywne ▼').click();
    await page.getByText('📋 Wszystkie', { exact: true }).click();
    await dismissAlert(page);
    await page.getByRole('button', { name: '🔄 Spróbuj ponownie' }).waitFor();
    assert.equal(await page.getByText('Brak pojazdów').count(), 0);
    assert.equal(await page.getByText('WX1234A').count(), 0);
    await page.getByText('📋 Wszystkie ▼').click();
    await page.getByText('🟢 Aktywne', { exact: true }).click();
    await failedWithoutAlert(page);
    await page.getByText('WX1234A').waitFor();
  });

  it("never shows another filter's cars for a filter that fails to load: its kept cards, or the failed state", async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
    await listKept(page);

    // Nothing kept for the sold filter: the list says it did not load, with the active cars gone.
    await setOverride({ method: 'GET', path: '/vehicles/', status: 500, body: { detail: 'Awaria' } });
    await page.getByText('🟢 Aktywne ▼').click();
    await page.getByText('🔴 Sprzedane', { exact: true }).click();
    await dismissAlert(page);
    await page.getByRole('button', { name: '🔄 Spróbuj ponownie' }).waitFor();
    await page.getByText('Nie udało się pobrać pojazdów').waitFor();
    assert.equal(await page.getByText('🔴 Sprzedane ▼').count(), 1);
    assert.equal(await page.getByText('WX1234A').count(), 0);

    // Loaded once and kept, the sold list is what a later failed load of it shows, with the line.
    await clearOverrides();
    await page.getByRole('button', { name: '🔄 Spróbuj ponownie' }).click();
    await page.getByText('WA2468S').waitFor({ timeout: 10_000 });
    await listKept(page, 'sold');
    await page.getByText('🔴 Sprzedane ▼').click();
    await page.getByText('🟢 Aktywne', { exact: true }).click();
    await page.getByText('WX1234A').waitFor({ timeout: 10_000 });
    await keptLine(page).waitFor({ state: 'detached', timeout: 10_000 });
    await setOverride({ method: 'GET', path: '/vehicles/', status: 500, body: { detail: 'Awaria' } });
    await page.getByText('🟢 Aktywne ▼').click();
    await page.getByText('🔴 Sprzedane', { exact: true }).click();
    await failedWithoutAlert(page);
    await page.getByText('WA2468S').waitFor();
    assert.equal(await page.getByText('WX1234A').count(), 0);
  });

  it('replaces the kept list by the answer, keeping the search text and the unfolded details', async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
    await listKept(page);

    await setOverride({ method: 'GET', path: '/vehicles/', delayMs: 2_500, times: 1 });
    await recordKeptLine(page);
    await page.reload();
    await page.getByText('WX1234A').waitFor({ timeout: 10_000 });
    assert.match(await keptLine(page).innerText(), REFRESHING);
    await page.getByPlaceholder(SEARCH).fill('kr55');
    await page.getByRole('button', { name: /^OC / }).click();
    await page.getByText('WARTA S.A.').waitFor();

    await keptLine(page).waitFor({ state: 'detached', timeout: 10_000 });
    // From the first frame to the answer, the line only ever said the list is being refreshed.
    const lines = await page.evaluate(() => window.__keptLines);
    assert.ok(lines.length > 0);
    for (const text of lines) assert.match(text, REFRESHING);
    assert.equal(await page.getByPlaceholder(SEARCH).inputValue(), 'kr55');
    await page.getByText('WARTA S.A.').waitFor();
    assert.equal(await page.getByText('Nie udało się pobrać pojazdów').count(), 0);
  });

  it('never shows the kept fleet to the next account signed in, not for a frame', async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
    await listKept(page);

    await page.getByRole('button', { name: 'Menu główne' }).click();
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await page.getByPlaceholder('Email', { exact: true }).waitFor();
    assert.deepEqual(await keptKeys(page), []);

    // Every DOM change from here on is looked at for a plate of the first account.
    await page.evaluate(() => {
      window.__foreignSeen = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes('WX1234A')) window.__foreignSeen = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await signIn(page, PRIVATE_ACCOUNT);
    await page.getByText('WE12345').waitFor({ timeout: 20_000 });
    await listKept(page);
    assert.equal(await page.evaluate(() => window.__foreignSeen), false);

    await page.reload();
    await page.getByText('WE12345').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('WX1234A').count(), 0);
  });

  it('deletes the kept list when the backend answers 401, and shows none of it', async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
    await listKept(page);

    await setOverride({ method: 'GET', path: '/vehicles/', status: 401, body: { detail: 'Sesja wygasła' } });
    await page.reload();
    await dismissAlert(page);
    await page.getByRole('button', { name: '🔄 Spróbuj ponownie' }).waitFor();
    assert.equal(await page.getByText('WX1234A').count(), 0);
    assert.equal(await keptLine(page).count(), 0);
    assert.deepEqual(await keptKeys(page), []);
  });

  it('takes the kept cards off at once when another request is answered 401', async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
    await listKept(page);

    await setOverride({
      method: 'GET',
      path: '/users/me',
      status: 401,
      body: { detail: 'Sesja wygasła' },
      delayMs: 500,
    });
    await setOverride({ method: 'GET', path: '/vehicles/', status: 500, delayMs: 1_500 });
    await page.reload();
    await page.getByText('WX1234A').waitFor({ timeout: 10_000 });
    await page.getByText('WX1234A').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await keptLine(page).count(), 0);
    assert.deepEqual(await keptKeys(page), []);
    // With no kept cards left, the list's own failure is alerted as always.
    await dismissAlert(page);
    assert.equal(await page.getByText('WX1234A').count(), 0);
    assert.deepEqual(await keptKeys(page), []);
  });
});

describe('vehicle list scrolling', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  after(() => browser?.close());

  it('goes back to the top on a change of sort or filter', async () => {
    const page = await openList(browser);
    await page.getByText('WX1234A').waitFor({ timeout: 20_000 });

    await scrollListBy(page, 600);
    assert.ok((await listScrollTop(page)) > 0);
    await page.getByText('🆕 Najnowsze ↑ ▼').click();
    await page.getByText('🔤 Alfabetycznie', { exact: true }).click();
    await page.getByText('🔤 Alfabetycznie ↓ ▼').waitFor();
    assert.equal(await listScrollTop(page), 0);

    await scrollListBy(page, 600);
    assert.ok((await listScrollTop(page)) > 0);
    await page.getByText('🟢 Aktywne ▼').click();
    await page.getByText('📋 Wszystkie', { exact: true }).click();
    await page.getByText('SPRZEDANE').first().waitFor();
    assert.equal(await listScrollTop(page), 0);
  });

  // The list's end follows the button's measured height, so a taller button (a large system font;
  // here its text enlarged to 56 px) still leaves the last card clear of it.
  for (const [text, fontSize] of [
    ['the default text size', null],
    ['a large system font', 56],
  ]) {
    it(`lets the last card, unfolded, scroll fully above the add button, with ${text}`, async () => {
      const page = await openList(browser);
      await page.getByText('WX1234A').waitFor({ timeout: 20_000 });
      if (fontSize) {
        await page.getByText('+ Dodaj pojazd').evaluate((label, size) => {
          label.style.fontSize = `${size}px`;
          label.style.lineHeight = `${size * 1.25}px`;
        }, fontSize);
      }
      // The last card of the start order: SK1122R, without a purchase date, with an OC chip.
      await scrollListBy(page, 5_000);
      await page.getByRole('button', { name: /^OC / }).last().click();
      await page.getByText('🛡️ Ubezpiecz w Uniqa').last().waitFor();
      await scrollListBy(page, 5_000);

      // The bottom edge of the last card, and the top of the floating button.
      const { cardBottom, buttonTop } = await page.evaluate(() => {
        const texts = (text) =>
          document.evaluate(
            `//*[text()='${text}']`,
            document,
            null,
            XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
            null,
          );
        const links = texts('Więcej informacji →');
        let card = links.snapshotItem(links.snapshotLength - 1);
        while (card && parseFloat(getComputedStyle(card).borderTopWidth) === 0) card = card.parentElement;
        let button = texts('+ Dodaj pojazd').snapshotItem(0);
        while (button && getComputedStyle(button).position !== 'absolute') button = button.parentElement;
        return {
          cardBottom: card.getBoundingClientRect().bottom,
          buttonTop: button.getBoundingClientRect().top,
        };
      });
      assert.ok(cardBottom <= buttonTop, `${cardBottom} > ${buttonTop}`);
    });
  }
});
