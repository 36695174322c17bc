/*
 * Walks a new company account from registration to a signed-in session in a real browser, then
 * checks how a refused sign-in is shown. One browser serves the whole suite, while the server is
 * reset before each test and each test opens its own page. The first test is a single chain: the
 * address and password typed at registration are needed again for the code and the sign-in, so its
 * steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { lastCode, launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

// A NIP with a correct check digit: the test server's registry invents a company for it.
const COMPANY_NIP = '5260250274';

/**
 * Playwright refuses to click or fill when a locator matches several elements, so hidden
 * duplicates of a field or button have to be filtered out first.
 */
const visible = (locator) => locator.locator('visible=true');

describe('account access', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  // The optional call keeps a failed launch from raising a second error here, as browser is then
  // still undefined.
  after(() => browser?.close());

  it('registers a company through the GUS lookup, activates it with the code and signs in', async () => {
    const page = await newPage(browser);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const field = (placeholder) => visible(page.getByPlaceholder(placeholder, { exact: true }));
    const email = `firma-${Date.now()}@example.pl`;
    const password = 'Haslo123!';

    await visible(page.getByText('Zarejestruj się', { exact: true })).click({ timeout: 30_000 });
    await field('Email').fill(email);
    await field('Hasło').fill(password);
    await field('Powtórz hasło').fill(password);
    await page.getByText('○ Firma', { exact: true }).click();
    await field('NIP').fill(COMPANY_NIP);
    await page.getByText('Pobierz dane', { exact: true }).click();
    // The lookup fills the form asynchronously, so the name is polled inside the page. While the
    // input is missing the optional chain yields undefined, which counts as not yet.
    await assert.doesNotReject(() =>
      page.waitForFunction(
        () => document.querySelector('input[placeholder="Nazwa firmy *"]')?.value.endsWith('Sp. z o.o.'),
        undefined,
        { timeout: 10_000 },
      ),
    );
    // inputValue does not wait for text to arrive, so these reads rely on the company name having
    // been filled in above.
    for (const placeholder of ['Imię *', 'Nazwisko *', 'Ulica *', 'Kod pocztowy *', 'Miasto *']) {
      assert.notEqual(await field(placeholder).inputValue(), '', `${placeholder} filled from GUS`);
    }

    await visible(page.getByRole('checkbox')).click();
    await visible(page.getByRole('button', { name: 'Zarejestruj się' })).click();
    await page.getByText('Aktywuj konto', { exact: true }).waitFor();
    await page.getByRole('dialog').getByText('OK', { exact: true }).click();

    await page.getByText('Weryfikacja konta', { exact: true }).waitFor();
    assert.equal(await visible(page.getByText(email, { exact: true })).count(), 1);
    await field('Kod weryfikacyjny (6 cyfr)').fill(await lastCode(email));
    await page.getByText('Zatwierdź kod', { exact: true }).click();
    await page.getByText('Konto zostało aktywowane pomyślnie!', { exact: true }).waitFor();
    await page.getByRole('dialog').getByText('Zaloguj się', { exact: true }).click();

    const loginButton = visible(page.getByRole('button', { name: 'Zaloguj się' }));
    await loginButton.waitFor();
    assert.equal(await field('Email').inputValue(), email, 'the activated address is filled in');
    assert.equal(await field('Hasło').inputValue(), '');
    await field('Hasło').fill(password);
    await loginButton.click();
    // The locator matches visible elements only, so hiding the button satisfies this wait just as
    // removing it does.
    await loginButton.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await visible(page.getByPlaceholder('Hasło', { exact: true })).count(), 0);
    // Checked last so that uncaught page errors from every step above are included.
    assert.deepEqual(errors, []);
  });

  it('shows the sign-in failure and keeps what was typed', async () => {
    const page = await newPage(browser);
    await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 30_000 });
    await signIn(page, { email: 'nikt@example.pl', password: 'zlehaslo' });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Błąd logowania', { exact: true }).waitFor();
    // count answers at once without retrying, which is why the dialog title is awaited first.
    assert.equal(await dialog.getByText('Nieprawidłowy email lub hasło', { exact: true }).count(), 1);
    await dialog.getByText('OK', { exact: true }).click();
    assert.equal(await page.getByPlaceholder('Email', { exact: true }).inputValue(), 'nikt@example.pl');
  });
});
