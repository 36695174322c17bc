import { act, fireEvent, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';

import { installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { ScannerScreen } from './ScannerScreen';

// The camera permission is the platform's: each test says what the platform reports.
const mockPermission = { current: null as { granted: boolean } | null, request: jest.fn() };
jest.mock('expo-camera', () => ({
  ...jest.requireActual('expo-camera'),
  useCameraPermissions: () => [mockPermission.current, mockPermission.request],
}));

const CODE = 'VIN=WVWZZZ1KZAW123456;NR=WA12345;DATA=15.06.2018';

function renderScanner() {
  return renderScreen('Scanner', ScannerScreen, { otherRoutes: ['Vehicles'] });
}

const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

function report(text = CODE) {
  screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned({ type: 'aztec', data: text });
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockPermission.current = { granted: true };
  mockPermission.request.mockReset();
  await storeToken('token-1');
});
afterEach(() => jest.useRealTimers());

describe('certificate scanner', () => {
  it('asks for the camera while permission is missing', async () => {
    mockPermission.current = { granted: false };
    installFakeBackend();
    renderScanner();
    await advance();
    fireEvent.press(screen.getByText('Zezwól na aparat'));
    expect(mockPermission.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Potrzebny dostęp do aparatu')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(CameraView)).toBeNull();
  });

  it('reads Aztec codes only, with the back camera, autofocus and a slight zoom', async () => {
    installFakeBackend();
    renderScanner();
    await advance();
    const camera = screen.UNSAFE_getByType(CameraView);
    expect(camera.props).toMatchObject({
      facing: 'back',
      autofocus: 'on',
      zoom: 0.03,
      barcodeScannerSettings: { barcodeTypes: ['aztec'] },
    });
    expect(screen.getByText('Szukam kodu Aztec...')).toBeTruthy();
  });

  it('takes one of two codes reported in the same tick and sends its text unchanged', async () => {
    const backend = installFakeBackend()
      .on('POST', '/vehicles/add-from-aztec', { status: 201, body: { id: 9 } })
      .on('GET', '/results/status/9', { body: { status: 'done', step: '✅ Gotowe' } })
      .on('GET', '/vehicles/', { body: [] });
    renderScanner();
    const camera = screen.UNSAFE_getByType(CameraView);
    act(() => {
      camera.props.onBarcodeScanned({ type: 'aztec', data: CODE });
      camera.props.onBarcodeScanned({ type: 'aztec', data: CODE });
    });
    await advance();
    const sent = backend.requestsTo('POST', '/vehicles/add-from-aztec');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ raw_data: CODE });
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
    expect(screen.getByText('✔ Zeskanowano — przetwarzam...')).toBeTruthy();
    expect(screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned).toBeUndefined();
  });

  it('after "Błąd" takes a code again only once OK is pressed', async () => {
    const backend = installFakeBackend().on('POST', '/vehicles/add-from-aztec', { status: 400 });
    renderScanner();
    act(() => report());
    await advance();
    expect(screen.getByText('Błąd')).toBeTruthy();
    expect(screen.getByText('Nie udało się wysłać danych')).toBeTruthy();
    expect(screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned).toBeUndefined();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Szukam kodu Aztec...')).toBeTruthy();
    act(() => report());
    await advance();
    expect(backend.requestsTo('POST', '/vehicles/add-from-aztec')).toHaveLength(2);
  });

  it('leads to the list after "Pojazd już istnieje"', async () => {
    installFakeBackend().on('POST', '/vehicles/add-from-aztec', {
      status: 409,
      body: { detail: 'Pojazd o numerze VIN WVWZZZ1KZAW123456 już istnieje na Twojej liście' },
    });
    renderScanner();
    act(() => report());
    await advance();
    expect(screen.getByText('Pojazd już istnieje')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^Vehicles/);
  });

  it('ends a failed fetch with its alert, and the purchase dialog only after OK', async () => {
    installFakeBackend()
      .on('POST', '/vehicles/add-from-aztec', { status: 201, body: { id: 9 } })
      .on('GET', '/results/status/9', {
        body: { status: 'error', step: '❌ Błąd: nie znaleziono pojazdu w CEPiK' },
      })
      .on('GET', '/vehicles/', { body: [] });
    renderScanner();
    act(() => report());
    await advance();
    expect(screen.getByText('Problem z pobieraniem danych')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
  });
});
