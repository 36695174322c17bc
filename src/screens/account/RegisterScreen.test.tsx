/*
 * Drives the registration screen through its placeholders, texts and roles, with a fake backend
 * answering the HTTP requests. The first group covers the company lookup by NIP, the second the
 * consent, validation, sending and what follows an answer. Tests that need a backend install it
 * before rendering, then fill the form with the shared helpers, press a button and check both the
 * recorded requests and what the screen shows. Assertions that depend on an answer wait for a
 * visible change first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeAnswer, installFakeBackend } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { settings } from '../../config/settings';
import { RegisterScreen } from './RegisterScreen';

/**
 * Holds the bare number without spaces, so a lookup typed as ' 5260250274 ' matches this path only
 * if the number was trimmed.
 */
const GUS_PATH = '/users/gus/nip/5260250274';

/**
 * The empty awaited `act` lets promise work started by mounting settle before a test touches the
 * form. `Verify` and `Login` are registered so that navigation from the screen has somewhere to
 * land.
 */
async function renderRegister() {
  renderScreen('Register', RegisterScreen, { otherRoutes: ['Verify', 'Login'] });
  await act(async () => undefined);
}

/**
 * A string placeholder is matched in full, so 'NIP' and 'NIP (opcjonalnie)' stay two different
 * inputs.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

/**
 * Fills what a private person must give and leaves the NIP and the apartment empty. The spaces in
 * ' Jan ' let tests tell the sent value, 'Jan', from the field's text, which stays ' Jan '.
 */
function fillPersonal() {
  type('Email', 'jan@example.pl');
  type('Hasło', 'tajne123');
  type('Powtórz hasło', 'tajne123');
  type('Imię *', ' Jan ');
  type('Nazwisko *', 'Nowak');
  type('Ulica *', 'Długa');
  type('Nr budynku *', '5');
  type('Kod pocztowy *', '30-001');
  type('Miasto *', 'Kraków');
}

/**
 * Works only while the private person is chosen, because the chosen option is drawn with ● instead
 * of ○. The press must come first: the 'NIP' placeholder exists only in the company form.
 */
function chooseCompanyWithNip(nip: string) {
  fireEvent.press(screen.getByText('○ Firma'));
  type('NIP', nip);
}

/**
 * Pressing a disabled button does nothing in the testing library, so this sends nothing until
 * consent is given.
 */
const register = () => fireEvent.press(screen.getByRole('button', { name: 'Zarejestruj się' }));
/**
 * This toggles the box, so a second call in one test would withdraw the consent.
 */
const acceptPrivacy = () => fireEvent.press(screen.getByRole('checkbox'));

describe('RegisterScreen company lookup', () => {
  // The answer has neither an apartment nor a REGON, and the two are treated differently: the
  // typed apartment '12' becomes '', while the typed REGON '123456785' stays. Values present in
  // the answer replace typed ones, so 'Piotr' turns into 'Anna', and the numeric building number
  // 10 arrives in the field as the string '10'.
  it('fills the form from a found company, clearing the absent apartment and keeping REGON', async () => {
    const backend = installFakeBackend().on('GET', GUS_PATH, {
      body: {
        found: true,
        company_name: 'Moto Nowak Sp. z o.o.',
        first_name: 'Anna',
        last_name: 'Nowak',
        street: 'Piotrkowska',
        building_number: 10,
        postal_code: '90-001',
        city: 'Łódź',
      },
    });
    await renderRegister();
    chooseCompanyWithNip(' 5260250274 ');
    type('REGON (opcjonalnie)', '123456785');
    type('Nr mieszkania', '12');
    type('Imię *', 'Piotr');

    fireEvent.press(screen.getByText('Pobierz dane'));

    await waitFor(() => expect(valueOf('Nazwa firmy *')).toBe('Moto Nowak Sp. z o.o.'));
    expect(backend.requestsTo('GET', GUS_PATH)).toHaveLength(1);
    // The lookup is made before any account exists, so no authorization header is expected.
    expect(backend.requests[0].headers.authorization).toBeUndefined();
    expect(
      ['Imię *', 'Nazwisko *', 'Ulica *', 'Nr budynku *', 'Nr mieszkania', 'Kod pocztowy *', 'Miasto *'].map(
        valueOf,
      ),
    ).toEqual(['Anna', 'Nowak', 'Piotrkowska', '10', '', '90-001', 'Łódź']);
    expect(valueOf('REGON (opcjonalnie)')).toBe('123456785');
    expect(screen.queryByText('Błąd z GUS')).toBeNull();
  });

  // Counterpart of the kept REGON above: a number in the answer wins over the typed '123'.
  it('takes REGON from the answer when it has one', async () => {
    installFakeBackend().on('GET', GUS_PATH, { body: { found: true, regon: '987654321' } });
    await renderRegister();
    chooseCompanyWithNip('5260250274');
    type('REGON (opcjonalnie)', '123');
    fireEvent.press(screen.getByText('Pobierz dane'));
    await waitFor(() => expect(valueOf('REGON (opcjonalnie)')).toBe('987654321'));
  });

  it('changes nothing and says nothing when the company is not found', async () => {
    const backend = installFakeBackend().on('GET', GUS_PATH, { body: { found: false } });
    await renderRegister();
    chooseCompanyWithNip('5260250274');
    type('Nazwa firmy *', 'Moja firma');
    type('Nr mieszkania', '3');
    fireEvent.press(screen.getByText('Pobierz dane'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The request is recorded before its answer has been handled. Waiting for the button to be
    // enabled again makes sure the checks below see the form after the lookup, not during it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pobierz dane' })).toBeEnabled());
    expect([valueOf('Nazwa firmy *'), valueOf('Nr mieszkania')]).toEqual(['Moja firma', '3']);
    expect(screen.queryByText('OK')).toBeNull();
  });

  // Each row gives an answer and the text it must produce. An `error` in a successful answer and a
  // `detail` in a refusal are shown as they are; a refusal without readable detail and a failed
  // connection have separate fallback texts.
  it.each<[string, FakeAnswer, string]>([
    [
      'an error field',
      { body: { found: false, error: 'Usługa GUS jest chwilowo niedostępna' } },
      'Usługa GUS jest chwilowo niedostępna',
    ],
    [
      'a refusal with detail',
      { status: 404, body: { detail: 'Nie znaleziono firmy' } },
      'Nie znaleziono firmy',
    ],
    [
      'a refusal without detail',
      { status: 503, text: 'Service Unavailable' },
      'Nie udało się połączyć z API GUS',
    ],
    ['no network', { networkError: true }, 'Nie udało się pobrać danych firmy'],
  ])('reports %s under "Błąd z GUS" and keeps the form', async (_case, answer, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installFakeBackend().on('GET', GUS_PATH, answer);
    await renderRegister();
    chooseCompanyWithNip('5260250274');
    type('Nazwa firmy *', 'Moja firma');
    fireEvent.press(screen.getByText('Pobierz dane'));
    expect(await screen.findByText('Błąd z GUS')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The message has to be closed first; the fields are then read to show that neither the
    // failure nor closing it changed them.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Błąd z GUS')).toBeNull());
    expect([valueOf('NIP'), valueOf('Nazwa firmy *')]).toEqual(['5260250274', 'Moja firma']);
  });

  // '526025027' is one digit short. The message is expected right after the press, without
  // waiting, because the check runs before any request is made.
  it('refuses a 9-digit NIP without asking the registry', async () => {
    const backend = installFakeBackend();
    await renderRegister();
    chooseCompanyWithNip('526025027');
    fireEvent.press(screen.getByText('Pobierz dane'));
    expect(screen.getByText('Wpisz poprawny, 10-cyfrowy NIP')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('asks the registry once while a lookup runs', async () => {
    // Starts as a no-op and becomes the real resolver only when the backend handler runs, so it
    // may be called only after the request has arrived. Until then the lookup stays pending.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const backend = installFakeBackend().on(
      'GET',
      GUS_PATH,
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await renderRegister();
    chooseCompanyWithNip('5260250274');
    fireEvent.press(screen.getByText('Pobierz dane'));
    const button = screen.getByRole('button', { name: 'Pobierz dane' });
    await waitFor(() => expect(button).toBeDisabled());
    // The second press falls while the first lookup is still pending. Requests are counted only
    // after the button is enabled again, so a second one would show up in the count.
    fireEvent.press(button);
    await act(async () => answer({ body: { found: false } }));
    await waitFor(() => expect(button).toBeEnabled());
    expect(backend.requests).toHaveLength(1);
  });
});

describe('RegisterScreen registration', () => {
  // Consent is the only thing missing here, since the fields are already valid. The press on the
  // disabled button checks that nothing is sent, and the style check fixes the grey look of that
  // state.
  it('is disabled until the privacy policy is accepted', async () => {
    const backend = installFakeBackend();
    await renderRegister();
    fillPersonal();
    const button = screen.getByRole('button', { name: 'Zarejestruj się' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: '#ccc', opacity: 0.6 });
    register();
    expect(backend.requests).toHaveLength(0);
    acceptPrivacy();
    expect(button).toBeEnabled();
  });

  it('shows the first broken rule and sends nothing', async () => {
    const backend = installFakeBackend();
    await renderRegister();
    fillPersonal();
    // One character shorter than the 'tajne123' in the first password field, which is enough to
    // break the equality rule.
    type('Powtórz hasło', 'tajne12');
    acceptPrivacy();
    register();
    expect(screen.getByText('Hasła nie są identyczne')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  // The address travels exactly as typed, capitals and trailing space included, both in the
  // request and in the params of `Verify`; the 'x' in the answer is ignored. The first name is
  // trimmed, and optional fields left blank are sent as null rather than ''.
  it('sends the form and opens verification only after "OK" of the success message', async () => {
    const backend = installFakeBackend().on('POST', '/auth/register', { status: 201, body: { email: 'x' } });
    await renderRegister();
    fillPersonal();
    type('Email', 'Jan@Example.pl ');
    acceptPrivacy();
    register();

    expect(await screen.findByText('Aktywuj konto')).toBeTruthy();
    expect(backend.requestsTo('POST', '/auth/register')[0].body).toEqual({
      email: 'Jan@Example.pl ',
      password: 'tajne123',
      account_type: 'personal',
      first_name: 'Jan',
      last_name: 'Nowak',
      company_name: null,
      nip: null,
      regon: null,
      street: 'Długa',
      building_number: '5',
      apartment_number: null,
      postal_code: '30-001',
      city: 'Kraków',
    });
    // No other route may be open yet: the success message is showing, and navigation waits for its
    // "OK".
    expect(screen.queryByTestId('route-probe')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Verify {"email":"Jan@Example.pl "}')).toBeTruthy();
  });

  // A body that is not JSON must not turn a 2xx status into a failure. The next screen still gets
  // its address, because that comes from the form.
  it('takes a plain-text 2xx answer as a registration', async () => {
    installFakeBackend().on('POST', '/auth/register', { status: 201, text: 'Created' });
    await renderRegister();
    fillPersonal();
    acceptPrivacy();
    register();
    expect(await screen.findByText('Aktywuj konto')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Verify {"email":"jan@example.pl"}')).toBeTruthy();
  });

  // Both NIP inputs edit the same form field, so the number typed as a private person is already
  // there after the switch to a company. Switching back hides the company inputs but does not
  // clear them, so their values are sent along with account_type 'personal'.
  it('sends company data typed before switching back to a private person, with one shared NIP', async () => {
    const backend = installFakeBackend().on('POST', '/auth/register', { status: 201, body: {} });
    await renderRegister();
    fillPersonal();
    type('NIP (opcjonalnie)', '5260250274');
    fireEvent.press(screen.getByText('○ Firma'));
    expect(valueOf('NIP')).toBe('5260250274');
    type('Nazwa firmy *', 'Moto Nowak');
    type('REGON (opcjonalnie)', '123456785');
    fireEvent.press(screen.getByText('○ Osoba prywatna'));
    expect(screen.queryByPlaceholderText('Nazwa firmy *')).toBeNull();
    acceptPrivacy();
    register();

    await screen.findByText('Aktywuj konto');
    expect(backend.requestsTo('POST', '/auth/register')[0].body).toMatchObject({
      account_type: 'personal',
      company_name: 'Moto Nowak',
      nip: '5260250274',
      regon: '123456785',
    });
  });

  // Unlike the lookup, an empty refusal and a failed connection share one fallback text here.
  it.each<[string, FakeAnswer, string]>([
    [
      'with detail',
      { status: 400, body: { detail: 'Konto z tym adresem e-mail już istnieje' } },
      'Konto z tym adresem e-mail już istnieje',
    ],
    ['without detail', { status: 500, text: '' }, 'Błąd rejestracji'],
    ['without network', { networkError: true }, 'Błąd rejestracji'],
  ])('reports a failure %s and keeps the form', async (_case, answer, message) => {
    installFakeBackend().on('POST', '/auth/register', answer);
    await renderRegister();
    fillPersonal();
    acceptPrivacy();
    register();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Błąd')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // An enabled button shows two things at once: the request has ended, and the consent is still
    // ticked, as either one missing would keep it disabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Zarejestruj się' })).toBeEnabled());
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect([valueOf('Email'), valueOf('Hasło'), valueOf('Imię *'), valueOf('Miasto *')]).toEqual([
      'jan@example.pl',
      'tajne123',
      ' Jan ',
      'Kraków',
    ]);
  });

  it('opens the privacy policy page', async () => {
    // Replaces the platform call so that no browser opens, and records the address for the check
    // below.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderRegister();
    fireEvent.press(screen.getByText('Polityką Prywatności'));
    expect(open).toHaveBeenCalledWith(`${settings.websiteUrl}/polityka.html`);
  });
});
