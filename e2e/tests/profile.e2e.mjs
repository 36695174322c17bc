/*
 * Drives the profile screen and the sign-in page in a real browser, and uses direct calls to the
 * backend for set-up and for checks the screen cannot give. The tests share one browser and one
 * server state, reset once before the first of them, so what a test changes stays for the next.
 * Tests that change a password or delete an account therefore make their own account through the
 * API, then sign in through the page. The scrolling test uses the shared demo account and submits
 * neither form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API_URL, DEMO_ACCOUNT, lastCode, launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// The profile against the contract server: a password change, an account deletion and a password
// reset followed through the server's own page, each on an account of its own.

const visible = (locator) => locator.locator('visible=true');

/**
 * Throws on any status outside 2xx, with the answer's text in the message, so a failed set-up step
 * stops the test there. A successful answer must hold JSON, as it is parsed in every case.
 */
async function api(method, path, body) {
  const response = await fetch(new URL(path, API_URL), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A registered and activated private account with a password of the test's choosing. */
async function freshAccount(name) {
  // The test's name and the time in milliseconds make up the address, so accounts left by earlier
  // tests do not collide with it.
  const account = { email: `${name}-${Date.now()}@example.pl`, password: 'Poczatkowe1' };
  await api('POST', '/auth/register', {
    ...account,
    account_type: 'personal',
    first_name: 'Ewa',
    last_name: 'Nowak',
  });
  // Asked for only after the registration has been answered, as the code belongs to the address
  // just registered.
  const code = await lastCode(account.email);
  await api('POST', `/auth/verify-code?email=${encodeURIComponent(account.email)}&code=${code}`);
  return account;
}

async function signedInTo(browser, account) {
  const page = await newPage(browser);
  await signIn(page, account);
  // The menu button is the proof of a successful sign-in: a refused password ends in a timeout
  // here. Tests rely on this when they call it last with a new password.
  await page.getByRole('button', { name: 'Menu główne' }).waitFor({ timeout: 20_000 });
  return page;
}

async function openProfile(page) {
  await page.getByRole('button', { name: 'Menu główne' }).click();
  await page.getByText('Użytkownik', { exact: true }).click();
  await page.getByText('👤 Użytkownik', { exact: true }).waitFor();
}

/** True once the element lies wholly inside the window, the page having stopped scrolling. */
async function inSight(page, locator) {
  // Gives null for an element that is not visible, which counts as not settled.
  const box = () => locator.boundingBox();
  const viewport = page.viewportSize();
  const deadline = Date.now() + 5_000;
  let last = null;
  for (;;) {
    const now = await box();
    // Two readings in a row, about 150 ms apart, must agree, so the first round can never succeed.
    // In a window 640 high, a box at y 600 with height 48 ends at 648 and fails; at y 580 it ends
    // at 628 and passes.
    const settled = last && now && now.y === last.y;
    if (settled && now.y >= 0 && now.y + now.height <= viewport.height) return true;
    // Checked after the success test, so a last good reading still counts. Returning false lets
    // the caller's assertion message be shown.
    if (Date.now() > deadline) return false;
    last = now;
    await page.waitForTimeout(150);
  }
}

describe('profile', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows the account and billing data, changes the password and signs in with the new one', async () => {
    const account = await freshAccount('haslo');
    const page = await signedInTo(browser, account);
    await openProfile(page);
    // The filter drops matches that are in the DOM but hidden, since waiting on a locator with
    // several matches throws.
    await visible(page.getByText(account.email, { exact: true })).waitFor();
    await visible(page.getByText('Ewa Nowak', { exact: true })).waitFor();
    assert.equal(await visible(page.getByText('👤 Osoba prywatna', { exact: true })).count(), 1);

    await page.getByText('🔒 Zmień hasło', { exact: true }).click();
    await page.getByLabel('Aktualne hasło', { exact: true }).fill(account.password);
    await page.getByLabel('Nowe hasło (min. 6 znaków)', { exact: true }).fill('ZmienioneHaslo2');
    await page.getByLabel('Powtórz nowe hasło', { exact: true }).fill('ZmienioneHaslo2');
    // The exact text matches the form's button and not the opener, whose text starts with the
    // padlock.
    await page.getByText('Zmień hasło', { exact: true }).click();
    await page.getByText('Hasło zostało zmienione', { exact: true }).waitFor();
    await page.getByRole('dialog').getByText('OK', { exact: true }).click();

    const next = await signedInTo(browser, { email: account.email, password: 'ZmienioneHaslo2' });
    assert.equal(await next.getByText('Nieprawidłowy email lub hasło').count(), 0);
  });

  it('scrolls the password form and each deletion step into sight when it opens', async () => {
    const page = await signedInTo(browser, DEMO_ACCOUNT);
    // A phone-sized window: the security section starts near its bottom edge.
    await page.setViewportSize({ width: 390, height: 640 });
    await openProfile(page);
    await visible(page.getByText('🏢 Firma', { exact: true })).waitFor();

    await page.getByText('🔒 Zmień hasło', { exact: true }).click();
    const change = page.getByRole('button', { name: 'Zmień hasło', exact: true });
    assert.ok(await inSight(page, change), 'the whole password form is in sight');
    // The submit button and the first field together stand for the whole form.
    assert.ok(await inSight(page, page.getByLabel('Aktualne hasło', { exact: true })));
    await page.getByRole('button', { name: 'Anuluj', exact: true }).click();

    await page.getByText('🗑 Usuń konto', { exact: true }).click();
    assert.ok(
      await inSight(page, page.getByRole('button', { name: 'Kontynuuj' })),
      'the warning is in sight',
    );
    assert.ok(await inSight(page, page.getByText(/^Uwaga! Usunięcie konta/)));
    await page.getByRole('button', { name: 'Kontynuuj' }).click();
    // The test stops here with no password typed, so the demo account is not deleted.
    assert.ok(
      await inSight(page, page.getByRole('button', { name: 'Usuń konto', exact: true })),
      'the password step is in sight',
    );
  });

  it('deletes a fresh account and lands on the sign-in screen', async () => {
    const account = await freshAccount('usun');
    const page = await signedInTo(browser, account);
    await openProfile(page);

    await page.getByText('🗑 Usuń konto', { exact: true }).click();
    await page.getByText('Kontynuuj', { exact: true }).click();
    await page.getByPlaceholder('Twoje hasło', { exact: true }).fill(account.password);
    await page.getByText('Usuń konto', { exact: true }).click();

    await visible(page.getByRole('button', { name: 'Zaloguj się' })).waitFor({ timeout: 15_000 });
    // A plain fetch, because the helper would throw on the 401 expected here. The same credentials
    // signed in earlier, so the refusal comes from the deletion.
    const login = await fetch(new URL('/auth/login', API_URL), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    assert.equal(login.status, 401);
  });

  it('follows a reset link from "Zapomniałem hasła" and signs in with the new password', async () => {
    const account = await freshAccount('reset');
    const page = await newPage(browser);
    // Nothing has waited for this page yet, so the long limit also covers its first load.
    await page.getByText('Zapomniałem hasła', { exact: true }).click({ timeout: 30_000 });
    await visible(page.getByPlaceholder('Email', { exact: true })).fill(account.email);
    await page.getByText('Wyślij link resetujący', { exact: true }).click();
    await page.getByText('Sprawdź pocztę', { exact: true }).waitFor();

    // The confirmation on screen comes first, so the link is read only after the request for it
    // has gone through.
    const { link } = await api('GET', `/__test/last-reset-link?email=${encodeURIComponent(account.email)}`);
    const resetPage = await newPage(browser, link);
    await resetPage.getByLabel('Nowe hasło (min. 6 znaków)').fill('ZResetu123');
    await resetPage.getByLabel('Powtórz nowe hasło').fill('ZResetu123');
    await resetPage.getByRole('button', { name: 'Ustaw nowe hasło' }).click();
    await resetPage.getByText('Hasło zostało zmienione').first().waitFor();

    await signedInTo(browser, { email: account.email, password: 'ZResetu123' });
  });
});
