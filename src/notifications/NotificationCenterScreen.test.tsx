/*
 * Renders the notification screen against a fake backend and checks what the user sees and can
 * press. Most cases share three notices and a fleet of one car, dated relative to the current day
 * so that the day groups come out the same whenever the tests run. Each case installs its backend
 * answers before rendering, since the screen loads on its own. The later cases cover empty,
 * malformed and failing answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { renderScreen } from '../../test/render';
import { addDays, formatDatePL } from '../lib/dates';
import { NotificationCenterScreen } from './NotificationCenterScreen';

/**
 * Read once, so the notices and the expected texts are counted from the same day.
 */
const today = new Date();
/**
 * Sets the clock time in local time and then converts to ISO, which is UTC. The screen has to
 * convert back, both for the time shown and for the day group.
 */
const at = (daysAgo: number, hours: number, minutes: number) => {
  const moment = addDays(today, -daysAgo);
  moment.setHours(hours, minutes);
  return moment.toISOString();
};
const golf = { id: 5, vin: 'V1', make: 'Volkswagen', model: 'Golf', registration_number: 'KR5521C' };

/**
 * Notices 1 and 3 belong to the Golf; vehicle 42 is in no fleet answer. The times 00:10 and 23:30
 * lie close to midnight, where grouping by the UTC day instead of the local one would put a notice
 * under the wrong heading in many time zones.
 */
const notices = [
  {
    id: 1,
    notification_type: 'oc',
    event_date: formatDatePL(today),
    created_at: at(0, 0, 10),
    vehicle_id: 5,
  },
  {
    id: 2,
    notification_type: 'scraper_error',
    event_date: '01.06.2025',
    created_at: at(1, 23, 30),
    vehicle_id: 42,
  },
  {
    id: 3,
    notification_type: 'pt',
    event_date: formatDatePL(addDays(today, 4)),
    created_at: at(3, 9, 5),
    vehicle_id: 5,
  },
];

/**
 * The other routes give navigation somewhere to land; the tests recognise it by the `route-probe`
 * element.
 */
function renderCenter() {
  return renderScreen('NotificationCenter', NotificationCenterScreen, {
    otherRoutes: ['Vehicles', 'Results'],
  });
}

// The spy keeps the expected error lines out of the test output and lets the refresh case check
// them. The token is stored before any screen renders.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeToken('tok');
});

describe('NotificationCenterScreen', () => {
  it('shows the day groups in capitals with each notice written out and its local time', async () => {
    const backend = installFakeBackend()
      .on('GET', '/notifications', { body: notices })
      .on('GET', '/vehicles/', { body: [golf] });
    renderCenter();

    expect(await screen.findByText('📅 DZISIAJ')).toBeTruthy();
    expect(screen.getByText('⏳ WCZORAJ')).toBeTruthy();
    expect(screen.getByText(`📋 ${formatDatePL(addDays(today, -3))}`)).toBeTruthy();
    expect(screen.getByText('DZIŚ KOŃCZY SIĘ OC')).toBeTruthy();
    expect(
      screen.getByText(
        'Dzisiaj kończy się ważność polisy OC dla pojazdu Volkswagen Golf (KR5521C). Zawrzyj nową umowę!',
      ),
    ).toBeTruthy();
    expect(screen.getByText('00:10')).toBeTruthy();
    expect(screen.getByText('23:30')).toBeTruthy();
    // A type without a text of its own shows its name in capitals as the title.
    expect(screen.getByText('SCRAPER_ERROR')).toBeTruthy();
    expect(screen.getByText('❌')).toBeTruthy();
    // The event date of notice 3 is four days ahead, which gives the "4 dni".
    expect(screen.getByText(/— zostały 4 dni\. Umów się na przegląd!$/)).toBeTruthy();
    // One button for three notices: it belongs to the 'oc' type alone.
    expect(screen.getAllByText('🛡️ UBEZPIECZ')).toHaveLength(1);
    expect(backend.requestsTo('GET', '/vehicles/')[0].query).toEqual({});
  });

  it('opens the data screen of a notice’s vehicle that is still in the fleet', async () => {
    installFakeBackend()
      .on('GET', '/notifications', { body: notices })
      .on('GET', '/vehicles/', { body: [golf] });
    renderCenter();
    await screen.findByText('📅 DZISIAJ');
    const shown = screen.getAllByRole('button', { name: 'Pokaż pojazd Volkswagen Golf (KR5521C)' });
    // Two notices name the Golf; the one whose vehicle is gone (id 42) stays plain text.
    expect(shown).toHaveLength(2);
    // Repeated with a pattern, so that a button for any other vehicle would raise the count above
    // two.
    expect(screen.queryAllByRole('button', { name: /^Pokaż pojazd/ })).toHaveLength(2);
    // The second button is the older Golf notice; both lead to the same vehicle.
    fireEvent.press(shown[1]);
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(
      /^Results \{"vehicle":\{"id":5,"vin":"V1","registration_number":"KR5521C",/,
    );
  });

  it('opens and closes the insurance dialog from an OC notice, without leaving the centre', async () => {
    installFakeBackend()
      .on('GET', '/notifications', { body: notices })
      .on('GET', '/vehicles/', { body: [golf] });
    renderCenter();
    fireEvent.press(await screen.findByText('🛡️ UBEZPIECZ'));
    // The button sits within the notice's card, so this shows that its press doesn't also open the
    // vehicle.
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByText('Wkrótce!')).toBeTruthy();
    expect(
      screen.getByText('Tu już niedługo będziesz mógł ubezpieczyć auto jednym kliknięciem.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK, rozumiem'));
    await waitFor(() => expect(screen.queryByText('Wkrótce!')).toBeNull());
  });

  it('shows the empty texts when there are no notices', async () => {
    installFakeBackend().on('GET', '/notifications', { body: [] }).on('GET', '/vehicles/', { body: [] });
    renderCenter();
    expect(await screen.findByText('Cisza na tablicy... 🔔')).toBeTruthy();
    expect(screen.getByText('Brak powiadomień w bazie z ostatnich 7 dni dla Twoich pojazdów.')).toBeTruthy();
  });

  // An object in place of the array must not break the screen: the notice still appears, with no
  // make or model and the substitute for the number.
  it('names every vehicle "Brak nr" when the answer holds no vehicle list', async () => {
    installFakeBackend()
      .on('GET', '/notifications', { body: notices.slice(0, 1) })
      .on('GET', '/vehicles/', { body: { detail: 'brak' } });
    renderCenter();
    expect(
      await screen.findByText(
        'Dzisiaj kończy się ważność polisy OC dla pojazdu (Brak nr). Zawrzyj nową umowę!',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['the notices', 'GET', '/notifications'],
    ['the vehicles', 'GET', '/vehicles/'],
  ])('keeps the shown groups when loading %s fails on refresh, and logs it', async (_case, method, path) => {
    // The handlers below are functions that read this flag on each request, so the same backend
    // can answer the first load and fail the refresh.
    let fail = false;
    const ok = { '/notifications': notices, '/vehicles/': [golf] } as Record<string, object>;
    const backend = installFakeBackend();
    for (const route of Object.keys(ok)) {
      backend.on('GET', route, () =>
        fail && route === path ? { status: 500, body: { detail: 'x' } } : { body: ok[route] },
      );
    }
    const { UNSAFE_getByType } = renderCenter();
    await screen.findByText('📅 DZISIAJ');

    fail = true;
    const { RefreshControl } = jest.requireActual('react-native');
    // Calls the handler directly instead of imitating the pull gesture; `act` lets the resulting
    // state updates settle.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Two requests: the first load and the refresh. Waiting for the second one and then for the
    // log line makes sure that the failure has been handled before the groups are checked.
    await waitFor(() => expect(backend.requestsTo(method, path)).toHaveLength(2));
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('[NOTIFICATIONS] Błąd pobierania danych z API:', 'HTTP 500'),
    );
    expect(screen.getByText('📅 DZISIAJ')).toBeTruthy();
    expect(screen.queryByText('Cisza na tablicy... 🔔')).toBeNull();
    // A failed refresh must also stop the pull-to-refresh spinner.
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // With nothing loaded before, a network error leaves no groups to keep, so the list shows its
  // empty state rather than an endless spinner.
  it('shows the empty texts after a failed first load', async () => {
    installFakeBackend()
      .on('GET', '/notifications', { networkError: true })
      .on('GET', '/vehicles/', { body: [] });
    renderCenter();
    expect(await screen.findByText('Cisza na tablicy... 🔔')).toBeTruthy();
  });
});
