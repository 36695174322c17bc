/*
 * Drives the listing editor through real navigation and a fake backend, from the listings screen
 * to the saved draft and back. Each test registers its backend answers first, then opens the
 * editor through the button a user would press and works by labels and visible texts. What was
 * sent is read from the requests the fake backend recorded, so a refused form is proved by a count
 * of zero as well as by its message.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeAnswer, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderWithProviders } from '../../../test/render';
import { decodeVehicle, Vehicle } from '../../api/vehicles';
import type { RootStackParamList } from '../../shell/routes';
import { CONTACT_PHONE_INVALID } from './contactPhone';
import { CreateListingScreen } from './CreateListingScreen';
import { ListingsScreen } from './ListingsScreen';

/**
 * The make, model, year and fuel here come back in the body the save test expects, and id 3 is the
 * one in its listings path, so a change here has to be repeated there.
 */
const octavia = decodeVehicle({
  id: 3,
  vin: 'TMBJJ7NE0L0000003',
  make: 'Skoda',
  model: 'Octavia',
  year: 2019,
  fuel: 'Benzyna',
  registration_number: 'PO7788K',
})!;
/**
 * Has no make, model, year or fuel, so the editor has nothing to prefill. Its id of 4 needs its
 * own listings route in the fake backend.
 */
const awaiting = decodeVehicle({ id: 4, vin: 'WF0XXXGCDERR45678', registration_number: 'GD3344E' })!;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The editor above the listings screen, as the app opens it. */
function renderEditor(vehicle: Vehicle = octavia) {
  // Listings comes first in the stack, so it is the initial route and gets the vehicle through
  // initialParams. The editor is reached only by navigating, which leaves a listings screen
  // underneath to return to.
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Listings" component={ListingsScreen} initialParams={{ vehicle }} />
        <Stack.Screen name="CreateListing" component={CreateListingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function openEditor(vehicle: Vehicle = octavia) {
  // The fake backend must be installed before this call, because rendering mounts the listings
  // screen. Both waits are needed: the button and then the editor's heading appear asynchronously.
  renderEditor(vehicle);
  fireEvent.press(await screen.findByText('+ Nowe ogłoszenie'));
  await screen.findByText('📢 Dodaj ogłoszenie');
}

const field = (label: string) => screen.getByLabelText(label);

/** The rows of the open option picker, its one-of-many choices. */
const pickerRows = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel);

/**
 * The price has a space between thousands and the location has spaces around it on purpose: the
 * save test expects them sent as 48500 and 'Poznań'.
 */
function fillRequired() {
  fireEvent.changeText(field('Tytuł ogłoszenia'), 'Skoda Octavia 2019 kombi');
  fireEvent.changeText(field('Opis'), 'Bezwypadkowa, serwisowana w ASO, drugi komplet opon.');
  fireEvent.changeText(field('Cena (zł)'), '48 500');
  fireEvent.changeText(field('Lokalizacja *'), ' Poznań ');
}

beforeEach(() => storeToken('token-1'));

it('opens for a vehicle without registry data with empty particulars and placeholders', async () => {
  installFakeBackend().on('GET', '/listings/vehicle/4', { body: [] });
  await openEditor(awaiting);
  expect(field('Tytuł ogłoszenia').props.value).toBe('');
  expect(screen.getByText('oczekuje danych')).toBeTruthy();
  expect(screen.getByText('WF0XXXGCDERR45678')).toBeTruthy();
  // The dash in the placeholder stands where the model from the registry would be, as this vehicle
  // has none.
  expect(screen.getByPlaceholderText('np. E-Klasa (z dowodu: —)').props.value).toBe('');
  for (const label of [
    'Rok produkcji',
    'Paliwo',
    'Typ nadwozia',
    'Pojemność silnika (cm³)',
    'Przebieg (km)',
  ]) {
    expect(field(label).props.value).toBe('');
  }
  for (const heading of ['PODSTAWOWE', 'DANE POJAZDU', 'LOKALIZACJA I KONTAKT']) {
    expect(screen.getByText(heading)).toBeTruthy();
  }
});

it('counts the title and description in UTF-16 code units and limits them the same way', async () => {
  installFakeBackend().on('GET', '/listings/vehicle/3', { body: [] });
  await openEditor();
  // The prefilled title is 'Skoda Octavia 2019': 5 + 1 + 7 + 1 + 4 = 18.
  expect(screen.getByText('(18/150)')).toBeTruthy();
  // The car emoji is one character on screen but a surrogate pair in UTF-16, so the count is 7 + 1
  // + 2 + 1 = 11, trailing space included.
  fireEvent.changeText(field('Tytuł ogłoszenia'), 'Octavia 🚗 ');
  expect(screen.getByText('(11/150)')).toBeTruthy();
  expect(field('Tytuł ogłoszenia').props.maxLength).toBe(150);
  expect(screen.getByText('(0/9000)')).toBeTruthy();
  expect(field('Opis').props.maxLength).toBe(9000);
  expect(field('Rok produkcji').props.maxLength).toBe(4);
});

it('picks options in their order, marks the current one and cannot clear a choice', async () => {
  installFakeBackend().on('GET', '/listings/vehicle/3', { body: [] });
  await openEditor();
  expect(within(field('Kolor')).getByText('Wybierz...')).toBeTruthy();
  expect(within(field('Kraj pochodzenia')).getByText('Polska')).toBeTruthy();

  fireEvent.press(field('Kraj pochodzenia'));
  expect(pickerRows()).toEqual(['Polska', 'Niemcy', 'Francja', 'Holandia', 'Belgia', 'Inny']);
  expect(screen.getByRole('radio', { name: 'Polska', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Niemcy', checked: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Niemcy' }));
  expect(within(field('Kraj pochodzenia')).getByText('Niemcy')).toBeTruthy();

  fireEvent.press(field('Kolor'));
  expect(pickerRows()).toEqual(['Biały', 'Czarny', 'Srebrny', 'Szary', 'Niebieski', 'Czerwony', 'Inny']);
  // The picker's own "Anuluj" is drawn above the form's.
  fireEvent.press(screen.getAllByText('Anuluj').at(-1)!);
  expect(pickerRows()).toEqual([]);
  expect(within(field('Kolor')).getByText('Wybierz...')).toBeTruthy();
  expect(screen.getByText('📢 Dodaj ogłoszenie')).toBeTruthy();
});

it('stops at the first failed check and keeps what was typed', async () => {
  const backend = installFakeBackend().on('GET', '/listings/vehicle/3', { body: [] });
  await openEditor();
  fireEvent.changeText(field('Tytuł ogłoszenia'), '   Skoda Octavia   ');
  fireEvent.press(screen.getByText('💾 Zapisz ogłoszenie'));
  expect(screen.getByText('Za krótki tytuł')).toBeTruthy();
  // The description is still empty at this point, so the absence of its message shows that
  // checking ended at the title.
  expect(screen.queryByText('Za krótki opis')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(field('Tytuł ogłoszenia').props.value).toBe('   Skoda Octavia   ');

  // Replaces the short title and fills the rest, which leaves the price below as the one bad
  // value.
  fillRequired();
  fireEvent.changeText(field('Cena (zł)'), 'do negocjacji');
  fireEvent.press(screen.getByText('💾 Zapisz ogłoszenie'));
  expect(screen.getByText('Brak ceny')).toBeTruthy();
  expect(screen.getByText('Podaj cenę')).toBeTruthy();
  expect(backend.requestsTo('POST', '/listings/')).toHaveLength(0);
});

it('refuses a contact phone that is no phone number under its field, and sends the corrected one', async () => {
  const backend = installFakeBackend()
    .on('GET', '/listings/vehicle/3', { body: [] })
    .on('POST', '/listings/', { status: 201, body: { id: 22 } });
  await openEditor();
  fillRequired();
  fireEvent.changeText(field('Telefon kontaktowy'), '600-000-000');
  fireEvent.press(screen.getByText('💾 Zapisz ogłoszenie'));
  // Lets pending promises settle before the checks for absence; without it a request sent by
  // mistake might not have been recorded yet.
  await act(async () => undefined);
  expect(screen.getByText(CONTACT_PHONE_INVALID)).toBeTruthy();
  expect(screen.queryByText('Zapisano!')).toBeNull();
  expect(backend.requestsTo('POST', '/listings/')).toHaveLength(0);

  // Typing again takes the message away; a real number is sent as typed, trimmed.
  fireEvent.changeText(field('Telefon kontaktowy'), ' +48 600 000 000 ');
  expect(screen.queryByText(CONTACT_PHONE_INVALID)).toBeNull();
  fireEvent.press(screen.getByText('💾 Zapisz ogłoszenie'));
  await waitFor(() => expect(backend.requestsTo('POST', '/listings/')).toHaveLength(1));
  expect(backend.requestsTo('POST', '/listings/')[0].body).toMatchObject({
    contact_phone: '+48 600 000 000',
  });
  expect(await screen.findByText('Zapisano!')).toBeTruthy();
});

it('saves once while busy, keeps the form after a failure, and returns to the reloaded listings', async () => {
  let created = false;
  // Each POST replaces this with the resolver of its own promise, so the test decides when the
  // save is answered and can look at the busy state in between.
  let answer: (value: FakeAnswer) => void = () => undefined;
  const backend = installFakeBackend()
    .on('GET', '/listings/vehicle/3', () => ({
      body: created ? [{ id: 21, title: 'Skoda Octavia 2019 kombi', status: 'draft', price: 48500 }] : [],
    }))
    .on('POST', '/listings/', () => new Promise((done) => (answer = done)));
  await openEditor();
  fillRequired();
  fireEvent.press(field('Kolor'));
  fireEvent.press(screen.getByRole('radio', { name: 'Srebrny' }));

  fireEvent.press(screen.getByText('💾 Zapisz ogłoszenie'));
  const saving = await screen.findByRole('button', { name: 'Zapisuję...' });
  expect(saving).toBeDisabled();
  // This press must send nothing. The later count of two requests, the first try and the retry,
  // would be three if it did.
  fireEvent.press(saving);
  await act(async () => answer({ status: 500, body: { detail: 'awaria bazy' } }));
  expect(screen.getByText('Nie udało się zapisać ogłoszenia')).toBeTruthy();
  expect(screen.queryByText('awaria bazy')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(field('Cena (zł)').props.value).toBe('48 500');

  fireEvent.press(screen.getByText('💾 Zapisz ogłoszenie'));
  // The retry has to reach the backend before it is answered: until then `answer` still belongs to
  // the first request, and resolving a settled promise again does nothing.
  await waitFor(() => expect(backend.requestsTo('POST', '/listings/')).toHaveLength(2));
  // Set before the answer goes out, because the listings handler reads it on each request and the
  // reload must already find the draft.
  created = true;
  await act(async () => answer({ status: 201, body: { id: 21 } }));
  // Index 1 is the retry, so the body also proves that the form survived the failure. The colour
  // was picked, the country is the default, and the body type nobody chose goes out as null.
  expect(backend.requestsTo('POST', '/listings/')[1].body).toMatchObject({
    vehicle_id: 3,
    title: 'Skoda Octavia 2019 kombi',
    price: 48500,
    location: 'Poznań',
    color: 'Srebrny',
    country_origin: 'Polska',
    make: 'Skoda',
    model: 'Octavia',
    olx_model: 'Octavia',
    year: 2019,
    fuel: 'Benzyna',
    body_type: null,
  });
  expect(screen.getByText('Zapisano!')).toBeTruthy();
  expect(screen.getByText('Ogłoszenie utworzone jako szkic.')).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByText('Szkic')).toBeTruthy();
  expect(screen.queryByText('📢 Dodaj ogłoszenie')).toBeNull();
  expect(screen.queryByTestId('listings-spinner')).toBeNull();
});

it('"Anuluj" returns at once without sending', async () => {
  const backend = installFakeBackend().on('GET', '/listings/vehicle/3', { body: [] });
  await openEditor();
  fireEvent.changeText(field('Opis'), 'coś');
  fireEvent.press(screen.getByText('Anuluj'));
  await waitFor(() => expect(screen.queryByText('📢 Dodaj ogłoszenie')).toBeNull());
  expect(screen.getByText('Brak ogłoszeń')).toBeTruthy();
  expect(backend.requestsTo('POST', '/listings/')).toHaveLength(0);
});

// Applies to every test above despite its place at the end. It flushes updates still pending after
// a test inside act.
afterEach(() => act(async () => undefined));
