/*
 * Checks the code entry screen against a fake backend and a mocked `Alert.alert`. Because no real
 * alert appears, tests read its recorded arguments and, where a button matters, call its `onPress`
 * themselves. The cases follow a code from local validation through the request to the login
 * screen, then cover failures, resending, and both requests running at the same time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { FakeAnswer, installFakeBackend, storedToken } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { VerifyScreen } from './VerifyScreen';

/**
 * Undefined stands for an alert raised without its own buttons, where React Native supplies a
 * default one.
 */
type AlertButtons = { text: string; onPress?: () => void }[] | undefined;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The spy is set anew before each test and does nothing but record, so the title, message and
  // buttons can be read afterwards.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
/**
 * Gives the latest alert, or undefined when there was none despite the cast. Tests whose alert
 * follows an answer therefore wait for the spy to be called first.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1) as [string, string, AlertButtons];

/**
 * A default value applies only to an omitted argument, so null is the way to ask for no params; it
 * is turned into undefined before being passed on.
 */
async function renderVerify(params: { email: string } | null = { email: 'jan@example.pl' }) {
  renderScreen('Verify', VerifyScreen, { params: params ?? undefined, otherRoutes: ['Login'] });
  await act(async () => undefined);
}

const codeInput = () => screen.getByPlaceholderText('Kod weryfikacyjny (6 cyfr)');
/**
 * Looks the button up afresh on each call, so checks see its current state.
 */
const verifyButton = () => screen.getByRole('button', { name: 'Zatwierdź kod' });

/**
 * Makes a backend handler whose answer waits until the test calls `resolve`. The promise executor
 * runs at once, so `resolve` is already the real function when the object is returned, even before
 * any request arrives.
 */
function deferred() {
  let resolve: (value: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { handler: () => promise, resolve };
}

describe('VerifyScreen', () => {
  it('shows the address and takes at most six characters', async () => {
    await renderVerify();
    expect(screen.getByText('jan@example.pl')).toBeTruthy();
    expect(codeInput().props.maxLength).toBe(6);
  });

  // Covers zero, five and seven characters. `fireEvent.changeText` calls the handler directly and
  // ignores `maxLength`, so the seven characters do reach the screen's own check. The alert is
  // raised during the press, which is why nothing is awaited.
  it.each(['', '12345', '1234567'])('refuses the code %j without a request', async (code) => {
    const backend = installFakeBackend();
    await renderVerify();
    fireEvent.changeText(codeInput(), code);
    fireEvent.press(verifyButton());
    expect(lastAlert()).toEqual(['Błąd', 'Wpisz poprawny, 6-cyfrowy kod', undefined]);
    expect(backend.requests).toHaveLength(0);
  });

  it.each<[string, FakeAnswer]>([
    ['a JSON answer', { body: { detail: 'ok' } }],
    ['a plain-text answer', { text: 'Konto aktywne' }],
  ])(
    'activates the account on %s and leads to the login screen without signing in',
    async (_case, answer) => {
      const backend = installFakeBackend().on('POST', '/auth/verify-code', answer);
      await renderVerify();
      fireEvent.changeText(codeInput(), '123456');
      fireEvent.press(verifyButton());
      await waitFor(() => expect(alertSpy).toHaveBeenCalled());
      const [title, message, buttons] = lastAlert();
      expect([title, message]).toEqual(['Sukces', 'Konto zostało aktywowane pomyślnie!']);
      expect(buttons?.map((b) => b.text)).toEqual(['Zaloguj się']);
      const sent = backend.requestsTo('POST', '/auth/verify-code')[0];
      // The address and the code travel in the query string; the next line checks that there is
      // neither a body nor an authorization header.
      expect(sent.query).toEqual({ email: 'jan@example.pl', code: '123456' });
      expect([sent.rawBody, sent.headers.authorization]).toEqual([undefined, undefined]);

      // Stands in for tapping the alert's button. Navigation happens in this callback, so it runs
      // inside `act`.
      await act(async () => buttons?.[0].onPress?.());
      expect(await screen.findByText('Login {"email":"jan@example.pl"}')).toBeTruthy();
      // Activation alone must not leave a token behind; the user still signs in on the next
      // screen.
      expect(await storedToken()).toBeNull();
    },
  );

  // Each row names the request that fails, and its path also selects the control to press. A
  // `detail` from the server is shown as it is; otherwise each of the two requests has its own
  // fallback text.
  it.each<[string, string, FakeAnswer, string]>([
    ['verification', '/auth/verify-code', { status: 400, body: { detail: 'Kod wygasł' } }, 'Kod wygasł'],
    ['verification', '/auth/verify-code', { networkError: true }, 'Nieprawidłowy lub wygasły kod'],
    [
      'a new code',
      '/auth/resend-verification',
      { status: 404, body: { detail: 'Brak konta' } },
      'Brak konta',
    ],
    [
      'a new code',
      '/auth/resend-verification',
      { status: 500, text: '' },
      'Nie udało się wysłać kodu ponownie',
    ],
  ])('reports a failed %s and keeps the code', async (_case, path, answer, message) => {
    installFakeBackend().on('POST', path, answer);
    await renderVerify();
    fireEvent.changeText(codeInput(), '123456');
    fireEvent.press(path === '/auth/verify-code' ? verifyButton() : screen.getByText('Wyślij ponownie'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()).toEqual(['Błąd', message, undefined]);
    // The typed code must survive either failure, so the user can try again without entering it
    // anew.
    expect(codeInput().props.value).toBe('123456');
  });

  it('asks for a new code for the address', async () => {
    const backend = installFakeBackend().on('POST', '/auth/resend-verification', { body: {} });
    await renderVerify();
    fireEvent.press(screen.getByText('Wyślij ponownie'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Sukces',
        'Nowy kod został wysłany. Sprawdź e-mail (oraz SPAM).',
        undefined,
      ]),
    );
    expect(backend.requests[0].query).toEqual({ email: 'jan@example.pl' });
  });

  it('sends an empty address when opened without parameters', async () => {
    const backend = installFakeBackend().on('POST', '/auth/resend-verification', { body: {} });
    await renderVerify(null);
    fireEvent.press(screen.getByText('Wyślij ponownie'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The raw query is compared to show that the `email` key is sent even when its value is empty.
    expect(backend.requests[0].search).toBe('?email=');
  });

  // Two separate deferred answers keep both requests open at once, so each can be finished alone.
  // Verification ends first, with a 400, and its button comes back while the resend spinner stays.
  it('disables each control only while its own request runs', async () => {
    const verify = deferred();
    const resend = deferred();
    const backend = installFakeBackend()
      .on('POST', '/auth/verify-code', verify.handler)
      .on('POST', '/auth/resend-verification', resend.handler);
    await renderVerify();
    fireEvent.changeText(codeInput(), '123456');

    fireEvent.press(verifyButton());
    await waitFor(() => expect(verifyButton()).toBeDisabled());
    // Pressed again while the first verification is pending; the count at the end shows that this
    // press sent nothing.
    fireEvent.press(verifyButton());
    fireEvent.press(screen.getByText('Wyślij ponownie'));
    await waitFor(() => expect(screen.getByTestId('resend-spinner')).toBeTruthy());
    expect(screen.queryByText('Wyślij ponownie')).toBeNull();

    await act(async () => verify.resolve({ status: 400, body: {} }));
    await waitFor(() => expect(verifyButton()).toBeEnabled());
    expect(screen.getByTestId('resend-spinner')).toBeTruthy();

    await act(async () => resend.resolve({ body: {} }));
    expect(await screen.findByText('Wyślij ponownie')).toBeTruthy();
    expect(backend.requestsTo('POST', '/auth/verify-code')).toHaveLength(1);
    expect(backend.requestsTo('POST', '/auth/resend-verification')).toHaveLength(1);
  });
});
