// The vehicle list with its actions on one vehicle, and the results screen.
import { fireEvent, screen } from '@testing-library/react-native';

import { decodeVehicle, Vehicle } from '../../../src/api/vehicles';
import { addDays, formatDatePL } from '../../../src/lib/dates';
import { RESULTS_POLL_MS } from '../../../src/screens/vehicles/resultsPolling';
import { REFRESH_FOLLOW_UP_MS } from '../../../src/screens/vehicles/useRefreshFollowUp';
import { ResultsScreen } from '../../../src/screens/vehicles/ResultsScreen';
import { VehiclesScreen } from '../../../src/screens/vehicles/VehiclesScreen';
import type { FakeBackend } from '../../fakeBackend';
import { renderScreen } from '../../render';
import { anySuccessStatus, elapse, MatrixContext, MatrixRow } from '../harness';
import { answerIs, beneath, expectEnabled, expectScreenAlert, expectSilence, golf } from './helpers';

/**
 * The id 7 replaces the one golf has, which keeps this vehicle in step with the path /results/7
 * used by both results rows.
 */
const resultsVehicle = decodeVehicle({ ...golf, id: 7 }) as Vehicle;

/** Bought 20 days ago and not registered: the card offers the registration mark. */
const unregistered = { ...golf, purchase_date: formatDatePL(addDays(new Date(), -20)), is_registered: false };
/**
 * Bought 20 days ago with 10 days left makes a period of 30 days, which goes with the 'personal'
 * account in listBackend. Changing the account type or the purchase offset would change the date
 * on the card.
 */
const registrationDeadline = () => formatDatePL(addDays(new Date(), 10));

/**
 * The common ground for the action rows: one unregistered vehicle and a personal account, both
 * loaded without error.
 */
const listBackend = (backend: FakeBackend) =>
  backend
    .on('GET', '/vehicles/', { body: [unregistered] })
    .on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'personal' } });

/**
 * Results is named as a further route, because a refresh that succeeds leads there.
 */
const openList = async () => renderScreen('Vehicles', VehiclesScreen, { otherRoutes: ['Results'] });

/**
 * Waits for the card, since the menu button comes with the loaded list. The label ends with the
 * plate, so the vehicle in the answer has to carry WA12345.
 */
async function openMenu() {
  fireEvent.press(await screen.findByLabelText('Menu pojazdu WA12345', beneath));
}

/**
 * A function and not a stored element, so each call finds the row as it is now. The menu has to be
 * open, or getByLabelText throws.
 */
const refreshRow = () => screen.getByLabelText('Odśwież dane', beneath);

/** The list's reloads after the action, beyond the one made on opening. */
const reloads = (context: MatrixContext) => context.backend.requestsTo('GET', '/vehicles/').length - 1;

const listRows: MatrixRow[] = [
  {
    screen: 'Vehicles',
    operation: 'vehiclesAPI.list',
    method: 'GET',
    path: '/vehicles/',
    backend: (backend) =>
      backend.on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'company' } }),
    open: openList,
    // Records with an id are drawn as vehicles awaiting their data.
    succeeds: answerIs('a 200 with []', 'a 200 with a list of objects'),
    expectSuccess: (context) => {
      // The list answer holds two records, each drawn as a card with this title, while the empty
      // one gives no cards.
      const expected = context.answer === 'a 200 with []' ? 0 : 2;
      expect(screen.queryAllByText('Pojazd (czeka na dane)')).toHaveLength(expected);
      expect(screen.queryByText('Nie udało się pobrać pojazdów')).toBeNull();
    },
    // The alert, and beneath it the list says it did not load (not that the fleet is empty).
    expectFailure: () => {
      expect(screen.getByText('Błąd', beneath)).toBeTruthy();
      // The same sentence is expected twice, once in the alert and once in the list beneath it.
      expect(screen.getAllByText('Nie udało się pobrać pojazdów', beneath)).toHaveLength(2);
      expect(screen.getByText('🔄 Spróbuj ponownie', beneath)).toBeTruthy();
      expect(screen.queryByText('Brak pojazdów', beneath)).toBeNull();
    },
  },
  {
    screen: 'Vehicles',
    operation: 'authAPI.me',
    method: 'GET',
    path: '/users/me',
    // The list is answered well, so the vehicle has to appear whatever happens to the account
    // request.
    backend: (backend) => backend.on('GET', '/vehicles/', { body: [golf] }),
    open: openList,
    // The account type only sets the registration period: any failure is silent.
    expectFailure: (context) => {
      expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
      expectSilence(context);
    },
  },
  {
    screen: 'Vehicles',
    operation: 'vehiclesAPI.sell',
    method: 'POST',
    path: '/vehicles/1/sell',
    backend: listBackend,
    open: openList,
    // The sale form is reached through the vehicle's menu, and its price field exists only after
    // 'Sprzedaj' is pressed.
    reach: async () => {
      await openMenu();
      fireEvent.press(screen.getByText('Sprzedaj'));
    },
    typed: [['np. 25000', '25000,50']],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Zgłoś sprzedaż' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.getByText('🛡️ Zgłoszenie zbycia pojazdu')).toBeTruthy();
      // The sale form has to be gone, not merely covered by the notice that follows it.
      expect(screen.queryByText('💰 Sprzedaż pojazdu')).toBeNull();
      // One load beyond the opening one, which brings the vehicle's sold state into the list.
      expect(reloads(context)).toBe(1);
    },
    expectFailure: (context) => {
      expectScreenAlert('Błąd', 'Nie udało się zgłosić sprzedaży');
      expect(screen.getByText('💰 Sprzedaż pojazdu', beneath)).toBeTruthy();
      expectEnabled('Zgłoś sprzedaż');
      // A refused sale changes nothing, so the list is not loaded again.
      expect(reloads(context)).toBe(0);
    },
  },
  {
    screen: 'Vehicles',
    operation: 'vehiclesAPI.delete',
    method: 'DELETE',
    path: '/vehicles/1',
    backend: listBackend,
    open: openList,
    // Opening the menu and choosing to delete only brings up the confirmation. The request is sent
    // by 'Tak, usuń'.
    trigger: async () => {
      await openMenu();
      fireEvent.press(screen.getByText('Usuń pojazd'));
      fireEvent.press(screen.getByRole('button', { name: 'Tak, usuń' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.queryByText('🗑️ Usunąć pojazd?')).toBeNull();
      // The reload is what takes the deleted vehicle off the list.
      expect(reloads(context)).toBe(1);
    },
    expectFailure: (context) => {
      expectScreenAlert('Błąd', 'Nie udało się usunąć pojazdu');
      // The confirmation stays beneath the alert, for another try.
      expect(screen.getByText('🗑️ Usunąć pojazd?', beneath)).toBeTruthy();
      expectEnabled('Tak, usuń');
      expect(reloads(context)).toBe(0);
    },
  },
  {
    screen: 'Vehicles',
    operation: 'vehiclesAPI.refreshScraper',
    method: 'POST',
    path: '/vehicles/1/refresh-scraper',
    // A started refresh is followed by requests for the results, so these get a pending answer and
    // add no failure of their own to the row.
    backend: (backend) =>
      listBackend(backend).on('GET', '/results/1', { body: { results: [{ status: 'pending' }] } }),
    open: openList,
    trigger: async () => {
      await openMenu();
      fireEvent.press(refreshRow());
    },
    succeeds: anySuccessStatus,
    expectSuccess: () => {
      // The probe's text starts with the route's name and goes on to its parameters, so this
      // checks both that Results was opened and that it was given vehicle 1.
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Results .*"id":1/);
    },
    expectFailure: async () => {
      expectScreenAlert('Błąd', 'Nie udało się uruchomić scrapera');
      // A refresh that did not start must not open the results screen.
      expect(screen.queryByTestId('route-probe')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      // The menu is opened again after the alert to look at the row afresh: it has to be enabled,
      // or the user could not retry.
      await openMenu();
      expect(refreshRow()).toBeEnabled();
    },
  },
  {
    screen: 'Vehicles',
    operation: 'vehiclesAPI.results (refresh follow-up)',
    method: 'GET',
    path: '/results/1',
    // The refresh itself succeeds, which is the condition for any follow-up to begin.
    backend: (backend) => listBackend(backend).on('POST', '/vehicles/1/refresh-scraper', { body: {} }),
    open: openList,
    trigger: async () => {
      await openMenu();
      fireEvent.press(refreshRow());
      // The follow-up request falls due only after this delay, so without the wait the row would
      // end before the request it tests.
      await elapse(REFRESH_FOLLOW_UP_MS);
    },
    // An object without results is a fetch still pending: the follow-up goes on.
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    expectSuccess: async (context) => {
      expectSilence(context);
      // The successful refresh has moved on to Results, so the list now lies under another route.
      // openMenu and refreshRow still reach it through the beneath option.
      await openMenu();
      // Disabled means that the refresh still counts as running, so a second one cannot be started
      // over it.
      expect(refreshRow()).toBeDisabled();
      expect(reloads(context)).toBe(0);
    },
    // A failed poll ends the follow-up without a word and without a reload.
    expectFailure: async (context) => {
      expectSilence(context);
      await openMenu();
      // The row is enabled again, so a lost poll does not block further refreshes of the vehicle.
      expect(refreshRow()).toBeEnabled();
      expect(reloads(context)).toBe(0);
    },
  },
  {
    screen: 'Vehicles',
    operation: 'vehiclesAPI.markRegistered',
    method: 'POST',
    path: '/vehicles/1/mark-registered',
    backend: listBackend,
    open: openList,
    trigger: async () => {
      // The card shows its deadline as the date followed by ' ▼', and pressing it unfolds the
      // button that marks the vehicle as registered. The date is computed by the same sum as in
      // registrationDeadline, so the text has to match to the day.
      fireEvent.press(await screen.findByText(`${registrationDeadline()} ▼`));
      fireEvent.press(screen.getByRole('button', { name: '✅ Zarejestrowałem pojazd' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      // One reload fetches the vehicle in its new state, and success is not announced by any
      // alert.
      expect(reloads(context)).toBe(1);
      expectSilence(context);
    },
    expectFailure: (context) => {
      expectScreenAlert('Błąd', 'Nie udało się oznaczyć pojazdu');
      // The unfolded part of the card stays open with its button enabled, ready for another try.
      expectEnabled('✅ Zarejestrowałem pojazd');
      expect(reloads(context)).toBe(0);
    },
  },
];

const resultsRows: MatrixRow[] = [
  {
    screen: 'Results',
    operation: 'vehiclesAPI.results',
    method: 'GET',
    path: '/results/7',
    // Opening the screen sends the request, so this row needs no trigger.
    open: async () => renderScreen('Results', ResultsScreen, { params: { vehicle: resultsVehicle } }),
    // An object without results is a vehicle whose fetch has not started.
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    expectSuccess: (context) => {
      expect(context.platformAlerts()).toEqual([]);
      // The name comes from the route's vehicle and not from the results, so an empty answer
      // cannot remove it.
      expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
    },
    expectFailure: (context) => {
      // The whole list of alerts is compared, so a second alert would fail the row as well as a
      // missing one.
      expect(context.platformAlerts()).toEqual([['Błąd', 'Nie udało się pobrać wyników']]);
      expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
      // With no results to go by, the screen shows the vehicle as still in progress.
      expect(screen.getByText('⏳ W trakcie...')).toBeTruthy();
    },
  },
  {
    screen: 'Results',
    operation: 'vehiclesAPI.results (quiet poll)',
    method: 'GET',
    path: '/results/7',
    firstAnswer: { body: { results: [{ status: 'pending', data: {} }] } },
    open: async () => renderScreen('Results', ResultsScreen, { params: { vehicle: resultsVehicle } }),
    // The first load was answered as pending, so another is due after one poll interval. Passing
    // that time sends the request this row is about.
    trigger: () => elapse(RESULTS_POLL_MS),
    // Later loads never speak: a failed one keeps what the screen shows, pending.
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    expectSuccess: (context) => {
      expectSilence(context);
      expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
    },
    expectFailure: (context) => {
      // The same failure that raises an alert on the first load has to stay silent on a repeated
      // one, or the user would be interrupted at every poll.
      expectSilence(context);
      expect(screen.getByText('⏳ W trakcie...')).toBeTruthy();
    },
  },
];

export const vehicleRows: MatrixRow[] = [...listRows, ...resultsRows];
