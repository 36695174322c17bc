import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { pressSystemBack, renderScreen } from '../../../test/render';
import { ReportsScreen } from './ReportsScreen';

const months = [
  { year: 2024, month: 3, count: 1 },
  { year: 2024, month: 2, count: 2 },
  { year: 2023, month: 12, count: 5 },
];

function linking(canOpen: boolean | Error) {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async () => {
    if (canOpen instanceof Error) throw canOpen;
    return canOpen;
  });
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  return { canOpenURL, openURL };
}

const renderReports = () => renderScreen('Reports', ReportsScreen);

describe('ReportsScreen', () => {
  it('lists the months with their count forms', async () => {
    installFakeBackend().on('GET', '/reports/available-months', { body: months });
    renderReports();
    expect(await screen.findByText('Marzec 2024')).toBeTruthy();
    expect(screen.getByText('1 sprzedany pojazd')).toBeTruthy();
    expect(screen.getByText('2 sprzedanych pojazdów')).toBeTruthy();
    expect(screen.getByText('Grudzień 2023')).toBeTruthy();
    expect(screen.getByText('5 sprzedanych pojazdów')).toBeTruthy();
  });

  it('opens the report with the token read at the tap, percent-encoded', async () => {
    installFakeBackend().on('GET', '/reports/available-months', { body: months });
    const { canOpenURL, openURL } = linking(true);
    await storeToken('old');
    renderReports();
    await act(() => storeToken('a+b/c='));
    fireEvent.press(await screen.findByText('Marzec 2024'));
    const address = 'http://localhost:8000/reports/zbycie/2024/3?token=a%2Bb%2Fc%3D';
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
    expect(canOpenURL).toHaveBeenCalledWith(address);
    expect(screen.queryByText('Błąd')).toBeNull();
  });

  it.each([
    ['the address cannot be opened', false, 'Nie można otworzyć linku'],
    ['asking the opener fails', new Error('no handler'), 'Nie udało się pobrać raportu'],
  ])('reports that %s', async (_case, canOpen, message) => {
    installFakeBackend().on('GET', '/reports/available-months', { body: months });
    const { openURL } = linking(canOpen);
    await storeToken('t0k3n');
    renderReports();
    fireEvent.press(await screen.findByText('Luty 2024'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it('shows the empty texts without an alert', async () => {
    installFakeBackend().on('GET', '/reports/available-months', { body: [] });
    renderReports();
    expect(await screen.findByText('Brak sprzedaży')).toBeTruthy();
    expect(screen.getByText('Raporty pojawią się tutaj gdy zgłosisz sprzedaż pojazdu.')).toBeTruthy();
    expect(screen.queryByText('Błąd')).toBeNull();
  });

  it('reports a month list that cannot be loaded above the empty texts', async () => {
    installFakeBackend().on('GET', '/reports/available-months', { status: 503 });
    renderReports();
    expect(await screen.findByText('Nie udało się pobrać danych')).toBeTruthy();
    expect(screen.getByText('Brak sprzedaży', { includeHiddenElements: true })).toBeTruthy();

    // Only "OK" closes the alert.
    pressSystemBack();
    expect(screen.getByText('Nie udało się pobrać danych')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Nie udało się pobrać danych')).toBeNull();
  });
});

afterEach(() => act(async () => undefined));
