// The intake screens: the full add form, manual entry with its registry fetch and purchase details,
// and the certificate scanner.
import DateTimePicker from '@react-native-community/datetimepicker';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { ComponentType } from 'react';
import { Text } from 'react-native';

import { AddVehicleManualScreen } from '../../../src/screens/intake/AddVehicleManualScreen';
import { AddVehicleScreen } from '../../../src/screens/intake/AddVehicleScreen';
import { ScannerScreen } from '../../../src/screens/intake/ScannerScreen';
import type { FakeBackend } from '../../fakeBackend';
import { renderScreen, renderWithProviders } from '../../render';
import { anySuccessStatus, elapse, MatrixRow, Typed } from '../harness';
import { addQueue } from '../../../src/queue/addQueue';
import { QUEUED_NOTICE } from '../../../src/queue/queueEntry';
import { answerIs, beneath, expectEnabled, expectScreenAlert, lastPlatformAlert } from './helpers';

/**
 * Seventeen characters, as the form's label asks. The same VIN comes back in the read-back record
 * and is spelled out again inside CODE, so a change here has to be made there too.
 */
const VIN = 'WVWZZZ1KZAW123456';
/**
 * Ties one flow together: the create answers with 41, the status is then asked at
 * /results/status/41, the read-back lists a vehicle with id 41 and the purchase data goes to
 * /vehicles/41/purchase-date.
 */
const NEW_ID = 41;

/**
 * Pairs of field label and value. The purchase row passes the same pairs to getByLabelText, so a
 * label has to match the form's text exactly.
 */
const manualTyped: Typed = [
  ['Numer VIN (17 znaków)', VIN],
  ['Numer rejestracyjny', 'WA12345'],
];

const openManual = async () =>
  renderScreen('AddVehicleManual', AddVehicleManualScreen, { otherRoutes: ['Vehicles'] });

/** Chooses the first registration day and sends the form. */
function sendManual() {
  // The date button is pressed before the picker is looked up, because UNSAFE_getByType throws
  // when no picker is mounted.
  fireEvent.press(screen.getByText('📅 Wybierz datę...'));
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  // Months count from zero, so (2018, 5, 15) is 15 June 2018, the day that CODE writes as
  // 15.06.2018. The handler is called straight from the props, and act applies its state change
  // before the form is sent.
  act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, new Date(2018, 5, 15)));
  fireEvent.press(screen.getByRole('button', { name: 'Dodaj pojazd' }));
}

/**
 * Returns what backend.on returns, as the two helpers after it do, so they can be nested:
 * readBack(fetchDone(created(backend))) prepares the whole flow, and dropping one layer leaves out
 * that one answer.
 */
const created = (backend: FakeBackend) =>
  backend.on('POST', '/vehicles/', { status: 201, body: { id: NEW_ID } });
/**
 * A status of 'done' ends the progress view and lets the flow go on to the read-back and the
 * purchase details.
 */
const fetchDone = (backend: FakeBackend) =>
  backend.on('GET', `/results/status/${NEW_ID}`, { body: { status: 'done', step: '✅ Gotowe' } });
/**
 * The list holds one record, under the id the create gave, so the new vehicle can be found in it.
 */
const readBack = (backend: FakeBackend) =>
  backend.on('GET', '/vehicles/', { body: [{ id: NEW_ID, vin: VIN, zaklad_ubezpieczen: 'PZU SA' }] });

/** A create that gets no answer is kept on the device for the signed-in account. */
const noAnswer = answerIs('no answer within the time limit', 'a refused connection');
/**
 * Sets the session on the shared addQueue. The rows whose create may go unanswered run this as
 * their prepare step, since expectKept looks for the entry in that same queue.
 */
const signedIn = () => addQueue.setSession('tok-matrix-7f3a', 'matrix@velnor.pl');

/** The create is kept: the screen says so and asks for the purchase details at once. */
function expectKept() {
  // Serves both the manual form and the scanner, so the two screens have to show the same notice
  // and the same next step.
  expect(screen.getByText(QUEUED_NOTICE, beneath)).toBeTruthy();
  expect(screen.queryByText('Pracuję dla Ciebie')).toBeNull();
  // Exactly one entry: a create queued twice fails here, and so would an entry left in the shared
  // queue by an earlier case.
  expect(addQueue.getSnapshot().entries).toHaveLength(1);
  // The notice has to be closed first. The purchase form is then expected at once, with no wait in
  // between.
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
}

/** A failed create or status request ends the work with the backend's text or the screen's own. */
function expectManualFailure(detail: string | undefined) {
  // The backend's own text wins. The screen's sentence is used only when detail is undefined, as
  // ?? does not replace an empty string.
  expectScreenAlert('Błąd', detail ?? 'Nie udało się dodać pojazdu');
  expect(screen.queryByText('Pracuję dla Ciebie')).toBeNull();
  // Once the alert is closed the submit button has to work again, so that the user can send the
  // same form another time.
  fireEvent.press(screen.getByText('OK'));
  expectEnabled('Dodaj pojazd');
}

/** An object without a status or step is a fetch still running: the progress view stays. */
const stillRunning = answerIs('a 200 with {}', 'a 200 with an object holding a list');

const manualRows: MatrixRow[] = [
  {
    screen: 'AddVehicleManual',
    operation: 'vehiclesAPI.add',
    method: 'POST',
    path: '/vehicles/',
    prepare: signedIn,
    open: openManual,
    typed: manualTyped,
    trigger: sendManual,
    // The new vehicle's id is needed to follow its fetch: an answer without one is a failure.
    expectFailure: (context) =>
      noAnswer(context.answer) ? expectKept() : expectManualFailure(context.detail),
  },
  {
    screen: 'AddVehicleManual',
    operation: 'vehiclesAPI.scrapeStatus',
    method: 'GET',
    path: `/results/status/${NEW_ID}`,
    // The create and the read-back have good answers, which leaves the status request as the only
    // one in doubt.
    backend: (backend) => readBack(created(backend)),
    open: openManual,
    typed: manualTyped,
    trigger: sendManual,
    succeeds: stillRunning,
    expectSuccess: () => {
      // The answer carries no step, so the text under the progress title is the one the screen
      // starts with, not one from the backend.
      expect(screen.getByText('Pracuję dla Ciebie')).toBeTruthy();
      expect(screen.getByText('Uruchamiam scraper...')).toBeTruthy();
    },
    // The vehicle exists already: a lost status answer ends like a failed fetch, then the purchase details.
    expectFailure: async () => {
      // The message has to say that the vehicle was added. Wording that sounded like a failed
      // create could lead the user to add it twice.
      expectScreenAlert(
        'Problem z automatycznym pobieraniem',
        'Nie udało się pobrać wszystkich danych technicznych z CEPiK/UFG. Pojazd został dodany pomyślnie.',
      );
      expect(screen.queryByText('Pracuję dla Ciebie')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      // Unlike in expectKept, the purchase form is not expected in the same tick as the press, so
      // pending work gets a turn before the check.
      await elapse(0);
      expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
    },
  },
  {
    screen: 'AddVehicleManual',
    operation: 'vehiclesAPI.list (read-back)',
    method: 'GET',
    path: '/vehicles/',
    // The create succeeds and the status is done at once, so the flow reaches the read-back
    // without waiting through further polls.
    backend: (backend) => fetchDone(created(backend)),
    open: openManual,
    typed: manualTyped,
    trigger: sendManual,
    // A read-back that fails only costs the record: the purchase details are asked for all the same.
    expectFailure: (context) => {
      expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
      expect(screen.queryByText('Błąd')).toBeNull();
      // The two checks cover both ways of alerting: the alert drawn on the screen itself and the
      // platform's own alert.
      expect(context.platformAlerts()).toEqual([]);
    },
  },
  {
    screen: 'AddVehicleManual',
    operation: 'vehiclesAPI.updatePurchaseDate',
    method: 'PATCH',
    path: `/vehicles/${NEW_ID}/purchase-date`,
    // Read from the inside out: the create gives id 41, its status is done, and the list returns
    // the vehicle. Only then does the purchase form open, and its PATCH is the one request left to
    // vary.
    backend: (backend) => readBack(fetchDone(created(backend))),
    open: openManual,
    // The purchase form comes second, so the whole manual form is filled and sent here first, and
    // the row's typed list holds only the price. The wait lets the create, status and read-back
    // answers arrive before that price field is looked for.
    reach: async () => {
      for (const [field, value] of manualTyped) fireEvent.changeText(screen.getByLabelText(field), value);
      sendManual();
      await elapse(0);
    },
    typed: [['Cena zakupowa (zł)', '25 000']],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Zapisz dane zakupu' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: () => {
      // Both checks are needed: the notice about the acquisition has to open, and the purchase
      // form has to be gone rather than lie under it.
      expect(screen.getByText('🛡️ Zgłoszenie nabycia pojazdu')).toBeTruthy();
      expect(screen.queryByText('💰 Dane zakupu')).toBeNull();
    },
    expectFailure: () => {
      expectScreenAlert('Błąd', 'Nie udało się zapisać danych');
      // The form has to outlive the alert, with its button enabled, so the details can be sent
      // again.
      expect(screen.getByText('💰 Dane zakupu', beneath)).toBeTruthy();
      expectEnabled('Zapisz dane zakupu');
    },
  },
];

/**
 * Holds the same VIN, plate and day that the manual form sends, as three fields parted by
 * semicolons.
 */
const CODE = 'VIN=WVWZZZ1KZAW123456;NR=WA12345;DATA=15.06.2018';

const openScanner = async () => renderScreen('Scanner', ScannerScreen, { otherRoutes: ['Vehicles'] });

/**
 * Calls the camera's handler directly, with no image involved. If the screen has left the prop
 * unset the call throws, so this also requires that the camera is taking codes at that moment.
 */
function scan() {
  act(() => {
    screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned({ type: 'aztec', data: CODE });
  });
}

const scannerRows: MatrixRow[] = [
  {
    screen: 'Scanner',
    operation: 'vehiclesAPI.addFromAztec',
    method: 'POST',
    path: '/vehicles/add-from-aztec',
    prepare: signedIn,
    open: openScanner,
    trigger: scan,
    expectFailure: (context) => {
      // A scan that got no answer is queued just like a manual create. The early return matters,
      // because the alert checked below belongs only to a create that was answered or refused in
      // some other way.
      if (noAnswer(context.answer)) {
        expectKept();
        return;
      }
      expectScreenAlert('Błąd', context.detail ?? 'Nie udało się wysłać danych');
      expect(screen.queryByText('Pracuję dla Ciebie')).toBeNull();
      // After OK the camera takes a code again.
      fireEvent.press(screen.getByText('OK'));
      // A function here means that scanning is switched on again. A screen that kept the prop
      // unset after the failure would leave the user unable to retry.
      expect(screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned).toBeInstanceOf(Function);
    },
  },
  {
    screen: 'Scanner',
    operation: 'vehiclesAPI.scrapeStatus',
    method: 'GET',
    path: `/results/status/${NEW_ID}`,
    // The scanner creates through its own path, so the created helper does not fit. The id is the
    // same, which lets readBack and the status path be shared with the manual rows.
    backend: (backend) =>
      readBack(backend.on('POST', '/vehicles/add-from-aztec', { status: 201, body: { id: NEW_ID } })),
    open: openScanner,
    trigger: scan,
    succeeds: stillRunning,
    expectSuccess: () => {
      expect(screen.getByText('Pracuję dla Ciebie')).toBeTruthy();
      expect(screen.getByText('Uruchamiam scraper...')).toBeTruthy();
    },
    expectFailure: async () => {
      // The wording differs from the manual form's alert, but the path after it is the same: close
      // it, wait a turn, then the purchase details.
      expectScreenAlert(
        'Problem z pobieraniem danych',
        'Nie udało się pobrać wszystkich danych technicznych z CEPiK/UFG. Pojazd został pomyślnie dodany. Dane możesz odświeżyć w aplikacji później.',
      );
      fireEvent.press(screen.getByText('OK'));
      await elapse(0);
      expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
    },
  },
];

/**
 * Made once at module level. A navigator created during a render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/** The full form is opened over the list, so that its end of the notice can go back. */
async function openAddForm() {
  const List = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
    <Text onPress={() => navigation.navigate('AddVehicle')}>lista</Text>
  );
  // The first screen declared is the initial route, so Vehicles starts at the bottom of the stack
  // and the form is pushed over it.
  const view = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Vehicles" component={List} />
        <Stack.Screen name="AddVehicle" component={AddVehicleScreen as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The form is mounted only by this press, so it belongs to opening and not to the row's trigger,
  // which already needs the filled form.
  fireEvent.press(screen.getByText('lista'));
  return view;
}

const addFormRows: MatrixRow[] = [
  {
    screen: 'AddVehicle',
    operation: 'vehiclesAPI.add',
    method: 'POST',
    path: '/vehicles/',
    prepare: signedIn,
    open: openAddForm,
    typed: [
      ['Numer VIN *', 'WBA3A5C50DF000001'],
      ['Numer rejestracyjny', 'WA12345'],
      ['Marka', 'BMW'],
      ['Model', '320d'],
    ],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: '💾 Zapisz pojazd' }));
    },
    // The vehicle is created by any 2xx, even one whose body cannot be read.
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.getByText('🛡️ Zgłoszenie nabycia pojazdu')).toBeTruthy();
      expect(context.platformAlerts()).toEqual([]);
    },
    expectFailure: (context) => {
      // This screen speaks through the platform's alert, unlike the manual form. A queued create
      // shows the notice as the title with no message, while a failed one shows 'Błąd' with the
      // backend's text or the screen's own.
      expect(lastPlatformAlert(context)).toEqual(
        noAnswer(context.answer)
          ? [QUEUED_NOTICE, undefined]
          : ['Błąd', context.detail ?? 'Nie udało się dodać pojazdu'],
      );
      // Checked in both cases: the button is enabled again after a queued create as well as after
      // a failed one.
      expectEnabled('💾 Zapisz pojazd');
    },
  },
];

export const intakeRows: MatrixRow[] = [...addFormRows, ...manualRows, ...scannerRows];
