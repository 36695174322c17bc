/*
 * Walks through adding a vehicle by the two ways the app offers, short manual entry and the full
 * form, up to the purchase details, the insurer notice and the list. The tests read the screen and
 * also watch the network, to see what was sent and how many times. Waits for a request are set up
 * before the click that causes it, because one already sent would be missed. The server is reset
 * before each test, so a vehicle added in one is not there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { chooseAdd, enterManually, openList } from '../intakeSteps.mjs';
import { launchBrowser, resetServer, setOverride } from '../lib.mjs';

// Adding vehicles against the contract server: manual entry through the registry fetch, the purchase
// details and the insurer notice; a fetch that fails; a VIN already on the list; the full form with
// its date checks and purchase details.

const onList = (page, plate) => page.getByText(plate, { exact: true }).first().waitFor({ timeout: 15_000 });

describe('vehicle intake', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  after(() => browser?.close());

  it('adds a vehicle by hand, follows the fetch, stores the purchase and returns to the list', async () => {
    const page = await openList(browser);
    const steps = [];
    // Listening starts before the form is sent, so the early steps of the fetch are noted too. The
    // status answers are read on the side, without holding up the page.
    page.on('response', async (response) => {
      if (response.url().includes('/results/status/')) steps.push((await response.json()).step);
    });
    await enterManually(page, { vin: 'WVWZZZ1KZAW654321', plate: 'wa 98765' });
    await page.getByText('Pracuję dla Ciebie').waitFor();
    await page.getByText('💰 Dane zakupu').waitFor({ timeout: 15_000 });
    assert.ok(steps.includes('✅ Gotowe'), `steps seen: ${steps.join(', ')}`);

    const saved = page.waitForRequest((request) => request.url().includes('/purchase-date'));
    await page.getByPlaceholder('np. 25000').fill('25 000');
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();
    // The price typed with a space, 25 000, travels as 25000 in the address's query, not in the
    // request body.
    assert.equal(new URL((await saved).url()).searchParams.get('purchase_price'), '25000');
    await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').waitFor({ timeout: 10_000 });
    await page.getByText('Nie, może później').click();
    // The plate typed as wa 98765 appears in capitals and without its space.
    await onList(page, 'WA98765');
  });

  it('sends nothing more while the new vehicle is read back, and then asks for the purchase details', async () => {
    const page = await openList(browser);
    const creates = [];
    page.on('request', (request) => {
      // The path is compared whole, so requests to longer addresses such as the purchase date's
      // are not counted as creates.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/vehicles/')
        creates.push(request);
    });
    // The list read back after the fetch answers slowly, so the form is back on screen meanwhile.
    await setOverride({ method: 'GET', path: '/vehicles/', delayMs: 2500, times: 1 });
    // Seeing this request start proves the create is over and the delayed read is under way, which
    // is the moment the test is about.
    const readBack = page.waitForRequest(
      (request) => request.method() === 'GET' && new URL(request.url()).pathname === '/vehicles/',
      { timeout: 15_000 },
    );
    await enterManually(page, { vin: 'WVWZZZ1KZAW111222', plate: 'WA11122' });
    await readBack;
    const add = page.getByRole('button', { name: 'Dodaj pojazd', exact: true });
    await add.waitFor();
    assert.equal(await add.getAttribute('aria-disabled'), 'true');
    // Forced, because an ordinary click would wait for the button to become enabled. A form that
    // still took the press would send a second create, which the count below would show.
    await add.click({ force: true });

    await page.getByText('💰 Dane zakupu').waitFor({ timeout: 10_000 });
    // Counted once the purchase details are up, so a second create sent in the meantime would be
    // included.
    assert.equal(creates.length, 1);
    assert.equal(await page.getByText('Pojazd już istnieje').count(), 0);
    const saved = page.waitForRequest((request) => request.url().includes('/purchase-date'));
    await page.getByPlaceholder('np. 25000').fill('18500');
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();
    assert.equal(new URL((await saved).url()).searchParams.get('purchase_price'), '18500');
    await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').waitFor({ timeout: 10_000 });
  });

  it('reports a fetch the registry fails and still asks for the purchase details', async () => {
    const page = await openList(browser);
    await enterManually(page, { vin: 'TMBERR00000054321', plate: 'KR4321X' });
    await page.getByText('Problem z automatycznym pobieraniem').waitFor({ timeout: 15_000 });
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('💰 Dane zakupu').waitFor({ timeout: 10_000 });
    // Skipping the purchase details does not undo the add: the vehicle is on the list all the
    // same.
    await page.getByText('Pomiń to').click();
    await onList(page, 'KR4321X');
  });

  it('refuses a VIN already on the list and leads back to the list', async () => {
    const page = await openList(browser);
    // The first add puts the vehicle on the freshly reset list; the same VIN entered again is then
    // the duplicate.
    await enterManually(page, { vin: 'TMBJJ7NE0L1234567', plate: 'PO1111A' });
    await page.getByText('💰 Dane zakupu').waitFor({ timeout: 15_000 });
    await page.getByText('Pomiń to').click();
    await onList(page, 'PO1111A');

    await enterManually(page, { vin: 'TMBJJ7NE0L1234567', plate: 'PO1111A' });
    await page.getByText('Pojazd już istnieje').waitFor({ timeout: 10_000 });
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('+ Dodaj pojazd').waitFor();
    // count reads the page at once without waiting, so the list's add button is awaited first. One
    // match means the refused entry left no second card.
    assert.equal(await page.getByText('PO1111A', { exact: true }).count(), 1);
  });

  it('adds a vehicle the registries do not know through the full form, dates checked, then its purchase', async () => {
    const page = await openList(browser);
    const creates = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/vehicles/')
        creates.push(request);
    });
    await chooseAdd(page, 'Pełny formularz');
    await page.getByText('Dodaj pojazd', { exact: true }).waitFor();
    await page.getByLabel('Numer VIN *').fill('ZFA31200000123456');
    await page.getByLabel('Numer rejestracyjny').fill('wz 5555');
    await page.getByLabel('Marka', { exact: true }).fill('Fiat');
    await page.getByLabel('Model', { exact: true }).fill('Punto');
    // Two wrong dates of different kinds: 20052019 lacks its dots, and 31.02.2027 has the right
    // shape but names a day that does not exist. The purchase date between them is valid.
    await page.getByLabel('Data 1. rejestracji (DD.MM.RRRR)').fill('20052019');
    await page.getByLabel('Data zakupu (DD.MM.RRRR)').fill('10.03.2024');
    await page.getByLabel('Ważność OC (DD.MM.RRRR)').fill('31.02.2027');
    await page.getByText('💾 Zapisz pojazd').click();
    // nth counts from 0, so this waits for the second message. The exact count after it shows that
    // the valid purchase date got none.
    await page.getByText('Wpisz datę jako DD.MM.RRRR').nth(1).waitFor();
    assert.equal(await page.getByText('Wpisz datę jako DD.MM.RRRR').count(), 2);
    assert.equal(creates.length, 0, 'nothing is sent while a date is wrong');

    await page.getByLabel('Data 1. rejestracji (DD.MM.RRRR)').fill('20.05.2019');
    await page.getByLabel('Ważność OC (DD.MM.RRRR)').fill('28.02.2027');
    assert.equal(await page.getByText('Wpisz datę jako DD.MM.RRRR').count(), 0);
    await page.getByText('💾 Zapisz pojazd').click();

    // As after manual entry: the purchase details first, from the day typed, then the notice.
    await page.getByText('💰 Dane zakupu').waitFor({ timeout: 10_000 });
    assert.equal(creates.length, 1);
    const body = creates[0].postDataJSON();
    // Dates go to the server just as typed, DD.MM.RRRR, not turned into another format.
    assert.equal(body.first_registration_date, '20.05.2019');
    assert.equal(body.oc_valid_until, '28.02.2027');
    // The day typed in the full form is already filled in here, so the test adds just the price.
    await page.getByRole('button', { name: 'Data zakupu: 10.03.2024' }).waitFor();
    const saved = page.waitForRequest((request) => request.url().includes('/purchase-date'));
    await page.getByPlaceholder('np. 25000').fill('18500');
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();
    const query = new URL((await saved).url()).searchParams;
    assert.deepEqual([query.get('purchase_date'), query.get('purchase_price')], ['10.03.2024', '18500']);
    await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').waitFor({ timeout: 10_000 });
    await page.getByText('Fiat Punto • WZ 5555', { exact: false }).waitFor();
    await page.getByText('Nie, może później').click();
    // Unlike manual entry above, the full form keeps the space in the plate and changes just the
    // letters: wz 5555 becomes WZ 5555.
    await onList(page, 'WZ 5555');

    // The list has the price now: the card's own purchase details show it.
    await page.getByRole('button', { name: 'Menu pojazdu WZ 5555' }).click();
    await page.getByRole('button', { name: 'Dane zakupu', exact: true }).click();
    await page.getByRole('button', { name: 'Data zakupu: 10.03.2024' }).waitFor();
    // The field is filled from the saved vehicle this time, since nothing was typed after
    // reopening it from the card's menu.
    assert.equal(await page.getByPlaceholder('np. 25000').inputValue(), '18500');
  });

  it("names the insurer the create answer knows in the full form's notice", async () => {
    const page = await openList(browser);
    // The create gets a prepared answer that already names the policy and the insurer, so the
    // notice has an insurer to show.
    await setOverride({
      method: 'POST',
      path: '/vehicles/',
      status: 201,
      body: {
        id: 9001,
        vin: 'ZFA31200000654321',
        registration_number: 'WZ 6666',
        make: 'Fiat',
        model: 'Punto',
        polisa: 'PL-445566',
        zaklad_ubezpieczen: 'PZU SA',
      },
      times: 1,
    });
    // Vehicle 9001 comes from the prepared answer above, so saving its purchase needs an answer of
    // its own. The id in this path must match the one in that body.
    await setOverride({
      method: 'PATCH',
      path: '/vehicles/9001/purchase-date',
      status: 200,
      body: {},
      times: 1,
    });
    await chooseAdd(page, 'Pełny formularz');
    await page.getByLabel('Numer VIN *').fill('ZFA31200000654321');
    await page.getByLabel('Numer rejestracyjny').fill('wz 6666');
    await page.getByLabel('Marka', { exact: true }).fill('Fiat');
    await page.getByLabel('Model', { exact: true }).fill('Punto');
    await page.getByText('💾 Zapisz pojazd').click();
    await page.getByPlaceholder('np. 25000').fill('20000');
    await page.getByText('Zapisz dane zakupu', { exact: true }).click();
    await page.getByText('🛡️ Zgłoszenie nabycia pojazdu').waitFor({ timeout: 10_000 });
    // The insurer's name is matched inside the longer question, as the surrounding text is not
    // compared.
    await page.getByText('do ubezpieczyciela (PZU SA)?', { exact: false }).waitFor();
    await page.getByText('Tak, zgłoś teraz').click();
    await page.getByText('✉️ Gotowy mail').waitFor({ timeout: 10_000 });
    await page.getByText('wiadomością do (PZU SA).', { exact: false }).waitFor();
    // More than one Anuluj may be on the page while the mail is shown, so the last one is pressed.
    await page.getByText('Anuluj', { exact: true }).last().click();
    assert.equal(await page.getByText('Nieznany ubezpieczyciel').count(), 0);
  });
});
