/*
 * Checks the statistics screen and the monthly reports in a real browser against what the server
 * was seeded with. The server is reset and the browser launched once for both tests, which works
 * because neither of them sells or deletes a vehicle. Both enter through openFromMainMenu, which
 * gives a signed-in page of its own, and take the names of months from monthsAgo, so the expected
 * texts move with the server's date. The report test also follows the session token, from the
 * request header to the addresses the browser keeps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API_URL, launchBrowser, newPage, resetServer, serverNow, signIn } from '../lib.mjs';
import { pdfTextLines } from '../pdfText.mjs';

// Statistics and monthly reports over the seeded sales: two this month, two last month (one at zero
// profit) and one, at a loss, two months ago.

const MONTHS = [
  'styczeń',
  'luty',
  'marzec',
  'kwiecień',
  'maj',
  'czerwiec',
  'lipiec',
  'sierpień',
  'wrzesień',
  'październik',
  'listopad',
  'grudzień',
];

async function monthsAgo(count) {
  const today = await serverNow();
  // The day is fixed at 1 because a kept day could spill over: 31 March less one month would be 31
  // February, which Date reads as a day in March. A negative month carries into the year before,
  // so January (0) less 2 gives November.
  const date = new Date(today.getFullYear(), today.getMonth() - count, 1);
  const name = MONTHS[date.getMonth()];
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    label: `${name} ${date.getFullYear()}`,
    title: `${name[0].toUpperCase()}${name.slice(1)} ${date.getFullYear()}`,
  };
}

async function openFromMainMenu(browser, row) {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByLabel('Menu główne').click({ timeout: 20_000 });
  await page.getByText(row, { exact: true }).click();
  return page;
}

describe('statistics and reports', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows all months, then one month and its cars', async () => {
    const page = await openFromMainMenu(browser, 'Statystyki');
    await page.getByText('Łączny zarobek (sprzedane)').waitFor({ timeout: 20_000 });
    // \s takes a no-break space between the thousands as well as a plain one, and the anchors
    // refuse a longer sum such as 114 850 zł.
    await page.getByText(/^14\s850 zł$/).waitFor();
    await page.getByText('ŁĄCZNIE POJAZDÓW').waitFor();

    const single = await monthsAgo(2);
    await page.getByLabel('Okres: Wszystkie miesiące').click();
    await page.getByText('Wybierz okres').waitFor();
    await page.getByText(`📅 ${single.label}`, { exact: true }).click();
    await page.getByText(`Zarobek w ${single.label}`).waitFor({ timeout: 10_000 });
    await page.getByText('-500 zł', { exact: true }).waitFor();
    await page.getByText('SPRZEDANE', { exact: true }).waitFor();

    await page.getByText('🚗 Per auto').click();
    await page.getByText('Volkswagen Passat').waitFor();
    await page.getByText('EL8642W').waitFor();
    // count() does not wait, so this stands after the month's own car has appeared; on a list
    // still loading it would pass for nothing.
    assert.equal(await page.getByText('BMW 320d').count(), 0);
  });

  it("fetches a month's report with the session in a header; no address or history entry holds the token", async () => {
    const page = await openFromMainMenu(browser, 'Raporty');
    const last = await monthsAgo(1);
    await page.getByText('1 sprzedany pojazd').waitFor({ timeout: 20_000 });
    await page.getByText(last.title, { exact: true }).waitFor();
    const token = await page.evaluate(() => window.sessionStorage.getItem('token'));
    // Without a token the later checks would prove nothing: includes(null) searches for the text
    // "null" and finds none.
    assert.ok(token);

    // Listening starts before the click, or a quick request or tab could be missed. The listener
    // sits on the context, so requests from the new tab are kept too.
    const visited = [];
    page.context().on('request', (request) => visited.push(request.url()));
    const answered = page.waitForResponse(
      (response) => response.url().includes('/reports/zbycie/') && response.request().method() === 'GET',
    );
    const tab = page.context().waitForEvent('page');
    await page.getByText(last.title, { exact: true }).click();

    const response = await answered;
    assert.equal(response.url(), `${API_URL}/reports/zbycie/${last.year}/${last.month}`);
    assert.equal(await response.request().headerValue('authorization'), `Bearer ${token}`);
    assert.equal(response.status(), 200);
    const lines = await pdfTextLines(new Uint8Array(await response.body()));
    assert.ok(lines.includes(`Zgłoszenia zbycia pojazdów — ${last.title}`), lines.join(' | '));
    for (const expected of ['Skoda Fabia', 'PZ1357T', 'Peugeot 308', 'WI7531N'])
      assert.ok(lines.includes(expected), `${expected} in ${lines.join(' | ')}`);
    for (const otherMonth of ['EL8642W', 'WA2468S']) assert.ok(!lines.includes(otherMonth));

    // The PDF opens from memory in a new tab, under an object address of the app's own origin.
    const opened = await tab;
    await opened.waitForURL(/^blob:/, { timeout: 10_000 });
    assert.ok(opened.url().startsWith(`blob:${new URL(page.url()).origin}/`), opened.url());

    for (const shown of [page, opened]) {
      // The browser's own history lists the earlier entries of a tab as well, where url() gives
      // just the current one.
      const cdp = await page.context().newCDPSession(shown);
      const { entries } = await cdp.send('Page.getNavigationHistory');
      for (const { url } of entries) assert.ok(!url.includes(token) && !/token=/.test(url), url);
      await cdp.detach();
    }
    for (const url of visited) assert.ok(!url.includes(token) && !/[?&]token=/.test(url), url);
    await page.getByText('Błąd', { exact: true }).waitFor({ state: 'hidden' });
    await page.context().close();
  });
});
