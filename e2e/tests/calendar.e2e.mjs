/*
 * Drives the date picker in a real browser through two entrances: the sale dialog of one vehicle
 * and the manual entry form. The helpers at the top open the picker and find its parts, and the
 * tests compare what it shows with dates worked out in Node. Expected values start from the page's
 * own today, since its clock may differ from Node's. The browser is shared by the whole suite,
 * while the server is reset before each test and the page's context is closed after it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { APP_URL, launchBrowser, newPage, resetServer, serverNow, signIn } from '../lib.mjs';

// The app's own calendar in a browser: whatever the browser's language, days are shown and typed as
// DD.MM.RRRR, months have their Polish names and weeks start on Monday.

const MONTHS = [
  'Styczeń',
  'Luty',
  'Marzec',
  'Kwiecień',
  'Maj',
  'Czerwiec',
  'Lipiec',
  'Sierpień',
  'Wrzesień',
  'Październik',
  'Listopad',
  'Grudzień',
];
const WEEKDAYS = ['Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'So', 'Nd'];

const two = (value) => String(value).padStart(2, '0');
/**
 * Months count from 0 in JavaScript, hence the + 1: new Date(2026, 0, 3) gives 03.01.2026.
 */
const dayText = (date) => `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;

/** The page's own today (its clock may be pinned), as a local date in Node. */
async function pageToday(page) {
  // Three plain numbers cross from the browser to Node instead of a moment in time, so the
  // calendar day stays the same even when the two run in different time zones.
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  return new Date(year, month, day);
}

async function openSaleCalendar(page) {
  await page.getByRole('button', { name: 'Menu pojazdu KR5521C' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Sprzedaj', exact: true }).click();
  await page.getByText('💰 Sprzedaż pojazdu').waitFor();
  await openCalendar(page);
}

/** A dialog takes the keyboard once it has finished opening (its 250 ms animation). */
async function openCalendar(page) {
  // The button's name ends with the chosen date, so the pattern fixes just its beginning and
  // matches whatever day is set.
  await page.getByRole('button', { name: /^Data sprzedaży: / }).click();
  await page.getByText('Wybierz datę', { exact: true }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * The picker opens over the sale dialog, so the last matching dialog is taken as the one on top.
 */
const calendar = (page) => page.locator('[role="dialog"][aria-modal="true"]').last();
const dateField = (page) => calendar(page).getByRole('textbox', { name: 'Data' });
const monthHeading = (page) => calendar(page).getByRole('heading');
const centreX = async (locator) => {
  const box = await locator.boundingBox();
  return box.x + box.width / 2;
};

describe('calendar', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  afterEach(async () => {
    await page?.context().close();
    page = undefined;
  });
  after(() => browser?.close());

  it('shows the day as DD.MM.RRRR in a Polish month whose weeks start on Monday', async () => {
    // A browser in English: its own date field would write 12/25/2026.
    const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Europe/Warsaw' });
    // The clock is installed before the page exists, so the app's first scripts already read the
    // pinned time.
    if (process.env.E2E_NOW) await context.clock.install({ time: await serverNow() });
    page = await context.newPage();
    await page.goto(new URL('/', APP_URL).href);
    await signIn(page);
    await openSaleCalendar(page);
    const today = await pageToday(page);

    assert.equal(await dateField(page).inputValue(), dayText(today));
    assert.equal(
      await monthHeading(page).textContent(),
      `${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
    );

    const heads = [];
    for (const name of WEEKDAYS) heads.push(await centreX(calendar(page).getByText(name, { exact: true })));
    // The positions are sorted as a copy, because sort works in place and would otherwise change
    // the array it is compared with. Equal arrays mean the names already stood from left to right.
    assert.deepEqual(
      [...heads].sort((a, b) => a - b),
      heads,
      'Pn, Wt, Śr, Cz, Pt, So, Nd from left to right',
    );
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const firstX = await centreX(calendar(page).getByRole('button', { name: dayText(first), exact: true }));
    // getDay counts from Sunday as 0, while the headings start on Monday. Adding 6 modulo 7
    // converts: Monday 1 becomes 0, Sunday 0 becomes 6. Under 2 pixels of difference is allowed
    // for rounding in the layout.
    assert.ok(Math.abs(firstX - heads[(first.getDay() + 6) % 7]) < 2, 'the 1st stands under its weekday');

    // The sale cannot be dated after today: no later day, no later month.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow belongs to the next one, which is not the month on
    // display, so the check is left out then.
    if (tomorrow.getMonth() === today.getMonth()) {
      const later = calendar(page).getByRole('button', { name: dayText(tomorrow), exact: true });
      assert.equal(await later.getAttribute('aria-disabled'), 'true');
    }
    const next = calendar(page).getByRole('button', { name: 'Następny miesiąc' });
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
  });

  it('picks a day of the previous month, and reads a typed DD.MM.RRRR', async () => {
    page = await newPage(browser);
    await signIn(page);
    await openSaleCalendar(page);
    const today = await pageToday(page);

    await calendar(page).getByRole('button', { name: 'Poprzedni miesiąc' }).click();
    // In January the month index becomes -1, which Date turns into December of the year before.
    // Day 15 exists in all months, so the date never spills over.
    const previous = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    assert.equal(
      await monthHeading(page).textContent(),
      `${MONTHS[previous.getMonth()]} ${previous.getFullYear()}`,
    );
    await calendar(page)
      .getByRole('button', { name: dayText(previous), exact: true })
      .click();
    assert.equal(await dateField(page).inputValue(), dayText(previous));
    await calendar(page).getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: `Data sprzedaży: ${dayText(previous)}` }).waitFor();

    await openCalendar(page);
    // Without its leading zeros the date is refused, even though it could be read as 3 January.
    await dateField(page).fill('3.1.2026');
    await calendar(page).getByText('Wpisz datę jako DD.MM.RRRR', { exact: true }).waitFor();
    const ok = calendar(page).getByRole('button', { name: 'OK', exact: true });
    assert.equal(await ok.getAttribute('aria-disabled'), 'true');
    await dateField(page).fill('03.01.2026');
    // The heading moves to the typed month before anything is confirmed; Enter then confirms as OK
    // does.
    assert.equal(await monthHeading(page).textContent(), 'Styczeń 2026');
    await dateField(page).press('Enter');
    await page.getByRole('button', { name: 'Data sprzedaży: 03.01.2026' }).waitFor();
  });

  it('says why it does not take a typed day after the latest or before the earliest', async () => {
    page = await newPage(browser);
    await signIn(page);
    await openSaleCalendar(page);
    const today = await pageToday(page);
    // A locator is looked up anew at each use, so this one also serves the second calendar opened
    // further down.
    const ok = calendar(page).getByRole('button', { name: 'OK', exact: true });

    // A day after today is neither taken nor turned into today.
    await dateField(page).fill(dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)));
    await calendar(page)
      .getByText(`Data nie może być późniejsza niż ${dayText(today)}`, { exact: true })
      .waitFor();
    assert.equal(await ok.getAttribute('aria-disabled'), 'true');
    await dateField(page).press('Enter');
    // The forced click skips Playwright's wait for an enabled button, so the press really lands on
    // the disabled OK.
    await ok.click({ force: true });
    assert.equal(await dateField(page).isVisible(), true, 'the calendar stays open');
    await calendar(page).getByRole('button', { name: 'Anuluj', exact: true }).click();
    await page.getByRole('button', { name: `Data sprzedaży: ${dayText(today)}` }).waitFor();
    await page.getByRole('button', { name: 'Anuluj', exact: true }).click();

    // Manual entry's first registration has an earliest day, 01.01.1900.
    await page.getByText('+ Dodaj pojazd').click();
    await page.getByText('Wpisz ręcznie', { exact: true }).click();
    await page.getByText('📅 Wybierz datę...').click();
    await page.getByText('Wybierz datę', { exact: true }).waitFor();
    // The same pause as in openCalendar, which cannot be used here because this button carries a
    // different label.
    await page.waitForTimeout(400);
    await dateField(page).fill('31.12.1899');
    await calendar(page)
      .getByText('Data nie może być wcześniejsza niż 01.01.1900', { exact: true })
      .waitFor();
    assert.equal(await ok.getAttribute('aria-disabled'), 'true');
    // The earliest day itself is accepted: 31.12.1899 is refused, 01.01.1900 passes.
    await dateField(page).fill('01.01.1900');
    assert.equal(
      await calendar(page)
        .getByText(/^Data nie może być/)
        .count(),
      0,
    );
    await ok.click();
    await page.getByText('📅 01.01.1900').waitFor();
  });
});
