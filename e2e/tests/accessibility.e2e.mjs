/*
 * Walks the app in Chromium and compares what each step shows with tables of role and name pairs.
 * SCREENS feeds expectControls and DIALOGS feeds expectDialogControls; both run audit, which reads
 * the accessibility tree over the DevTools protocol, as well as looking up the listed rows. Many
 * tests begin with signedIn and the menu helpers, so they start from a loaded vehicle list. Pages
 * made by open are collected in opened and closed after each test, while tests that need their own
 * browser or context close it themselves. Steps within a test build on the screen the previous
 * step left, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { APP_URL, launchBrowser, newPage, resetServer, serverNow, setOverride, signIn } from '../lib.mjs';

// Every screen as a screen reader meets it: Chromium's own accessibility tree must give every control a
// role and a spoken name, every pointer target in the page must be such a control, and the controls a user
// needs on each screen must be reachable by role and name.

/** Roles a user acts on; each must carry a name. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'tab',
  'menuitem',
  'textbox',
  'searchbox',
  'combobox',
  'switch',
]);

/** The controls of Chromium's accessibility tree, as {role, name}, failing on any without a name. */
async function audit(page, where) {
  // Dialogs fade in and out over 300 ms; the tree is read once the screen has settled.
  await page.waitForTimeout(500);
  // Playwright's locators only find what they are asked for; the raw DevTools session is what
  // gives the whole tree, including controls nobody listed.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Ignored nodes are ones Chromium keeps from assistive technology, so they need no name. A
    // missing name and one made only of spaces both become '' here, so both count as unnamed.
    const controls = nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value))
      .map((node) => ({ role: node.role.value, name: String(node.name?.value ?? '').trim() }));
    const unnamed = controls.filter((control) => control.name === '');
    // Comparing the list with [] rather than its length makes the failure print the role of each
    // offender.
    assert.deepEqual(unnamed, [], `${where}: controls without a spoken name`);
    // With no controls at all the check above would pass on an empty list, so a blank or unloaded
    // screen has to fail here.
    assert.ok(controls.length > 0, `${where}: no controls in the accessibility tree`);

    // Anything the pointer or the Tab key can act on must be one of those controls, not a bare box.
    const probes = await page.evaluate(() => {
      // cursor is an inherited CSS property, so text inside a clickable box also computes to
      // pointer.
      const pointer = (element) => element && getComputedStyle(element).cursor === 'pointer';
      // The modal's focus-trap edges are empty presentation boxes that only hand focus back into the dialog.
      const trapEdge = (element) =>
        element.getAttribute('role') === 'presentation' && !element.hasChildNodes();
      // A control's label (the text that names it) acts on that control when clicked, as in a form.
      const labelOfControl = (element) =>
        element.id !== '' &&
        document.querySelector(`[aria-labelledby~="${CSS.escape(element.id)}"]`) !== null;
      // Only the outermost element of a pointer area is taken: for a button holding a span, both
      // compute to pointer, but the span's parent does too, so just the button is probed. An
      // element with tabindex="0" is taken whatever its cursor, even inside another target.
      const targets = [...document.querySelectorAll('body *')].filter(
        (element) =>
          element.checkVisibility() &&
          !trapEdge(element) &&
          !labelOfControl(element) &&
          (element.getAttribute('tabindex') === '0' || (pointer(element) && !pointer(element.parentElement))),
      );
      // DOM elements can't be returned from page.evaluate as plain data, so each target is marked
      // in the page and found again through the DevTools session by this attribute.
      targets.forEach((element, index) => element.setAttribute('data-a11y-probe', String(index)));
      return targets.map((element) => ({
        tag: element.tagName.toLowerCase(),
        text: element.textContent.trim().slice(0, 40),
        parent: element.parentElement.textContent.trim().slice(0, 40),
      }));
    });
    // DOM.querySelectorAll needs a node id to search from; depth 0 fetches just the document node
    // instead of the whole tree.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-a11y-probe]',
    });
    const bare = [];
    // querySelectorAll and the filter above both keep document order, so the n-th node id belongs
    // to probes[n]. That pairing holds only while the page does not add, drop or move marked
    // elements between the two queries.
    for (const [index, nodeId] of nodeIds.entries()) {
      const { nodes: own } = await cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      });
      // With fetchRelatives off, the first entry describes the probed element itself, not an
      // ancestor or child.
      const node = own[0];
      const role = node?.role?.value;
      const name = String(node?.name?.value ?? '').trim();
      // The tag and text from the probe are merged in, because a role and an empty name alone
      // would not tell which element failed.
      if (!CONTROL_ROLES.has(role) || name === '') bare.push({ ...probes[index], role, name });
    }
    // The marks go before the assertion, so they are removed even when it fails. A later audit of
    // the same page would otherwise find old marks among its own, and the index pairing would
    // break.
    await page.evaluate(() =>
      document.querySelectorAll('[data-a11y-probe]').forEach((e) => e.removeAttribute('data-a11y-probe')),
    );
    assert.deepEqual(bare, [], `${where}: pointer or focus targets without a control role and name`);
    return controls;
  } finally {
    // One session is opened per audit, and a test runs many audits on one page; detaching in
    // finally releases it also when an assertion throws.
    await cdp.detach();
  }
}

/** Audits the page, then finds each listed control by its role and exact name. */
async function expectControls(page, where, table) {
  // The first row doubles as the sign that the screen has arrived, so a table must not be empty
  // and should start with a control the previous screen does not show. Where both screens share
  // that control, as with '← Wróć', the wait can end at once and the pause in audit covers the
  // change.
  await page.getByRole(table[0][0], { name: table[0][1], exact: true }).first().waitFor({ timeout: 20_000 });
  await audit(page, where);
  for (const [role, name] of table) {
    // count() answers immediately without retrying. It can be trusted to see the finished screen
    // because audit has already waited for it to settle.
    const found = await page.getByRole(role, { name, exact: true }).count();
    assert.ok(found > 0, `${where}: no ${role} named "${name}"`);
  }
}

/** The open dialog is announced as a modal dialog holding the given control. */
async function expectDialog(page, where, [role, name]) {
  // When dialogs are stacked or one is still fading out, last() takes the one latest in document
  // order. The locator is evaluated again on each retry, so a dialog that opens during the wait is
  // still found.
  const dialog = page.locator('[role="dialog"][aria-modal="true"]').last();
  await dialog.getByRole(role, { name, exact: true }).first().waitFor({ timeout: 10_000 });
}

/**
 * Expected controls per screen, each row a role and a name. A string must match the whole name,
 * while a RegExp serves names that carry a changing value, such as 'Data: ' followed by a date.
 * Rows are a required minimum: further controls on the screen are allowed, but audit still demands
 * a name for them. RegisterCompany holds only rows checked after 'Firma' is chosen, on top of
 * those in Register.
 */
const SCREENS = {
  Login: [
    ['textbox', 'Email'],
    ['textbox', 'Hasło'],
    ['button', 'Zaloguj się'],
    ['link', 'Zapomniałem hasła'],
    ['link', 'Nie masz konta? Zarejestruj się'],
    ['link', 'Regulamin'],
  ],
  ForgotPassword: [
    ['textbox', 'Email'],
    ['button', 'Wyślij link resetujący'],
    ['link', 'Przypomniałeś sobie? Zaloguj się'],
  ],
  Register: [
    ['textbox', 'Email'],
    ['textbox', 'Hasło'],
    ['textbox', 'Powtórz hasło'],
    ['radio', 'Osoba prywatna'],
    ['radio', 'Firma'],
    ['textbox', 'Imię *'],
    ['textbox', 'Nazwisko *'],
    ['textbox', 'Ulica *'],
    ['textbox', 'Kod pocztowy *'],
    ['textbox', 'Miasto *'],
    ['checkbox', 'Zapoznałem się z Polityką Prywatności i akceptuję jej warunki.'],
    ['link', 'Polityką Prywatności'],
    ['button', 'Zarejestruj się'],
    ['link', 'Masz już konto? Zaloguj się'],
  ],
  RegisterCompany: [
    ['textbox', 'NIP'],
    ['button', 'Pobierz dane'],
    ['textbox', 'REGON (opcjonalnie)'],
    ['textbox', 'Nazwa firmy *'],
  ],
  Verify: [
    ['textbox', 'Kod weryfikacyjny (6 cyfr)'],
    ['button', 'Zatwierdź kod'],
    ['link', 'Nie otrzymałeś kodu? Wyślij ponownie'],
  ],
  Vehicles: [
    ['button', 'Menu główne'],
    ['button', '🟢 Aktywne ▼'],
    ['button', '🆕 Najnowsze ↑ ▼'],
    ['textbox', 'Szukaj: marka, model, nr rej, VIN...'],
    ['button', 'Menu pojazdu WX1234A'],
    ['link', 'Więcej informacji →'],
    ['button', '+ Dodaj pojazd'],
  ],
  Results: [['button', '← Wróć']],
  AddVehicleManual: [
    ['button', '← Wróć'],
    ['textbox', 'Numer VIN (17 znaków)'],
    ['textbox', 'Numer rejestracyjny'],
    ['button', 'Data pierwszej rejestracji: Wybierz datę...'],
    ['button', 'Dodaj pojazd'],
  ],
  // Whatever stops the scanner (no camera, a refusal), the car can still be typed in.
  ScannerStopped: [
    ['button', '⌨️ Wpisz dane ręcznie'],
    ['button', 'Anuluj'],
  ],
  ScannerAskable: [
    ['button', 'Zezwól na aparat'],
    ['button', '⌨️ Wpisz dane ręcznie'],
    ['button', 'Anuluj'],
  ],
  ScannerNoCode: [
    ['button', 'Zamknij skaner'],
    ['button', '⌨️ Wpisz dane ręcznie'],
  ],
  AddVehicle: [
    ['button', '📷 Skanuj dowód rejestracyjny'],
    ['textbox', 'Numer VIN *'],
    ['textbox', 'Numer rejestracyjny'],
    ['textbox', 'Marka'],
    ['textbox', 'Model'],
    ['button', '💾 Zapisz pojazd'],
    ['button', 'Anuluj'],
  ],
  Repairs: [
    ['button', '← Wróć'],
    ['button', '+ Dodaj naprawę'],
  ],
  NewRepair: [
    ['textbox', 'Opis *'],
    ['button', /^Data: /],
    ['textbox', 'Koszt (zł) *'],
    ['textbox', 'Notatki'],
    ['button', '💾 Zapisz'],
    ['button', 'Anuluj'],
  ],
  Stats: [
    ['button', '← Wróć'],
    ['button', 'Okres: Wszystkie miesiące'],
    ['tab', '📊 Zbiorczo'],
    ['tab', '🚗 Per auto'],
  ],
  Reports: [['button', '← Wróć']],
  Listings: [
    ['button', '← Wróć'],
    ['button', '+ Nowe ogłoszenie'],
  ],
  CreateListing: [
    ['textbox', 'Tytuł ogłoszenia'],
    ['textbox', 'Opis'],
    ['textbox', 'Cena (zł)'],
    ['button', 'Kolor'],
    ['button', 'Stan techniczny'],
    ['button', 'Skrzynia biegów'],
    ['button', 'Kraj pochodzenia'],
    ['button', '💾 Zapisz ogłoszenie'],
    ['button', 'Anuluj'],
  ],
  Profile: [
    ['button', '← Wróć'],
    ['button', '📝 Pokaż pełne dane / Edytuj'],
    ['button', '🔒 Zmień hasło'],
    ['button', '🗑 Usuń konto'],
  ],
  NotificationCenter: [
    ['button', '← Wróć'],
    ['button', 'Pokaż pojazd Renault Clio (SK1122R)'],
    ['button', '🛡️ UBEZPIECZ'],
  ],
  Settings: [
    ['button', '← Wróć'],
    ['button', '☀️ Jasny'],
    ['button', '🌙 Ciemny'],
  ],
};

/**
 * Expected controls per dialog, in the same row format as SCREENS. The first row is awaited before
 * the audit. In Calendar, the pattern for a day accepts the first of whichever month is shown, for
 * example 01.05.2024, so the table does not depend on today's date.
 */
const DIALOGS = {
  MainMenu: [
    ['button', 'Użytkownik'],
    ['button', 'Statystyki'],
    ['button', 'Raporty'],
    ['button', 'Powiadomienia'],
    ['button', 'Ustawienia'],
    ['button', 'Wyloguj'],
  ],
  AddChooser: [
    ['button', 'Zeskanuj dowód'],
    ['button', 'Wpisz ręcznie'],
    ['button', 'Pełny formularz'],
    ['button', 'Anuluj'],
  ],
  VehicleMenu: [
    ['button', 'Sprzedaj'],
    ['button', 'Dane zakupu'],
    ['button', 'Ogłoszenia'],
    ['button', 'Naprawy'],
    ['button', 'Ubezpiecz'],
    ['button', 'Odśwież dane'],
    ['button', 'Usuń pojazd'],
  ],
  InsurerNotice: [
    ['button', 'Tak, zgłoś teraz'],
    ['button', 'Nie, może później'],
  ],
  Calendar: [
    ['textbox', 'Data'],
    ['button', 'Poprzedni rok'],
    ['button', 'Poprzedni miesiąc'],
    ['button', 'Następny miesiąc'],
    ['button', 'Następny rok'],
    ['button', /^01\.\d\d\.\d{4}$/],
    ['button', 'Anuluj'],
    ['button', 'OK'],
  ],
  Sale: [
    ['button', /^Data sprzedaży: \d\d\.\d\d\.\d{4}$/],
    ['textbox', 'Cena sprzedaży (zł)'],
    ['button', 'Zgłoś sprzedaż'],
    ['button', 'Anuluj'],
  ],
};

/** Audits an open dialog: it is a modal dialog, its controls are named and the listed ones are in it. */
async function expectDialogControls(page, where, table) {
  // Waiting for the first row keeps audit from reading the screen before the dialog has opened.
  // The loop then looks inside the dialog only, so a button of the same name on the screen behind
  // it, such as 'Anuluj', does not count.
  await expectDialog(page, where, table[0]);
  await audit(page, where);
  for (const control of table) await expectDialog(page, where, control);
}

/**
 * A Playwright click throws when its locator matches several elements. Keeping only the visible
 * ones lets a click succeed while another match sits hidden in the DOM.
 */
const visible = (locator) => locator.locator('visible=true');

/**
 * Shared by the tests of this suite: open adds to it and afterEach empties it.
 */
let opened = [];

/**
 * Registers the page as soon as it exists, so it is closed even if the test fails on its next
 * step.
 */
async function open(browser) {
  const page = await newPage(browser);
  opened.push(page);
  return page;
}

/**
 * Waits for a vehicle's own menu button, not just for the sign-in to finish, so callers can use
 * the list at once.
 */
async function signedIn(browser) {
  const page = await open(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Menu pojazdu WX1234A' }).waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Must be called from a screen that shows the 'Menu główne' button. The row is awaited inside the
 * dialog first, and its name is matched exactly so that a longer name containing it is not
 * clicked.
 */
async function fromMainMenu(page, row) {
  await page.getByRole('button', { name: 'Menu główne' }).click();
  await expectDialog(page, 'main menu', ['button', row]);
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * The plate picks the vehicle: 'PO7788K' leads to the button 'Menu pojazdu PO7788K'. The vehicle
 * list has to be showing.
 */
async function fromVehicleMenu(page, plate, row) {
  await page.getByRole('button', { name: `Menu pojazdu ${plate}` }).click();
  await expectDialog(page, 'vehicle menu', ['button', row]);
  await page.getByRole('button', { name: row, exact: true }).click();
}

// One browser serves the suite, and each test gets its own page in it. The server is reset before
// each test because tests change its state, for example by reporting the sale of WX1234A or
// overriding the login reply.
describe('accessibility of every screen', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => resetServer());
  afterEach(async () => {
    // Closes the whole context, not just the page, so cookies and storage end with the test.
    // Emptying the list afterwards keeps the next run from closing the same contexts again.
    await Promise.all(opened.map((page) => page.context().close()));
    opened = [];
  });
  // browser is still undefined if the launch in before failed, hence the optional call.
  after(() => browser?.close());

  it('account screens: sign-in, password reset, registration and verification', async () => {
    const page = await open(browser);
    await expectControls(page, 'Login', SCREENS.Login);

    await page.getByRole('link', { name: 'Zapomniałem hasła' }).click();
    await expectControls(page, 'ForgotPassword', SCREENS.ForgotPassword);
    // Returns to sign-in, which is where the registration link is.
    await visible(page.getByRole('link', { name: 'Przypomniałeś sobie? Zaloguj się' })).click();

    await visible(page.getByRole('link', { name: 'Nie masz konta? Zarejestruj się' })).click();
    await expectControls(page, 'Register', SCREENS.Register);
    // The checked state is part of the query, so waiting for radio('Firma', true) means waiting
    // until that option is announced as selected.
    const radio = (name, checked) => visible(page.getByRole('radio', { name, checked, exact: true }));
    // Both options are checked before and after the click, to show that choosing one also clears
    // the other for a screen reader.
    await radio('Osoba prywatna', true).waitFor();
    await radio('Firma', false).click();
    await radio('Firma', true).waitFor();
    await radio('Osoba prywatna', false).waitFor();
    await expectControls(page, 'Register (company)', SCREENS.RegisterCompany);
    const consent = (checked) =>
      visible(
        page.getByRole('checkbox', {
          name: 'Zapoznałem się z Polityką Prywatności i akceptuję jej warunki.',
          checked,
        }),
      );
    // Finds the box only while it is unticked; the next wait then needs the same box announced as
    // ticked.
    await consent(false).click();
    await consent(true).waitFor();
    await visible(page.getByRole('link', { name: 'Masz już konto? Zaloguj się' })).click();

    // An account still waiting for its code is offered the verification screen.
    await setOverride({
      method: 'POST',
      path: '/auth/login',
      status: 403,
      body: { detail: 'Konto nieaktywne' },
    });
    // The override answers this login with 403, so the sign-in ends in an alert instead of the
    // vehicle list, and the list must not be awaited here.
    await signIn(page);
    await expectDialog(page, 'inactive account', ['button', 'Wpisz kod weryfikacyjny']);
    await audit(page, 'inactive account alert');
    await page.getByRole('button', { name: 'Wpisz kod weryfikacyjny' }).click();
    await expectControls(page, 'Verify', SCREENS.Verify);
  });

  it('vehicle list with its menus, add chooser, vehicle menu and sale dialog, and the data screen', async () => {
    const page = await signedIn(browser);
    await expectControls(page, 'Vehicles', SCREENS.Vehicles);

    // The arrow is part of the button's name: ▼ while the filter list is closed and ▲ while it is
    // open. That is why the click that closes it below uses a different name.
    await page.getByRole('button', { name: '🟢 Aktywne ▼' }).click();
    await page.getByRole('radio', { name: '🟢 Aktywne', checked: true }).waitFor();
    await audit(page, 'filter list');
    assert.equal(await page.getByRole('radio', { name: '🔴 Sprzedane', checked: false }).count(), 1);
    await page.getByRole('button', { name: '🟢 Aktywne ▲' }).click();

    // The clear button is awaited only after text is typed. Clearing the search at the end gives
    // the following steps the full list again.
    await page.getByRole('textbox', { name: 'Szukaj: marka, model, nr rej, VIN...' }).fill('WX1234A');
    await page.getByRole('button', { name: 'Wyczyść wyszukiwanie' }).waitFor();
    await audit(page, 'search');
    await page.getByRole('button', { name: 'Wyczyść wyszukiwanie' }).click();

    await page.getByRole('button', { name: 'Menu główne' }).click();
    await expectDialogControls(page, 'main menu', DIALOGS.MainMenu);
    // Also shows that the menu can be left from the keyboard. It has to be gone before the next
    // click, as a modal dialog covers the button behind it.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: '+ Dodaj pojazd' }).click();
    await expectDialogControls(page, 'add chooser', DIALOGS.AddChooser);
    await page.getByRole('button', { name: 'Anuluj', exact: true }).click();

    await page.getByRole('button', { name: 'Menu pojazdu WX1234A' }).click();
    await expectDialogControls(page, 'vehicle menu', DIALOGS.VehicleMenu);
    await page.getByRole('button', { name: 'Sprzedaj', exact: true }).click();
    await expectDialogControls(page, 'sale dialog', DIALOGS.Sale);
    // Reporting the sale leads to another dialog, the insurer notice, which is audited in turn
    // before it is dismissed.
    await page.getByRole('textbox', { name: 'Cena sprzedaży (zł)' }).fill('45000');
    await page.getByRole('button', { name: 'Zgłoś sprzedaż' }).click();
    await expectDialogControls(page, 'insurer notice', DIALOGS.InsurerNotice);
    await page.getByRole('button', { name: 'Nie, może później' }).click();

    await page.getByRole('link', { name: 'Więcej informacji →' }).first().click();
    await expectControls(page, 'Results', SCREENS.Results);
  });

  it('adding a vehicle: by hand, by the scanner and by the full form', async () => {
    const page = await signedIn(browser);
    // Called again after each return to the list. The wait for the row inside the dialog comes
    // before the click, so the chooser is open by then.
    const add = async (row) => {
      await visible(page.getByRole('button', { name: '+ Dodaj pojazd' })).click();
      await expectDialog(page, 'add chooser', ['button', row]);
      await page.getByRole('button', { name: row, exact: true }).click();
    };

    await add('Wpisz ręcznie');
    await expectControls(page, 'AddVehicleManual', SCREENS.AddVehicleManual);
    // The name includes the field's current value, so this also checks that no date is chosen yet
    // and that a screen reader hears so.
    await visible(page.getByRole('button', { name: 'Data pierwszej rejestracji: Wybierz datę...' })).click();
    await expectDialogControls(page, 'calendar', DIALOGS.Calendar);
    await page.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await visible(page.getByRole('button', { name: '← Wróć' })).click();

    await add('Zeskanuj dowód');
    // The shared browser is launched without the fake camera flags that other scanner tests pass,
    // and the scanner is expected to stop and offer typing instead.
    await expectControls(page, 'Scanner', SCREENS.ScannerStopped);
    await visible(page.getByRole('button', { name: 'Anuluj', exact: true })).click();

    await add('Pełny formularz');
    await expectControls(page, 'AddVehicle', SCREENS.AddVehicle);
  });

  it('the scanner with the camera blocked in the browser', async () => {
    // Chromium reads these flags only at launch, so this case needs a browser of its own. The fake
    // device makes a camera present, and the second flag has permission prompts refused without
    // anyone answering them.
    const blocking = await launchBrowser({
      extraArgs: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    });
    try {
      const page = await newPage(blocking);
      await signIn(page);
      await page.getByRole('button', { name: '+ Dodaj pojazd' }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Zeskanuj dowód', exact: true }).click();
      await expectControls(page, 'Scanner (askable)', SCREENS.ScannerAskable);
      // Before this click the app can still ask for the camera; the click triggers the request,
      // which the browser refuses. The screen must then move from the askable controls to the
      // stopped ones.
      await page.getByRole('button', { name: 'Zezwól na aparat' }).click();
      await page
        .getByText('Dostęp do aparatu jest zablokowany w przeglądarce.', { exact: false })
        .waitFor({ timeout: 10_000 });
      await expectControls(page, 'Scanner (blocked)', SCREENS.ScannerStopped);
    } finally {
      // Closing the browser takes its page along, which is why that page is not registered through
      // open.
      await blocking.close();
    }
  });

  it('the scanner in a browser without a camera', async () => {
    // The context is built here so that the script can be installed before the first page loads.
    const context = await browser.newContext({ locale: 'pl-PL', timezoneId: 'Europe/Warsaw' });
    try {
      // An init script runs before the page's own scripts on every load, so the app sees an empty
      // device list from its first look.
      await context.addInitScript(() => {
        navigator.mediaDevices.enumerateDevices = async () => [];
      });
      const page = await context.newPage();
      await page.goto(APP_URL);
      await signIn(page);
      await page.getByRole('button', { name: '+ Dodaj pojazd' }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Zeskanuj dowód', exact: true }).click();
      await page.getByText('Nie znaleziono aparatu w tym urządzeniu.').waitFor({ timeout: 10_000 });
      await expectControls(page, 'Scanner (no camera)', SCREENS.ScannerStopped);
    } finally {
      await context.close();
    }
  });

  it('the scanner when it finds no code', async () => {
    // The fake camera's own test picture holds no code.
    const camera = await launchBrowser({
      extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    try {
      const context = await camera.newContext({ locale: 'pl-PL', timezoneId: 'Europe/Warsaw' });
      // The clock has to be installed before the page loads, so that timers set by the app are
      // under its control. With E2E_NOW set it starts at the server's time, so that page and
      // server agree on the date; otherwise it starts at the real time.
      await context.clock.install({ time: process.env.E2E_NOW ? await serverNow() : new Date() });
      const page = await context.newPage();
      await page.goto(APP_URL);
      await signIn(page);
      await page.getByRole('button', { name: '+ Dodaj pojazd' }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Zeskanuj dowód', exact: true }).click();
      await page.getByText('Szukam kodu Aztec...').waitFor({ timeout: 10_000 });
      // Moves the page's clock 21 seconds ahead and fires the timers due on the way, so the hint
      // for a failed search appears without a real wait. The searching text is awaited first, so
      // the search has begun before time is moved.
      await page.clock.runFor(21_000);
      await page.getByText('Nie widzę kodu?', { exact: false }).waitFor();
      await expectControls(page, 'Scanner (no code found)', SCREENS.ScannerNoCode);
    } finally {
      await camera.close();
    }
  });

  it('repairs and the new-repair form', async () => {
    const page = await signedIn(browser);
    await fromVehicleMenu(page, 'PO7788K', 'Naprawy');
    await expectControls(page, 'Repairs', SCREENS.Repairs);
    // The name carries the repair it deletes, so only its start is matched. The seeded data must
    // hold at least one repair for PO7788K.
    assert.ok((await page.getByRole('button', { name: /^Usuń naprawę / }).count()) > 0);

    await page.getByRole('button', { name: '+ Dodaj naprawę' }).click();
    // The form opens as a modal dialog, so its rows from SCREENS go through the dialog check.
    await expectDialogControls(page, 'new repair', SCREENS.NewRepair);
  });

  it('statistics with the period picker, and reports', async () => {
    const page = await signedIn(browser);
    await fromMainMenu(page, 'Statystyki');
    await expectControls(page, 'Stats', SCREENS.Stats);
    // As with the radios, selected is part of the query: the tab clicked next is found only while
    // unselected and then awaited as selected.
    await page.getByRole('tab', { name: '📊 Zbiorczo', selected: true }).waitFor();
    await page.getByRole('tab', { name: '🚗 Per auto', selected: false }).click();
    await page.getByRole('tab', { name: '🚗 Per auto', selected: true }).waitFor();
    await audit(page, 'Stats per vehicle');

    await page.getByRole('button', { name: 'Okres: Wszystkie miesiące' }).click();
    await expectDialogControls(page, 'period picker', [['radio', '📋 Wszystkie miesiące']]);
    // Picks the option that is already chosen, so the period stays the same and the picker closes,
    // leaving the back button free to click.
    await page.getByRole('radio', { name: '📋 Wszystkie miesiące', checked: true }).click();
    await visible(page.getByRole('button', { name: '← Wróć' })).click();

    await fromMainMenu(page, 'Raporty');
    await expectControls(page, 'Reports', SCREENS.Reports);
    // One button per report is matched by the start of its name, so the test does not depend on
    // which reports the data gives.
    assert.ok((await page.getByRole('button', { name: /^Raport / }).count()) > 0);
  });

  it('listings, a new listing and its option picker', async () => {
    const page = await signedIn(browser);
    await fromVehicleMenu(page, 'WX1234A', 'Ogłoszenia');
    await expectControls(page, 'Listings', SCREENS.Listings);

    await page.getByRole('button', { name: '+ Nowe ogłoszenie' }).click();
    await expectControls(page, 'CreateListing', SCREENS.CreateListing);
    await page.getByRole('button', { name: 'Kolor', exact: true }).click();
    await expectDialogControls(page, 'option picker', [
      ['radio', 'Srebrny'],
      ['button', 'Anuluj'],
    ]);
    // Clicks the colour while it is unchecked, then opens the picker again to see that the choice
    // was kept and is announced. The field's button must still be named exactly 'Kolor' after the
    // choice.
    await page.getByRole('radio', { name: 'Srebrny', exact: true, checked: false }).click();
    await page.getByRole('button', { name: 'Kolor', exact: true }).click();
    await page.getByRole('radio', { name: 'Srebrny', exact: true, checked: true }).waitFor();
  });

  it('profile, notification centre and settings with the style chooser', async () => {
    const page = await signedIn(browser);
    await fromMainMenu(page, 'Użytkownik');
    await expectControls(page, 'Profile', SCREENS.Profile);
    await page.getByRole('button', { name: '🔒 Zmień hasło' }).click();
    await expectControls(page, 'Profile (password)', [
      ['textbox', 'Aktualne hasło'],
      ['textbox', 'Nowe hasło (min. 6 znaków)'],
      ['textbox', 'Powtórz nowe hasło'],
      ['button', 'Zmień hasło'],
    ]);
    // Deleting the account goes through a warning and then a password field, each audited. The
    // test stops before the final button, so the account stays usable for the steps below.
    await page.getByRole('button', { name: '🗑 Usuń konto' }).click();
    await expectControls(page, 'Profile (deletion warning)', [
      ['button', 'Kontynuuj'],
      ['button', 'Anuluj'],
    ]);
    await page.getByRole('button', { name: 'Kontynuuj' }).click();
    await expectControls(page, 'Profile (deletion password)', [
      ['textbox', 'Wpisz hasło aby potwierdzić usunięcie konta'],
      ['button', 'Usuń konto'],
    ]);
    await visible(page.getByRole('button', { name: '← Wróć' })).click();

    await fromMainMenu(page, 'Powiadomienia');
    await expectControls(page, 'NotificationCenter', SCREENS.NotificationCenter);
    // A vehicle can have more than one notice, hence first().
    await page.getByRole('button', { name: 'Pokaż pojazd Renault Clio (SK1122R)' }).first().click();
    await expectControls(page, 'Results from a notice', SCREENS.Results);
    // Back must return to the notification centre, not to the vehicle list, as the next step uses
    // a button there.
    await visible(page.getByRole('button', { name: '← Wróć' })).click();
    await page.getByRole('button', { name: '🛡️ UBEZPIECZ' }).first().click();
    await expectDialogControls(page, 'insurance notice', [['button', 'OK, rozumiem']]);
    await page.getByRole('button', { name: 'OK, rozumiem' }).click();
    await visible(page.getByRole('button', { name: '← Wróć' })).click();

    await fromMainMenu(page, 'Ustawienia');
    await expectControls(page, 'Settings', SCREENS.Settings);
    // The name ends with the current style, so only its fixed start is matched.
    await page.getByRole('button', { name: /^Styl: / }).click();
    await expectDialog(page, 'style chooser', ['button', 'Anuluj']);
    await audit(page, 'style chooser');
    // Exactly one style may be announced as chosen; none or two would both fail.
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
  });
});
