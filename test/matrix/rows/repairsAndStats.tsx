// Repairs of one vehicle, the statistics and the monthly reports.
import { fireEvent, screen } from '@testing-library/react-native';

import type { Vehicle } from '../../../src/api/vehicles';
import { RepairsScreen } from '../../../src/screens/repairs/RepairsScreen';
import { ReportsScreen } from '../../../src/screens/stats/ReportsScreen';
import { StatsScreen } from '../../../src/screens/stats/StatsScreen';
import type { FakeBackend } from '../../fakeBackend';
import { renderScreen } from '../../render';
import { anySuccessStatus, MatrixContext, MatrixRow } from '../harness';
import { answerIs, beneath, expectEnabled, expectScreenAlert, expectSilence } from './helpers';

/**
 * The id 5 is also written out in REPAIRS, so the two have to change together.
 */
const octavia = {
  id: 5,
  vin: 'TMBJJ7NE5L0123456',
  make: 'Skoda',
  model: 'Octavia',
  registration_number: 'PO7788K',
};
const REPAIRS = '/repairs/vehicle/5';
/**
 * The delete row depends on both the id, which ends its path /repairs/11, and the description,
 * which completes the button's label 'Usuń naprawę Wymiana oleju'.
 */
const oil = { id: 11, description: 'Wymiana oleju', cost: 350.5, repair_date: '01.03.2024' };

/**
 * The double cast switches off type checking for this raw object, so the compiler will not report
 * a Vehicle field that the screen comes to need and octavia lacks.
 */
const openRepairs = async () =>
  renderScreen('Repairs', RepairsScreen, { params: { vehicle: octavia as unknown as Vehicle } });

/**
 * Counts every load of the list so far, with the one made on opening. A result of 1 therefore
 * means no reload, and 2 means one reload after the action.
 */
const repairLoads = (context: MatrixContext) => context.backend.requestsTo('GET', REPAIRS).length;

const repairRows: MatrixRow[] = [
  {
    screen: 'Repairs',
    operation: 'repairsAPI.forVehicle',
    method: 'GET',
    path: REPAIRS,
    open: openRepairs,
    // Records with an id are repairs without a description or cost.
    succeeds: answerIs('a 200 with []', 'a 200 with a list of objects'),
    expectSuccess: (context) => {
      expectSilence(context);
      // The list answer gives two cards, counted by their delete buttons. The pattern is tied only
      // to the start of the label, because these records have no description to complete it.
      if (context.answer === 'a 200 with []') expect(screen.getByText('Brak napraw')).toBeTruthy();
      else expect(screen.getAllByLabelText(/^Usuń naprawę/)).toHaveLength(2);
    },
    expectFailure: () => {
      expectScreenAlert('Błąd', 'Nie udało się pobrać napraw');
      // The alert is closed first, as the empty-list text is then looked up as ordinary visible
      // content.
      fireEvent.press(screen.getByText('OK'));
      expect(screen.getByText('Brak napraw')).toBeTruthy();
    },
  },
  {
    screen: 'Repairs',
    operation: 'repairsAPI.create',
    method: 'POST',
    path: '/repairs/',
    // The list loads well and empty, so nothing but the POST can raise an alert.
    backend: (backend) => backend.on('GET', REPAIRS, { body: [] }),
    open: openRepairs,
    // The form is not on the screen at first. findByText waits for the button that opens it, and
    // the fields can be typed into only after that press.
    reach: async () => {
      fireEvent.press(await screen.findByText('+ Dodaj naprawę'));
    },
    typed: [
      ['Opis *', 'Sprzęgło'],
      ['Koszt (zł) *', '2 500'],
      ['Notatki', 'LUK'],
    ],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: '💾 Zapisz' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.queryByText('🔧 Nowa naprawa')).toBeNull();
      // The load on opening plus one after saving. Without the second, the new repair would not
      // appear in the list.
      expect(repairLoads(context)).toBe(2);
    },
    expectFailure: (context) => {
      expectScreenAlert('Błąd', 'Nie udało się dodać');
      // The form stays open under the alert with its button enabled, and the count of 1 below
      // shows that a failed save does not reload the list.
      expect(screen.getByText('🔧 Nowa naprawa', beneath)).toBeTruthy();
      expectEnabled('💾 Zapisz');
      expect(repairLoads(context)).toBe(1);
    },
  },
  {
    screen: 'Repairs',
    operation: 'repairsAPI.delete',
    method: 'DELETE',
    path: '/repairs/11',
    backend: (backend) => backend.on('GET', REPAIRS, { body: [oil] }),
    open: openRepairs,
    // The delete button exists only once the record has loaded, hence the wait. The first press
    // merely opens the confirmation, and 'Tak' sends the request.
    trigger: async () => {
      fireEvent.press(await screen.findByLabelText('Usuń naprawę Wymiana oleju'));
      fireEvent.press(screen.getByRole('button', { name: 'Tak' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(screen.queryByText('Usunąć naprawę?')).toBeNull();
      expect(repairLoads(context)).toBe(2);
    },
    // No message: the confirmation closes and the list stays.
    expectFailure: (context) => {
      expect(screen.queryByText('Usunąć naprawę?')).toBeNull();
      expectSilence(context);
      expect(screen.getByText('Wymiana oleju')).toBeTruthy();
      // Still only the opening load, so the repair seen above is the one already on the screen and
      // not a freshly fetched copy.
      expect(repairLoads(context)).toBe(1);
    },
  },
];

/**
 * Make and model are drawn together as 'BMW 320d', the text that the summary row looks for on the
 * per-vehicle tab.
 */
const soldBmw = {
  id: 1,
  make: 'BMW',
  model: '320d',
  registration_number: 'WA2468S',
  status: 'sold',
  sold_price: 56650,
  profit: 0,
};
/**
 * The counts agree with each other: 1 active and 2 sold make 3 in all.
 */
const summary = { total_profit: 9850, total_count: 3, active_count: 1, sold_count: 2 };

/**
 * Answers all three requests of the screen. Whichever one a row varies, the other two have good
 * data, which lets the row show that one failure does not spread to the rest.
 */
function statsBackend(backend: FakeBackend) {
  backend
    .on('GET', '/stats/available-months', { body: ['2024-3'] })
    .on('GET', '/stats/summary', { body: summary })
    .on('GET', '/stats/per-vehicle', { body: [soldBmw] });
}

const openStats = async () => renderScreen('Stats', StatsScreen);

const PROFIT_LABEL = 'Łączny zarobek (sprzedane)';

/**
 * Leaves the summary tab, so checks on PROFIT_LABEL come before this call.
 */
function showPerVehicle() {
  fireEvent.press(screen.getByRole('tab', { name: '🚗 Per auto' }));
}

const statsRows: MatrixRow[] = [
  {
    screen: 'Stats',
    operation: 'statsAPI.availableMonths',
    method: 'GET',
    path: '/stats/available-months',
    backend: statsBackend,
    open: openStats,
    // A failure, and any answer without month keys, leave only the whole period to choose.
    expectFailure: async (context) => {
      expectSilence(context);
      expect(screen.getByText(PROFIT_LABEL)).toBeTruthy();
      // The label names the chosen period, so finding it proves that the whole period is selected,
      // and the press opens the list of periods.
      fireEvent.press(screen.getByLabelText('Okres: Wszystkie miesiące'));
      // Waits for the list to open. This text and the whole-period entry are what it holds when no
      // month can be offered.
      expect(await screen.findByText('Brak sprzedanych pojazdów')).toBeTruthy();
      expect(screen.getByText('📋 Wszystkie miesiące')).toBeTruthy();
    },
  },
  {
    screen: 'Stats',
    operation: 'statsAPI.summary',
    method: 'GET',
    path: '/stats/summary',
    backend: statsBackend,
    open: openStats,
    // An object without figures is a summary of dashes.
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    expectSuccess: (context) => {
      expectSilence(context);
      // The label alone tells the two outcomes apart: it is drawn for a summary without figures
      // and is missing when the request failed.
      expect(screen.getByText(PROFIT_LABEL)).toBeTruthy();
    },
    // The summary view stays empty, and the rows of the same period still come.
    expectFailure: (context) => {
      expectSilence(context);
      expect(screen.queryByText(PROFIT_LABEL)).toBeNull();
      // The sold car from statsBackend has to appear on the other tab, which shows that the two
      // requests are handled separately.
      showPerVehicle();
      expect(screen.getByText('BMW 320d')).toBeTruthy();
    },
  },
  {
    screen: 'Stats',
    operation: 'statsAPI.perVehicle',
    method: 'GET',
    path: '/stats/per-vehicle',
    backend: statsBackend,
    open: openStats,
    succeeds: answerIs('a 200 with []', 'a 200 with a list of objects'),
    expectSuccess: (context) => {
      expectSilence(context);
      showPerVehicle();
      // With a list of objects only the absence of the empty text is checked, as those records
      // bring no make or model to look for.
      if (context.answer === 'a 200 with []') expect(screen.getByText('Brak pojazdów')).toBeTruthy();
      else expect(screen.queryByText('Brak pojazdów')).toBeNull();
    },
    // The empty-list text, and the summary of the same period still comes.
    expectFailure: (context) => {
      expectSilence(context);
      // Has to be checked while the summary tab is still showing, before the switch to the
      // per-vehicle tab.
      expect(screen.getByText(PROFIT_LABEL)).toBeTruthy();
      showPerVehicle();
      expect(screen.getByText('Brak pojazdów')).toBeTruthy();
    },
  },
];

const reportRows: MatrixRow[] = [
  {
    screen: 'Reports',
    operation: 'reportsAPI.availableMonths',
    method: 'GET',
    path: '/reports/available-months',
    open: async () => renderScreen('Reports', ReportsScreen),
    // Rows without a year and a real month are left out, leaving an empty list.
    succeeds: answerIs('a 200 with []', 'a 200 with a list of objects'),
    expectSuccess: (context) => {
      expectSilence(context);
      // Both accepted answers end in the same text, so there is no branch here: an empty list has
      // no rows, and the listed objects are all left out.
      expect(screen.getByText('Brak sprzedaży')).toBeTruthy();
    },
    expectFailure: () => {
      expectScreenAlert('Błąd', 'Nie udało się pobrać danych');
      // The screen does not stay on a loading state: the empty text is already there under the
      // alert.
      expect(screen.getByText('Brak sprzedaży', beneath)).toBeTruthy();
    },
  },
];

export const repairsAndStatsRows: MatrixRow[] = [...repairRows, ...statsRows, ...reportRows];
