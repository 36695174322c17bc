/*
 * Submits each account form from the keyboard and counts the requests that leave the page. The
 * pattern repeats: start a counter, fill the form, slow the backend's answer with an override,
 * press Enter twice, wait for the success text and expect exactly one request. The slow answer
 * matters, because it keeps the first request open while the second Enter arrives. Two tests
 * instead show that Enter sends nothing, from an empty form and before the consent is ticked, and
 * the last one covers the consent sentence and its link.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { DEMO_ACCOUNT, lastCode, launchBrowser, newPage, resetServer, setOverride, signIn } from '../lib.mjs';

// The account forms at a desk: Enter in the last field sends the form as its button would, and never
// while the button is disabled or busy; the consent sentence of the sign-up form ticks its box.

const visible = (locator) => locator.locator('visible=true');
const field = (page, placeholder) => visible(page.getByPlaceholder(placeholder, { exact: true }));

/** Counts the requests the page sends to one backend path. */
function countRequests(page, method, path) {
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request);
  });
  return () => sent.length;
}

/** Presses Enter twice in a row in the field, as an impatient user does. */
async function enterTwice(locator) {
  await locator.press('Enter');
  await locator.press('Enter');
}

async function openRegistration(page) {
  await visible(page.getByText('Zarejestruj się', { exact: true })).click({ timeout: 30_000 });
  await page.getByText('Utwórz konto', { exact: true }).waitFor();
}

async function fillRegistration(page, email, password) {
  // The keys are the placeholders by which the fields are found, so they must match the form's
  // texts exactly, asterisks included. Fields are filled one after another in this order.
  const values = {
    Email: email,
    Hasło: password,
    'Powtórz hasło': password,
    'Imię *': 'Ewa',
    'Nazwisko *': 'Nowak',
    'Ulica *': 'Długa',
    'Nr budynku *': '5',
    'Kod pocztowy *': '80-001',
    'Miasto *': 'Gdańsk',
  };
  for (const [placeholder, value] of Object.entries(values)) await field(page, placeholder).fill(value);
}

/**
 * The ticked state is part of the lookup, so waiting for consentBox(page, true) is itself the
 * check that the box is ticked.
 */
const consentBox = (page, checked) =>
  visible(
    page.getByRole('checkbox', {
      name: 'Zapoznałem się z Polityką Prywatności i akceptuję jej warunki.',
      checked,
    }),
  );

describe('account forms', () => {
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

  it('signs in with Enter in the password field, once however often Enter is pressed', async () => {
    page = await newPage(browser);
    const logins = countRequests(page, 'POST', '/auth/login');
    // The first login is held open for 1.5 seconds, so the second Enter falls while the form is
    // busy. With a fast answer the form could be gone by then and the test would prove nothing.
    await setOverride({ method: 'POST', path: '/auth/login', delayMs: 1500 });
    await field(page, 'Email').fill(DEMO_ACCOUNT.email, { timeout: 30_000 });
    await field(page, 'Hasło').fill(DEMO_ACCOUNT.password);
    await enterTwice(field(page, 'Hasło'));
    await page.getByRole('button', { name: 'Menu główne' }).waitFor({ timeout: 20_000 });
    assert.equal(logins(), 1);
  });

  it('says what is missing when Enter is pressed in an empty sign-in form', async () => {
    page = await newPage(browser);
    const logins = countRequests(page, 'POST', '/auth/login');
    // Both fields are empty; the message must come from the page itself, as the count below stays
    // at 0.
    await field(page, 'Hasło').press('Enter', { timeout: 30_000 });
    await page.getByRole('dialog').getByText('Wypełnij email i hasło', { exact: true }).waitFor();
    assert.equal(logins(), 0);
  });

  it('registers with Enter only once the consent is ticked, then activates the account with Enter', async () => {
    page = await newPage(browser);
    const registrations = countRequests(page, 'POST', '/auth/register');
    const verifications = countRequests(page, 'POST', '/auth/verify-code');
    // The time in the address makes it a new one on each run, so registration does not meet an
    // existing account.
    const email = `enter-${Date.now()}@example.pl`;
    await openRegistration(page);
    await fillRegistration(page, email, 'Haslo123!');

    await field(page, 'Miasto *').press('Enter');
    // There is no event to wait for when nothing should happen, so the test gives a wrongly sent
    // request 700 ms to show up before counting.
    await page.waitForTimeout(700);
    assert.equal(registrations(), 0, 'the button is disabled until the consent is ticked');
    assert.equal(await page.getByText('Aktywuj konto', { exact: true }).count(), 0);

    await consentBox(page, false).click();
    // Set only now, after the refused Enter, so the delay applies to the request that is really
    // meant to leave.
    await setOverride({ method: 'POST', path: '/auth/register', delayMs: 1000 });
    await enterTwice(field(page, 'Miasto *'));
    await page.getByText('Aktywuj konto', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(registrations(), 1);
    // The alert has to be closed before the activation form beneath it can be used.
    await page.getByRole('dialog').getByText('OK', { exact: true }).click();

    await page.getByText('Weryfikacja konta', { exact: true }).waitFor();
    const code = field(page, 'Kod weryfikacyjny (6 cyfr)');
    // The code exists only after the registration went through, so it is fetched here, for this
    // address.
    await code.fill(await lastCode(email));
    await setOverride({ method: 'POST', path: '/auth/verify-code', delayMs: 1000 });
    await enterTwice(code);
    await page.getByText('Konto zostało aktywowane pomyślnie!', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(verifications(), 1);
  });

  it('asks for the reset link with Enter in the address field', async () => {
    page = await newPage(browser);
    const requests = countRequests(page, 'POST', '/auth/forgot-password');
    await visible(page.getByText('Zapomniałem hasła', { exact: true })).click({ timeout: 30_000 });
    await page.getByText('Odzyskaj hasło', { exact: true }).waitFor();
    await field(page, 'Email').fill(DEMO_ACCOUNT.email);
    // Here too the delay must be in place before Enter is pressed, or the second press may come
    // after the answer.
    await setOverride({ method: 'POST', path: '/auth/forgot-password', delayMs: 1000 });
    await enterTwice(field(page, 'Email'));
    await page.getByText('Sprawdź pocztę', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(requests(), 1);
  });

  it('changes the password with Enter in the repeated new password', async () => {
    page = await newPage(browser);
    const changes = countRequests(page, 'POST', '/users/change-password');
    await signIn(page);
    await page.getByRole('button', { name: 'Menu główne' }).click({ timeout: 20_000 });
    await page.getByText('Użytkownik', { exact: true }).click();
    await page.getByText('🔒 Zmień hasło', { exact: true }).click();
    await page.getByLabel('Aktualne hasło', { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByLabel('Nowe hasło (min. 6 znaków)', { exact: true }).fill('NoweHaslo9');
    // Both new passwords must agree before Enter is pressed, otherwise the form would have a
    // reason of its own not to send.
    const repeated = page.getByLabel('Powtórz nowe hasło', { exact: true });
    await repeated.fill('NoweHaslo9');
    await setOverride({ method: 'POST', path: '/users/change-password', delayMs: 1000 });
    await enterTwice(repeated);
    await page.getByText('Hasło zostało zmienione', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(changes(), 1);
  });

  it('ticks and unticks the consent from its sentence, while the link in it opens the policy', async () => {
    page = await newPage(browser);
    // Replaces window.open with a recorder, so the link's address can be read without a new tab
    // opening. An init script takes effect only on later page loads, which is why the reload below
    // is needed.
    await page.addInitScript(() => {
      window.openedAddresses = [];
      window.open = (url) => {
        window.openedAddresses.push(String(url));
        return null;
      };
    });
    await page.reload();
    await openRegistration(page);
    await consentBox(page, false).waitFor();

    // The sentence is clicked in two places: the words after the link tick the box, and the words
    // before it untick it again.
    await visible(page.getByText('i akceptuję jej warunki.', { exact: false })).click();
    await consentBox(page, true).waitFor();
    // The click is aimed 4 pixels from the top left corner, at the first word. The default, the
    // centre, could land on the link inside the sentence.
    await visible(page.getByText(/^Zapoznałem się z/)).click({ position: { x: 4, y: 4 } });
    await consentBox(page, false).waitFor();

    await visible(page.getByRole('link', { name: 'Polityką Prywatności', exact: true })).click();
    // Once the address is recorded, the box must still be unticked: following the link must not
    // count as a click on the sentence.
    await page.waitForFunction(() => window.openedAddresses.length === 1);
    const [address] = await page.evaluate(() => window.openedAddresses);
    assert.match(address, /\/polityka\.html$/);
    await consentBox(page, false).waitFor();
  });
});
