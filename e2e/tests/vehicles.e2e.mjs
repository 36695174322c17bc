/*
 * Drives the vehicle list as a user would and checks both what the page shows and what it sends
 * out: sale and purchase requests, and the mailto: address of the insurer notice. Tests share one
 * browser, but the server is reset before each and openList signs in on a new page, so a sale or
 * deletion does not reach the next test. Dates are counted from the page's clock by pageDay, and
 * listeners or recorders are set up before the click whose effect they catch.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The vehicle list against the seeded demo fleet: filter, sort, search, sale with the insurer notice,
// a sale dated before the purchase, the purchase details from a card, deletion and the way to a
// vehicle's data.

const SEARCH = 'Szukaj: marka, model, nr rej, VIN...';

/**
 * Returns once a seeded plate is on screen, not just the add button, so tests may use count(),
 * which does not wait, on a list that has loaded.
 */
async function openList(browser) {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
  await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Gives the distance from the top of the window, so of two texts the one with the smaller value
 * stands higher in the list.
 */
async function topOf(page, text) {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  return box.y;
}

/** Keeps every address the app asks the browser to open, then opens it as before. */
async function recordOpenedAddresses(page) {
  // An init script takes effect from the next page load, hence the reload below. The test does not
  // sign in again after it, so the session has to outlive the reload.
  await page.addInitScript(() => {
    window.openedAddresses = [];
    // The browser's own function is taken before it is replaced; looked up inside the wrapper,
    // window.open would be the wrapper calling itself.
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      window.openedAddresses.push(String(url));
      return open(url, ...rest);
    };
  });
  await page.reload();
  await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
}

/** Reads a mailto: address as a mail program following its standard does: "+" stays a plus sign. */
function readMailto(address) {
  const [, to, query] = /^mailto:([^?]*)\?(.*)$/s.exec(address);
  // Fields are split first and decoded afterwards, so an encoded separator stays inside its value:
  // "body=A%26B" gives the body "A&B" and not two fields.
  const fields = Object.fromEntries(
    query.split('&').map((field) => field.split('=').map((part) => decodeURIComponent(part))),
  );
  return { to: to.split(',').map(decodeURIComponent), fields };
}

const two = (value) => String(value).padStart(2, '0');
const dayText = (date) => `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;

/** A day counted from the page's own today (its clock may be pinned), as DD.MM.YYYY. */
async function pageDay(page, offset) {
  // The date crosses from the page as plain numbers in the page's own time zone, so the day is the
  // one the app sees, even where the test process is in another zone.
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // Date carries a day outside the month: 2 March with an offset of -3 is day -1, which is 27
  // February in a year of 28 days.
  return dayText(new Date(year, month, day + offset));
}

/**
 * Sells the seeded Golf and stops at the question about notifying the insurer, which the caller
 * must answer. The price is typed with a decimal comma, as a Polish user would write it.
 */
async function sellGolf(page) {
  await page.getByLabel('Menu pojazdu KR5521C').click();
  await page.getByText('Sprzedaj', { exact: true }).click();
  await page.getByText('💰 Sprzedaż pojazdu').waitFor();
  await page.getByPlaceholder('np. 25000').fill('45000,50');
  await page.getByText('Zgłoś sprzedaż', { exact: true }).click();
  await page.getByText('🛡️ Zgłoszenie zbycia pojazdu').waitFor({ timeout: 10_000 });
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
    // The sold label has been waited for by now, so the filter has taken effect before these
    // counts, which look once and do not retry.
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
    // An exact match needs an element whose whole text is "KR55", so the found part of KR5521C
    // must stand in an element of its own, in the plate's case and not as typed.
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
      // Letters without their diacritics and case, and the year as a whole word.
      ['ŠKODA 2020', 'PO7788K'],
      ['volkswagen 2017', 'KR5521C'],
    ]) {
      // fill() replaces the previous text. The result count reads the same for every search in
      // this table and may be left from the one before, so the plate is what shows which vehicle
      // was found.
      await search.fill(text);
      await page.getByText('Znaleziono: 1 pojazd').waitFor();
      await page.getByText(plate, { exact: true }).first().waitFor();
      assert.equal(await page.getByText('WX1234A').count(), 0, `${text}: only its vehicle`);
    }
    // Each word matches a vehicle in the searches above, but no single vehicle has both, so the
    // words must be met together.
    await search.fill('skoda golf');
    await page.getByText('Znaleziono: 0 pojazdów').waitFor();
    await page.getByText('Brak wyników', { exact: true }).waitFor();
  });

  it('sells a vehicle and reaches the insurer notice', async () => {
    const page = await openList(browser);
    await sellGolf(page);
    await page.getByText('Nie, może później').click();
    // The list opens on active vehicles, so a sold one has to leave it even when the notice is put
    // off.
    await page.getByText('KR5521C').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('opens the sale notice in the mail program, every text as written', async () => {
    const page = await openList(browser);
    // This comes before the sale because it reloads the page, which would close an open sale form
    // or notice.
    await recordOpenedAddresses(page);
    await sellGolf(page);
    await page.getByText('Tak, zgłoś teraz').click();
    await page.getByText('✉️ Gotowy mail').waitFor({ timeout: 10_000 });
    await page.getByText('✉️ Otwórz klienta poczty').click();
    await page.getByText('✉️ Gotowy mail').waitFor({ state: 'detached', timeout: 10_000 });

    const opened = await page.evaluate(() => window.openedAddresses);
    assert.equal(opened.length, 1);
    // Spaces, plus signs and line breaks must be percent-encoded in the address itself; a mail
    // program would show a "+" used for a space as a plus sign.
    assert.doesNotMatch(opened[0], /[ +\n]/);
    const { to, fields } = readMailto(opened[0]);
    assert.deepEqual(to, ['wypowiedzeniaOC@warta.pl']);
    assert.equal(fields.subject, 'Zgłoszenie zbycia pojazdu – Volkswagen Golf KR5521C');
    // The decoded body must separate its lines with CR LF; with bare line feeds it would stay a
    // single line here and the comparison below would fail.
    const lines = fields.body.split('\r\n');
    assert.deepEqual(lines.slice(0, 9), [
      'Szanowni Państwo,',
      '',
      'Informuję o zbyciu pojazdu objętego Państwa polisą OC.',
      '',
      'Dane pojazdu:',
      'Marka i model: Volkswagen Golf',
      'Nr rejestracyjny: KR5521C',
      'VIN: WVWZZZ1KZ8W123456',
      'Nr polisy: WA7788123401',
    ]);
    // The sale date depends on the day of the run, so just its form is checked.
    assert.match(lines[9], /^Data sprzedaży: \d{2}\.\d{2}\.\d{4}$/);
    assert.equal(lines.at(-1), 'Z poważaniem');
  });

  it('refuses a sale dated before the purchase and sends nothing', async () => {
    const page = await openList(browser);
    const sales = [];
    page.on('request', (request) => {
      if (request.url().includes('/sell')) sales.push(request);
    });
    // GD3344E was bought three days ago.
    const bought = await pageDay(page, -3);
    // Two days before the purchase, so the refusal does not hang on how the day of purchase itself
    // is treated.
    const early = await pageDay(page, -5);
    await page.getByLabel('Menu pojazdu GD3344E').click();
    await page.getByText('Sprzedaj', { exact: true }).click();
    await page.getByText('💰 Sprzedaż pojazdu').waitFor();
    await page.getByRole('button', { name: /^Data sprzedaży: / }).click();
    await page.getByText('Wybierz datę', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.getByRole('textbox', { name: 'Data', exact: true }).fill(early);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The button's label carries the chosen day, so waiting for it makes sure the form has taken
    // the date before the sale is submitted.
    await page.getByRole('button', { name: `Data sprzedaży: ${early}` }).waitFor();
    await page.getByPlaceholder('np. 25000').fill('30000');
    await page.getByText('Zgłoś sprzedaż', { exact: true }).click();
    await page
      .getByText(`Data sprzedaży nie może być wcześniejsza niż data zakupu (${bought})`, { exact: true })
      .waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // After the message is closed the sale form is still there, which lets the second attempt go
    // on from it.
    await page.getByText('💰 Sprzedaż pojazdu').waitFor();
    assert.equal(sales.length, 0);

    // The day of the purchase itself is a fine sale date.
    await page.getByRole('button', { name: /^Data sprzedaży: / }).click();
    await page.getByText('Wybierz datę', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.getByRole('textbox', { name: 'Data', exact: true }).fill(bought);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Only the date was changed since the refusal. The price of 30000 is not typed again, so the
    // form has to have kept it.
    await page.getByText('Zgłoś sprzedaż', { exact: true }).click();
    await page.getByText('🛡️ Zgłoszenie zbycia pojazdu').waitFor({ timeout: 10_000 });
    assert.equal(sales.length, 1);
    // The day goes out as the same DD.MM.YYYY text that was typed.
    assert.equal(sales[0].postDataJSON().sold_date, bought);
  });

  it("opens a car's purchase details from its menu with its day and price, and saves a correction", async () => {
    const page = await openList(browser);
    const bought = await pageDay(page, -95);
    await page.getByLabel('Menu pojazdu WX1234A').click();
    await page.getByText('🧾', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Dane zakupu', exact: true }).click();
    await page.getByText('💰 Dane zakupu').waitFor();
    await page.getByRole('button', { name: `Data zakupu: ${bought}` }).waitFor();
    assert.equal(await page.getByPlaceholder('np. 25000').inputValue(), '42000');

    // The wait is set up before saving, or the request could be gone before anyone looks for it.
    const saved = page.waitForRequest(
      (request) => request.url().includes('/vehicles/') && request.url().includes('/purchase-date'),
    );
    await page.getByPlaceholder('np. 25000').fill('41500,5');
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();
    const query = new URL((await saved).url()).searchParams;
    // The comma typed in the price becomes a dot in the query, 41500,5 to 41500.5, while the
    // untouched date is sent along unchanged.
    assert.deepEqual([query.get('purchase_date'), query.get('purchase_price')], [bought, '41500.5']);
    await page.getByText('💰 Dane zakupu').waitFor({ state: 'detached', timeout: 10_000 });
    // Correcting the details must not bring up the notice of acquisition; the check follows the
    // closing of the form.
    assert.equal(await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').count(), 0);

    // The list was read again: the menu opens the details as now stored.
    await page.getByLabel('Menu pojazdu WX1234A').click();
    await page.getByRole('button', { name: 'Dane zakupu', exact: true }).click();
    await page.getByText('💰 Dane zakupu').waitFor();
    // Polls the field until it holds the stored price, since it may show another value at first;
    // inputValue() would read it once. The null fills the argument's place, without which the
    // options would be passed to the function and the timeout lost.
    await page.waitForFunction(
      () => document.querySelector('input[placeholder="np. 25000"]')?.value === '41500,5',
      null,
      {
        timeout: 10_000,
      },
    );
    await page.getByText('Anuluj', { exact: true }).click();
    await page.getByText('💰 Dane zakupu').waitFor({ state: 'detached' });
  });

  it('deletes a vehicle after the confirmation', async () => {
    const page = await openList(browser);
    await page.getByLabel('Menu pojazdu GD3344E').click();
    await page.getByText('Usuń pojazd', { exact: true }).click();
    await page.getByText('🗑️ Usunąć pojazd?').waitFor();
    await page.getByText('Tak, usuń', { exact: true }).click();
    await page.getByText('🗑️ Usunąć pojazd?').waitFor({ state: 'detached', timeout: 10_000 });
    // The page is not reloaded by the test, so the list has to drop the plate by itself.
    await page.getByText('GD3344E', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('opens the data screen of a vehicle', async () => {
    const page = await openList(browser);
    // Narrowing the list to one vehicle makes the first "Więcej informacji →" link the one on its
    // card.
    await page.getByPlaceholder(SEARCH).fill('WX1234A');
    await page.getByText('Znaleziono: 1 pojazd').waitFor();
    await page.getByText('Więcej informacji →').first().click();
    await page.getByRole('heading', { name: 'Dane pojazdu' }).waitFor({ timeout: 10_000 });
  });
});
