/*
 * Runs the reports screen with its real hook and hand-over code against a fake backend, an
 * in-memory file system and a mocked intent launcher. A test sets the backend's answers, renders
 * the screen and usually taps March 2024. It then checks what the user reads, which requests went
 * out, which file remains in the cache and what the viewer was given. The failure cases also check
 * that the alert closes or that nothing reached the viewer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import { FakeAnswer, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { pressSystemBack, renderScreen } from '../../../test/render';
import { ReportsScreen } from './ReportsScreen';

/**
 * The counts cover both Polish forms, 1 against 2 and 5, and months 3 and 12 reach into the table
 * of month names up to its last entry.
 */
const months = [
  { year: 2024, month: 3, count: 1 },
  { year: 2024, month: 2, count: 2 },
  { year: 2023, month: 12, count: 5 },
];

/**
 * The file system mock's own store, keyed by file address, so a test can see what a download left
 * behind.
 */
const files: Map<string, string | Uint8Array> = require('expo-file-system').__files;
const viewer = startActivityAsync as jest.Mock;
const CACHED_MARCH = 'file:///data/user/0/com.norvane.velnor/cache/reports/zbycie-2024-03.pdf';
/**
 * Begins with "%PDF-", the five bytes isPdf asks for, so this text passes as a report.
 */
const PDF = '%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n';

const renderReports = () => renderScreen('Reports', ReportsScreen);

/**
 * The answers and the token must be in place before rendering, because the month list is requested
 * on mount. It returns right after the tap without waiting for the report, so a caller has to
 * await the outcome it expects.
 */
async function openMarch(report: FakeAnswer) {
  const backend = installFakeBackend()
    .on('GET', '/reports/available-months', { body: months })
    .on('GET', '/reports/zbycie/2024/3', report);
  // The token contains "+", "/" and "=", characters that URL encoding would change; the header
  // check below expects them untouched.
  await storeToken('a+b/c=');
  renderReports();
  fireEvent.press(await screen.findByText('Marzec 2024'));
  return backend;
}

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

  it('downloads the report with the session in the header into the cache, then hands it to the PDF viewer', async () => {
    // A slow link: the file comes in two pieces 400 ms apart, and the cards wait for it.
    const half = PDF.length / 2;
    const backend = await openMarch({
      pieces: [
        { afterMs: 400, text: PDF.slice(0, half) },
        { afterMs: 400, text: PDF.slice(half) },
      ],
    });
    // Waiting for the busy state makes sure that March is still being fetched when February is
    // tapped.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Raport Marzec 2024/ })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ busy: true }),
      ),
    );
    // This tap must send nothing: cards are disabled while a download runs, and the hook's running
    // flag would refuse a second one as well. The request list below therefore holds March alone.
    fireEvent.press(screen.getByText('Luty 2024'));
    // The two pieces take about 800 ms together, close to waitFor's usual limit of one second,
    // hence the longer timeout.
    await waitFor(() => expect(viewer).toHaveBeenCalledTimes(1), { timeout: 3000 });

    const sent = backend.requests.filter((request) => request.path.startsWith('/reports/zbycie/'));
    expect(sent.map((request) => request.url)).toEqual(['http://localhost:8000/reports/zbycie/2024/3']);
    expect(sent[0].headers.authorization).toBe('Bearer a+b/c=');
    expect(new TextDecoder().decode(files.get(CACHED_MARCH) as Uint8Array)).toBe(PDF);
    // The viewer gets a content address instead of the file's path, and flag 1 lets it read that
    // address.
    expect(viewer).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.norvane.velnor.FileSystemFileProvider/cached_expo_files/reports/zbycie-2024-03.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    await waitFor(() => expect(screen.getByRole('button', { name: /^Raport Marzec 2024/ })).toBeEnabled());
    expect(screen.queryByText('Błąd')).toBeNull();
  });

  // Covers both ways to fail before the hand-over. The first three answers are failed requests,
  // and only the 401 carries a detail to append. The last is a page that starts with "<html" where
  // isPdf wants "%PDF-".
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with detail',
      { status: 401, body: { detail: 'Sesja wygasła' } },
      'Nie udało się pobrać raportu: Sesja wygasła',
    ],
    [
      'a server error without detail',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Nie udało się pobrać raportu',
    ],
    ['a lost connection', { networkError: true }, 'Nie udało się pobrać raportu'],
    [
      'a page that is not a PDF',
      { text: '<html>Zaloguj się do sieci</html>' },
      'Nie udało się pobrać raportu',
    ],
  ])('says so after %s, and hands nothing to the viewer', async (_case, report, message) => {
    await openMarch(report);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(viewer).not.toHaveBeenCalled();
    // The answer is checked before handOverReport is called, so a rejected one never gets as far
    // as the cache.
    expect(files.has(CACHED_MARCH)).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(screen.getByRole('button', { name: /^Raport Marzec 2024/ })).toBeEnabled();
  });

  it('leaves no cut file behind when the phone has no room for the report', async () => {
    const { File } = require('expo-file-system');
    // Stores the first eight characters and then throws, as a disk that fills up midway would, so
    // the clean-up has a partial file to delete. It is a plain function because it needs the File
    // instance as "this".
    jest.spyOn(File.prototype, 'write').mockImplementationOnce(function (this: { uri: string }) {
      files.set(this.uri, new TextEncoder().encode('%PDF-1.7'));
      throw new Error('ENOSPC: no space left on device');
    });
    await openMarch({ text: PDF });
    expect(await screen.findByText('Nie udało się pobrać raportu')).toBeTruthy();
    expect(files.has(CACHED_MARCH)).toBe(false);
    expect(viewer).not.toHaveBeenCalled();
  });

  it('says when no app on the phone opens a PDF, and the card can be tapped again', async () => {
    // Rejects the first launch only, so the second tap goes through to the mock's normal
    // behaviour.
    viewer.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await openMarch({ text: PDF });
    expect(
      await screen.findByText('Nie można otworzyć raportu: w telefonie nie ma aplikacji do plików PDF'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Marzec 2024'));
    await waitFor(() => expect(viewer).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Błąd')).toBeNull();
  });

  it('shows the empty texts without an alert', async () => {
    installFakeBackend().on('GET', '/reports/available-months', { body: [] });
    renderReports();
    expect(await screen.findByText('Brak sprzedaży')).toBeTruthy();
    expect(screen.getByText('Raporty pojawią się tutaj gdy zgłosisz sprzedaż pojazdu.')).toBeTruthy();
    expect(screen.queryByText('Błąd')).toBeNull();
  });

  // A failed load leaves the rows at their initial empty array and still ends the loading state,
  // so the alert and the empty texts appear together.
  it('reports a month list that cannot be loaded above the empty texts', async () => {
    installFakeBackend().on('GET', '/reports/available-months', { status: 503 });
    renderReports();
    expect(await screen.findByText('Nie udało się pobrać danych')).toBeTruthy();
    // The empty text lies behind the open alert, so the query also accepts elements hidden from
    // accessibility.
    expect(screen.getByText('Brak sprzedaży', { includeHiddenElements: true })).toBeTruthy();

    // Only "OK" closes the alert.
    pressSystemBack();
    expect(screen.getByText('Nie udało się pobrać danych')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Nie udało się pobrać danych')).toBeNull();
  });
});

// Lets promises and state updates still pending at the end of a test settle inside act.
afterEach(() => act(async () => undefined));
