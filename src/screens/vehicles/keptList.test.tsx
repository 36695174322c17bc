import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeAnswer, FakeBackend, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderWithProviders } from '../../../test/render';
import { decodeVehicle, Vehicle } from '../../api/vehicles';
import { keptVehicles, ownerOf } from '../../api/keptVehicles';
import { sessionGeneration } from '../../api/sessionGeneration';
import { AppNavigator } from '../../shell/AppNavigator';
import { addDays, formatDatePL } from '../../lib/dates';

// The app started with a kept session and a list kept for it, as after a restart on a phone.

const keptGolf = decodeVehicle({
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
  status: 'active',
  purchase_date: formatDatePL(addDays(new Date(), -20)),
}) as Vehicle;
const freshBmw = { id: 2, vin: 'WBA00000000000002', make: 'BMW', model: 'X5', registration_number: 'KR777' };

async function startWithKeptList(
  listAnswer: FakeAnswer | (() => Promise<FakeAnswer>),
  periodDays: number | null = null,
): Promise<FakeBackend> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeToken('tok-kept');
  await keptVehicles.write(
    ownerOf('tok-kept'),
    'active',
    { receivedAt: Date.now(), periodDays, vehicles: [keptGolf], head: [keptGolf], order: 'newest:desc' },
    sessionGeneration.current(),
  );
  const backend = installFakeBackend()
    .on('GET', '/app-config', { body: {} })
    .on('GET', '/users/me', { status: 503 })
    .on('GET', '/vehicles/', listAnswer);
  renderWithProviders(<AppNavigator />);
  // The session, theme and configuration land inside act, as the kept list is read.
  await act(async () => undefined);
  return backend;
}

const line = () => screen.queryByTestId('kept-list-line')?.props.children;

describe('the vehicle list with a kept list', () => {
  it('shows the kept cards at once while the backend is asked, and the answer in their place', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const backend = await startWithKeptList(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(await screen.findByText('WA12345')).toBeTruthy();
    expect(line()).toMatch(/^🕓 Dane z \d\d:\d\d — odświeżam…$/);
    expect(screen.queryByTestId('vehicles-loading')).toBeNull();
    // The list's request leaves once the kept cards are drawn.
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(1));

    await act(async () => answer({ body: [freshBmw] }));
    expect(await screen.findByText('KR777')).toBeTruthy();
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
  });

  it('shows the kept cards after the alert when there is no signal at all', async () => {
    await startWithKeptList({ networkError: true });
    expect(await screen.findByText('Nie udało się pobrać pojazdów')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('WA12345')).toBeTruthy();
    expect(line()).toMatch(/^📴 Nie udało się odświeżyć — dane z \d\d:\d\d$/);
  });

  it('puts the answer in place of the kept list, and keeps it for the next start', async () => {
    await startWithKeptList({ body: [freshBmw] });
    expect(await screen.findByText('KR777')).toBeTruthy();
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    const kept = await keptVehicles.read(ownerOf('tok-kept'), 'active');
    expect(kept?.vehicles.map((vehicle) => vehicle.registration_number)).toEqual(['KR777']);
  });

  it('drops the kept cards on a 401 answer', async () => {
    await startWithKeptList({ status: 401, body: { detail: 'Sesja wygasła' } });
    expect(await screen.findByText('Nie udało się pobrać pojazdów')).toBeTruthy();
    expect(await screen.findByText('Brak pojazdów')).toBeTruthy();
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
    expect(await keptVehicles.read(ownerOf('tok-kept'), 'active')).toBeNull();
  });

  it('draws the registration deadline with the period kept with the list while the account is not known', async () => {
    await startWithKeptList({ networkError: true }, 90);
    fireEvent.press(await screen.findByText('OK'));
    // Bought 20 days ago: a company's 90 days end in 70, not in 10.
    expect(
      await screen.findByText(new RegExp(formatDatePL(addDays(new Date(), 70)).replace(/\./g, '\\.'))),
    ).toBeTruthy();
  });
});
