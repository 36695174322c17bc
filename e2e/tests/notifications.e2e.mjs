import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { API_URL, DEMO_ACCOUNT, launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The notification centre against the seeded demo notices: groups for today, yesterday and the
// days before, with the two reminders sent on either side of the last midnight.

const GROUP_TITLE = /^(📅 DZISIAJ|⏳ WCZORAJ|📋 \d{2}\.\d{2}\.\d{4})$/;
const OLDER_GROUP_TITLE = /^📋 \d{2}\.\d{2}\.\d{4}$/;

/** The day groups as drawn: each title with the notices under it, as time and message. */
async function drawnGroups(page) {
  const lines = (await page.locator('body').innerText()).split('\n').map((line) => line.trim());
  const groups = new Map();
  let notices = null;
  lines.forEach((line, index) => {
    if (GROUP_TITLE.test(line)) groups.set(line, (notices = []));
    else if (notices && /^\d{2}:\d{2}$/.test(line)) notices.push({ time: line, message: lines[index + 1] });
  });
  return groups;
}

/** The list draws its rows in batches as it scrolls: scroll down until the row is drawn. */
async function scrollUntilDrawn(page, locator) {
  for (let turn = 0; turn < 40 && (await locator.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
  }
  await locator.waitFor();
}

/** Deletes one of the demo vehicles behind the app's back, as from another device. */
async function deleteDemoVehicle(plate) {
  const call = async (method, path, token, body) => {
    const response = await fetch(new URL(path, API_URL), {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    assert.ok(response.ok, `${method} ${path}: ${response.status}`);
    return response.json();
  };
  const { token } = await call('POST', '/auth/login', null, DEMO_ACCOUNT);
  // The server writes the reminders due so far when the notices are first listed: list them while
  // the vehicle is there, as the pushes would have gone out before it was deleted.
  await call('GET', '/notifications', token);
  const fleet = await call('GET', '/vehicles/', token);
  const vehicle = fleet.find((record) => record.registration_number === plate);
  await call('DELETE', `/vehicles/${vehicle.id}`, token);
}

async function openCentre(page) {
  await signIn(page);
  await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Menu główne' }).click();
  await page.getByText('Powiadomienia', { exact: true }).click();
  await page.getByText('📅 DZISIAJ', { exact: true }).waitFor({ timeout: 10_000 });
}

describe('notification centre', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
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
    // Late in the day today and yesterday hold enough notices that the older days come in later batches.
    await page.mouse.move(200, 400);
    await scrollUntilDrawn(page, page.getByText(OLDER_GROUP_TITLE).first());
    await scrollUntilDrawn(page, page.getByText('SCRAPER_ERROR', { exact: true }).first());
    assert.equal(await page.getByText('SCRAPER_ERROR', { exact: true }).count(), 1);

    const groups = await drawnGroups(page);
    const midnightReminders = (title) =>
      (groups.get(title) ?? []).filter(({ message }) => message?.includes('Renault Clio (SK1122R)'));
    assert.deepEqual(
      midnightReminders('⏳ WCZORAJ')
        .map(({ time }) => time)
        .filter((time) => time === '23:30'),
      ['23:30'],
      'the reminder sent at 23:30 yesterday, once',
    );
    assert.ok(
      midnightReminders('📅 DZISIAJ').some(({ time }) => /^00:(0\d|10)$/.test(time)),
      'a reminder just after midnight under today',
    );
    assert.ok(
      [...groups.keys()].some((title) => OLDER_GROUP_TITLE.test(title)),
      'an older day group',
    );

    await page.getByText('🛡️ UBEZPIECZ', { exact: true }).first().click();
    await page.getByText('Wkrótce!', { exact: true }).waitFor();
    await page.getByText('OK, rozumiem', { exact: true }).click();
    await page.getByText('Wkrótce!', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  it('opens the data of a notice’s vehicle, and leaves notices of a deleted vehicle as they are', async () => {
    await deleteDemoVehicle('KR5521C');
    const page = await newPage(browser);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openCentre(page);
    await page
      .getByText(/\(Brak nr\)/)
      .first()
      .waitFor();
    assert.equal(await page.getByRole('button', { name: /^Pokaż pojazd .*KR5521C/ }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Pokaż pojazd (Brak nr)' }).count(), 0);

    const clio = page.getByRole('button', { name: 'Pokaż pojazd Renault Clio (SK1122R)', exact: true });
    await clio.first().click();
    await page.getByRole('heading', { name: 'Dane pojazdu' }).waitFor({ timeout: 10_000 });
    await page.getByText('Renault Clio', { exact: true }).locator('visible=true').waitFor();
    await page.getByText('SK1122R', { exact: true }).locator('visible=true').waitFor();

    await page.getByText('← Wróć').locator('visible=true').click();
    await page.getByText('📅 DZISIAJ', { exact: true }).locator('visible=true').waitFor();
    assert.deepEqual(errors, []);
  });
});
