// The system back action while a sale is being sent leaves the sale sheet open: the answer still
// closes it and asks about the insurer notice, which must not open over a list the user went back to.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FakeAnswer, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { VehiclesScreen } from './VehiclesScreen';

const golf = {
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
  status: 'active',
  zaklad_ubezpieczen: 'PZU SA',
};

const SHEET = '💰 Sprzedaż pojazdu';
const NOTICE = '🛡️ Zgłoszenie zbycia pojazdu';

/** Android's back key, as the platform delivers it to the app. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/** A sale request that answers when the test says so. */
function pendingSale() {
  let answer: (value: FakeAnswer) => void = () => undefined;
  const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { handler: () => pending, answer: (value: FakeAnswer) => act(async () => answer(value)) };
}

async function sendSale() {
  fireEvent.press(await screen.findByLabelText('Menu pojazdu WA12345'));
  fireEvent.press(screen.getByText('Sprzedaj'));
  fireEvent.changeText(screen.getByPlaceholderText('np. 25000'), '30000');
  fireEvent.press(screen.getByText('Zgłoś sprzedaż'));
  await act(async () => undefined);
}

beforeEach(() => storeToken('token-1'));

describe('back while a sale is being sent', () => {
  it('keeps the sheet, and "Anuluj" with it, until the sale answers; then asks about the notice', async () => {
    const sale = pendingSale();
    const backend = installFakeBackend()
      .on('GET', '/vehicles/', { body: [golf] })
      .on('POST', '/vehicles/1/sell', sale.handler);
    renderScreen('Vehicles', VehiclesScreen);
    await sendSale();
    expect(backend.requestsTo('POST', '/vehicles/1/sell')).toHaveLength(1);

    pressBack();
    expect(screen.getByText(SHEET)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anuluj' })).toBeDisabled();

    await sale.answer({ body: { id: 1, status: 'sold' } });
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.queryByText(SHEET, { includeHiddenElements: true })).toBeNull();
  });

  it('lets back close the sheet again once a failed sale has been told', async () => {
    const sale = pendingSale();
    installFakeBackend()
      .on('GET', '/vehicles/', { body: [golf] })
      .on('POST', '/vehicles/1/sell', sale.handler);
    renderScreen('Vehicles', VehiclesScreen);
    await sendSale();
    pressBack();
    await sale.answer({ status: 500, body: { detail: 'db' } });
    fireEvent.press(await screen.findByText('OK'));
    expect(screen.getByText(SHEET)).toBeTruthy();

    pressBack();
    expect(screen.queryByText(SHEET, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(NOTICE, { includeHiddenElements: true })).toBeNull();
  });
});
