// Listings and their editor, the profile and the notification centre.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { decodeVehicle, Vehicle } from '../../../src/api/vehicles';
import type { RootStackParamList } from '../../../src/shell/routes';
import { formatDatePL } from '../../../src/lib/dates';
import { NotificationCenterScreen } from '../../../src/notifications/NotificationCenterScreen';
import { CreateListingScreen } from '../../../src/screens/listings/CreateListingScreen';
import { ListingsScreen } from '../../../src/screens/listings/ListingsScreen';
import { ProfileScreen } from '../../../src/screens/profile/ProfileScreen';
import { FakeBackend, storedToken } from '../../fakeBackend';
import { renderScreen, renderWithProviders } from '../../render';
import { anySuccessStatus, MatrixContext, MatrixRow } from '../harness';
import { answerIs, beneath, expectEnabled, expectScreenAlert, expectSilence } from './helpers';

/**
 * Passes through decodeVehicle, so the screens receive a decoded vehicle and not a raw record. Its
 * id 3 is repeated in LISTINGS.
 */
const octavia = decodeVehicle({
  id: 3,
  vin: 'TMBJJ7NE0L0000003',
  make: 'Skoda',
  model: 'Octavia',
  year: 2019,
  registration_number: 'PO7788K',
}) as Vehicle;
const LISTINGS = '/listings/vehicle/3';
/**
 * The status decides which button a card has. This draft is the one to publish and the active
 * listing below is the one to close, so each button occurs once and findByRole, which throws on
 * several matches, can pick it by name.
 */
const draft = { id: 11, title: 'Szkic Octavii', status: 'draft', price: 48500 };
const active = { id: 12, title: 'Aktywna Octavia', status: 'active', price: 50000 };

/**
 * The order counts: the delete row presses the first delete button and expects a request for
 * listing 11, the draft.
 */
const listingsBackend = (backend: FakeBackend) => backend.on('GET', LISTINGS, { body: [draft, active] });
/**
 * CreateListing is named as a further route, since the listings screen leads to the editor.
 */
const openListings = async () =>
  renderScreen('Listings', ListingsScreen, { params: { vehicle: octavia }, otherRoutes: ['CreateListing'] });
/**
 * Includes the load made on opening, so 1 stands for no reload and 2 for one reload.
 */
const listingLoads = (context: MatrixContext) => context.backend.requestsTo('GET', LISTINGS).length;

/** Both listings are still on their cards. */
function expectListUnchanged(context: MatrixContext) {
  // Both titles are looked up with the beneath option, because some callers still have an alert
  // open over the list.
  expect(screen.getByText('Szkic Octavii', beneath)).toBeTruthy();
  expect(screen.getByText('Aktywna Octavia', beneath)).toBeTruthy();
  // Valid only after a single opening: any reload raises the count to 2, even if it brought back
  // the same two listings.
  expect(listingLoads(context)).toBe(1);
}

const listingRows: MatrixRow[] = [
  {
    screen: 'Listings',
    operation: 'listingsAPI.forVehicle',
    method: 'GET',
    path: LISTINGS,
    open: openListings,
    succeeds: answerIs('a 200 with []', 'a 200 with a list of objects'),
    expectSuccess: (context) => {
      expectSilence(context);
      if (context.answer === 'a 200 with []') expect(screen.getByText('Brak ogłoszeń')).toBeTruthy();
      else expect(screen.getAllByLabelText('Usuń ogłoszenie')).toHaveLength(2);
    },
    expectFailure: () => {
      expectScreenAlert('Błąd', 'Nie udało się pobrać ogłoszeń');
      // After a failed load the list is drawn as empty under the alert.
      expect(screen.getByText('Brak ogłoszeń', beneath)).toBeTruthy();
    },
  },
  {
    screen: 'Listings',
    operation: 'listingsAPI.publish',
    method: 'POST',
    path: '/listings/11/publish',
    backend: listingsBackend,
    open: openListings,
    // The button comes with the loaded draft, so the press has to wait for it. Publishing asks for
    // no confirmation, unlike closing and deleting.
    trigger: async () => {
      fireEvent.press(await screen.findByRole('button', { name: '📢 Publikuj' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.getByText('Publikacja')).toBeTruthy();
      // Publishing opens its own view and leaves the list as it was, so the count stays at 1,
      // where closing and deleting bring it to 2.
      expect(listingLoads(context)).toBe(1);
    },
    expectFailure: (context) => {
      expectScreenAlert('Błąd', 'Nie udało się opublikować');
      // The draft can be published again straight away, and its card is still in the list.
      expectEnabled('📢 Publikuj');
      expectListUnchanged(context);
    },
  },
  {
    screen: 'Listings',
    operation: 'listingsAPI.close',
    method: 'POST',
    path: '/listings/12/close',
    backend: listingsBackend,
    open: openListings,
    // The card's button only asks the question. The request goes out with 'Tak', so both presses
    // are needed.
    trigger: async () => {
      fireEvent.press(await screen.findByRole('button', { name: '🔚 Zakończ' }));
      fireEvent.press(screen.getByRole('button', { name: 'Tak' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.queryByText('Zakończyć ogłoszenie?')).toBeNull();
      // The opening load and one more after closing, which is how the listing's new status gets
      // onto its card.
      expect(listingLoads(context)).toBe(2);
    },
    expectFailure: (context) => {
      expectScreenAlert('Błąd', 'Nie udało się zakończyć');
      // The question closes on failure too, so a retry starts again from the card's button.
      expect(screen.queryByText('Zakończyć ogłoszenie?')).toBeNull();
      expectListUnchanged(context);
    },
  },
  {
    screen: 'Listings',
    operation: 'listingsAPI.delete',
    method: 'DELETE',
    path: '/listings/11',
    backend: listingsBackend,
    open: openListings,
    trigger: async () => {
      // Both cards carry the same label, so the index decides. The first in listingsBackend is the
      // draft with id 11, which matches the path of this row.
      fireEvent.press((await screen.findAllByLabelText('Usuń ogłoszenie'))[0]);
      fireEvent.press(screen.getByRole('button', { name: 'Tak' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.queryByText('Usunąć ogłoszenie?')).toBeNull();
      // One reload after the opening load takes the deleted listing off the screen.
      expect(listingLoads(context)).toBe(2);
    },
    // No message: the listing left on its card tells enough.
    expectFailure: (context) => {
      expect(screen.queryByText('Usunąć ogłoszenie?')).toBeNull();
      // Silence is part of the expected behaviour here, in contrast to the failed close, which
      // shows an alert.
      expectSilence(context);
      expectListUnchanged(context);
    },
  },
];

/**
 * Typed with the app's own route list, so the compiler checks the route names and the parameters
 * passed below.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The editor above the listings screen, as the app opens it. */
async function openEditor() {
  // Listings is declared first and so is the initial route. It gets its vehicle through
  // initialParams, while the editor gets its parameters from the screen that opens it.
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Listings" component={ListingsScreen} initialParams={{ vehicle: octavia }} />
        <Stack.Screen name="CreateListing" component={CreateListingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const editorRows: MatrixRow[] = [
  {
    screen: 'CreateListing',
    operation: 'listingsAPI.create',
    method: 'POST',
    path: '/listings/',
    // The list underneath loads empty and without error, so an alert seen later can come only from
    // saving.
    backend: (backend) => backend.on('GET', LISTINGS, { body: [] }),
    open: openEditor,
    // The editor is not mounted until this press, so its fields cannot be filled any earlier.
    reach: async () => {
      fireEvent.press(await screen.findByText('+ Nowe ogłoszenie'));
    },
    typed: [
      ['Tytuł ogłoszenia', 'Skoda Octavia 2019 kombi'],
      ['Opis', 'Bezwypadkowa, serwisowana w ASO, drugi komplet opon.'],
      ['Cena (zł)', '48 500'],
      ['Lokalizacja *', 'Poznań'],
    ],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: '💾 Zapisz ogłoszenie' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: () => {
      // The text says that the listing is saved as a draft, so it must not suggest that it is
      // already published.
      expectScreenAlert('Zapisano!', 'Ogłoszenie utworzone jako szkic.');
    },
    expectFailure: () => {
      expectScreenAlert('Błąd', 'Nie udało się zapisać ogłoszenia');
      // The editor stays open with a working button, so the filled form can be sent again.
      expectEnabled('💾 Zapisz ogłoszenie');
    },
  },
];

/**
 * The company name is what the e-mail rows look for, as proof that the billing data arrived by
 * itself.
 */
const company = {
  account_type: 'company',
  first_name: 'Jan',
  last_name: 'Kowalski',
  company_name: 'Auto Handel Sp. z o.o.',
  nip: '5260250274',
};

/**
 * Gives both of the profile's loads good answers, for the rows that test an action and not a load.
 */
const profileBackend = (backend: FakeBackend) =>
  backend
    .on('GET', '/users/me', { body: { email: 'jan@firma.pl', account_type: 'company' } })
    .on('GET', '/users/billing', { body: company });

const openProfile = async () => renderScreen('Profile', ProfileScreen);

/** A record read from an answer never shows its missing fields as "null". */
function expectNoNullText() {
  // The pattern matches anywhere inside a text, so 'null Kowalski' is caught too. Several matches
  // make queryByText throw, which fails the row just the same.
  expect(screen.queryByText(/null|undefined/)).toBeNull();
}

const profileRows: MatrixRow[] = [
  {
    screen: 'Profile',
    operation: 'authAPI.me',
    method: 'GET',
    path: '/users/me',
    // Only the billing data is set here, as the account request is the one being varied.
    backend: (backend) => backend.on('GET', '/users/billing', { body: company }),
    open: openProfile,
    // An object without an e-mail leaves the e-mail empty, like a failure.
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    expectSuccess: (context) => {
      expectSilence(context);
      expectNoNullText();
      // The billing data has to show although the account answer was of no use: the two loads do
      // not wait on each other's success.
      expect(screen.getByText('Auto Handel Sp. z o.o.')).toBeTruthy();
    },
    expectFailure: (context) => {
      // Expects the same as the success case, since a missing e-mail is treated alike whether the
      // request failed or the answer lacked it.
      expectSilence(context);
      expectNoNullText();
      expect(screen.getByText('Auto Handel Sp. z o.o.')).toBeTruthy();
    },
  },
  {
    screen: 'Profile',
    operation: 'billingAPI.get',
    method: 'GET',
    path: '/users/billing',
    // The mirror of the row before: the account is answered well and the billing data varies.
    backend: (backend) =>
      backend.on('GET', '/users/me', { body: { email: 'jan@firma.pl', account_type: 'company' } }),
    open: openProfile,
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    expectSuccess: (context) => {
      expectSilence(context);
      expectNoNullText();
      // The e-mail comes from the other request and has to survive a billing record with no fields
      // in it.
      expect(screen.getByText('jan@firma.pl')).toBeTruthy();
    },
    expectFailure: (context) => {
      expectSilence(context);
      // A failed billing load is told by this text in its place, not by an alert, and the e-mail
      // is still shown.
      expect(screen.getByText('Brak danych rozliczeniowych')).toBeTruthy();
      expect(screen.getByText('jan@firma.pl')).toBeTruthy();
    },
  },
  {
    screen: 'Profile',
    operation: 'userAPI.changePassword',
    method: 'POST',
    path: '/users/change-password',
    backend: profileBackend,
    open: openProfile,
    // This button opens the form and the one in the trigger sends it. Their names differ only by
    // the lock icon, and a name given as a string has to match in full, so the two are not
    // confused.
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: '🔒 Zmień hasło' }));
    },
    typed: [
      ['Aktualne hasło', 'stare-haslo'],
      ['Nowe hasło (min. 6 znaków)', 'nowe-haslo'],
      ['Powtórz nowe hasło', 'nowe-haslo'],
    ],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Zmień hasło' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: () => {
      expectScreenAlert('✅ Sukces', 'Hasło zostało zmienione');
      // The form has to close after success, which also takes the typed passwords off the screen.
      expect(screen.queryByLabelText('Aktualne hasło')).toBeNull();
    },
    expectFailure: (context) => {
      // The backend can say why it refused, so its text comes first and the general sentence is
      // only the fallback.
      expectScreenAlert('Błąd', context.detail ?? 'Nie udało się zmienić hasła');
      expectEnabled('Zmień hasło');
    },
  },
  {
    screen: 'Profile',
    operation: 'userAPI.deleteAccount',
    method: 'POST',
    path: '/users/delete-account',
    backend: profileBackend,
    open: openProfile,
    // Two steps come before the password field: the button on the profile and then 'Kontynuuj' in
    // the warning. Only after both can the password be typed.
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: '🗑 Usuń konto' }));
      fireEvent.press(screen.getByRole('button', { name: 'Kontynuuj' }));
    },
    typed: [['Twoje hasło', 'moje-haslo']],
    // The name without the bin icon is the final button. The one with the icon merely opened the
    // warning.
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Usuń konto' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: async () => {
      // Deleting the account has to sign the user out as well, which is read from the stored token
      // and not from the screen.
      expect(await storedToken()).toBeNull();
    },
    expectFailure: async (context) => {
      expectScreenAlert('Błąd', context.detail ?? 'Nie udało się usunąć konta');
      expectEnabled('Usuń konto');
      // A refused deletion must not sign the user out. The check also needs a token stored before
      // the action, or it would fail for that reason alone.
      expect(await storedToken()).not.toBeNull();
    },
  },
];

/**
 * The event date is worked out from the current day, so that the notice uses the wording for a
 * policy ending today. No vehicle with id 5 is supplied, which is why its text has no plate.
 */
const ocToday = {
  id: 1,
  notification_type: 'oc',
  event_date: formatDatePL(new Date()),
  created_at: new Date().toISOString(),
  vehicle_id: 5,
};
/**
 * '(Brak nr)' takes the place of the plate when the notice's vehicle is not known.
 */
const OC_TODAY_TEXT = 'Dzisiaj kończy się ważność polisy OC dla pojazdu (Brak nr). Zawrzyj nową umowę!';
const EMPTY_TITLE = 'Cisza na tablicy... 🔔';

const openCenter = async () =>
  renderScreen('NotificationCenter', NotificationCenterScreen, { otherRoutes: ['Vehicles'] });

// A failed load is logged only: the user sees the empty texts of a centre that has shown nothing yet.
const notificationRows: MatrixRow[] = [
  {
    screen: 'NotificationCenter',
    operation: 'vehiclesAPI.getNotifications',
    method: 'GET',
    path: '/notifications',
    // The vehicle list is answered empty, so only the notifications request can change what is
    // shown.
    backend: (backend) => backend.on('GET', '/vehicles/', { body: [] }),
    open: openCenter,
    succeeds: answerIs('a 200 with []', 'a 200 with a list of objects'),
    expectSuccess: (context) => {
      expectSilence(context);
      if (context.answer === 'a 200 with []') expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
      else expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
      // The listed objects lack most fields of a notification, and none of the gaps may reach the
      // user as the word null or undefined.
      expectNoNullText();
    },
    expectFailure: (context) => {
      expectSilence(context);
      // The failure looks the same as an empty centre, and no alert tells them apart.
      expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    },
  },
  {
    screen: 'NotificationCenter',
    operation: 'vehiclesAPI.list',
    method: 'GET',
    path: '/vehicles/',
    // One notice is ready to be shown, so the row can tell whether a poor vehicle answer hides it.
    backend: (backend) => backend.on('GET', '/notifications', { body: [ocToday] }),
    open: openCenter,
    // A 2xx answer without a vehicle list counts as no vehicles: the notices show without plates.
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expectSilence(context);
      expect(screen.getByText(OC_TODAY_TEXT)).toBeTruthy();
    },
    expectFailure: (context) => {
      expectSilence(context);
      // The notice was answered well and yet is not shown: a failed vehicle request empties the
      // centre, while a 2xx with an unusable body does not.
      expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    },
  },
];

export const salesAndAccountRows: MatrixRow[] = [
  ...listingRows,
  ...editorRows,
  ...profileRows,
  ...notificationRows,
];
