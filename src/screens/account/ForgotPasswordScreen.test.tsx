/*
 * Drives the password-reset form through its field, button and alerts against a fake backend.
 * Alert.alert is replaced by a spy, so a test reads the last alert's arguments and presses a
 * button by calling its onPress. The cases follow one request from local refusal, through the time
 * it is pending, to the answer or failure and what the form shows then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { FakeAnswer, installFakeBackend } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * Undefined stands for an alert shown without a button list, which is how the error alerts are
 * compared.
 */
type AlertButtons = { text: string; onPress?: () => void }[] | undefined;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
const lastAlert = () => alertSpy.mock.calls.at(-1) as [string, string, AlertButtons];

async function renderForgot() {
  renderScreen('ForgotPassword', ForgotPasswordScreen, { otherRoutes: ['Login'] });
  // An empty async act lets pending promises and the state updates they cause settle before the
  // form is touched.
  await act(async () => undefined);
}

function submit(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Wyślij link resetujący' }));
}

describe('ForgotPasswordScreen', () => {
  // The second address fails on its trailing space alone: the field is checked as typed, not
  // trimmed. The alert is read right after the press with no waiting, so the refusal has to come
  // synchronously.
  it.each([
    ['', 'Wpisz swój adres e-mail'],
    ['jan@example.pl ', 'Wprowadź poprawny adres e-mail'],
    ['jan@@example.pl', 'Wprowadź poprawny adres e-mail'],
  ])('refuses %j without a request', async (email, message) => {
    const backend = installFakeBackend();
    await renderForgot();
    submit(email);
    expect(lastAlert()).toEqual(['Błąd', message, undefined]);
    expect(backend.requests).toHaveLength(0);
  });

  it.each<[string, FakeAnswer]>([
    ['a JSON answer', { body: { detail: 'cokolwiek' } }],
    ['a plain-text answer', { text: 'Wysłano' }],
  ])('asks for the link once and leads to the login screen after "OK" of %s', async (_case, reply) => {
    // Replaced by the promise's resolver when the request arrives. Until the test calls it the
    // request stays open, which gives time to see the disabled button and press it again.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const backend = installFakeBackend().on(
      'POST',
      '/auth/forgot-password',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await renderForgot();
    submit('jan@example.pl');
    const button = screen.getByRole('button', { name: 'Wyślij link resetujący' });
    await waitFor(() => expect(button).toBeDisabled());
    // This press falls while the first request is pending; the count of one request below shows
    // that it added none.
    fireEvent.press(button);
    await act(async () => answer(reply));

    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      'Sprawdź pocztę',
      'Jeśli podany e-mail istnieje w systemie, wysłaliśmy na niego link do resetowania hasła. Koniecznie sprawdź też folder SPAM!',
    ]);
    const sent = backend.requestsTo('POST', '/auth/forgot-password');
    expect(sent).toHaveLength(1);
    // The address travels in the query string and the POST has no body.
    expect([sent[0].query, sent[0].rawBody]).toEqual([{ email: 'jan@example.pl' }, undefined]);

    await act(async () => buttons?.[0].onPress?.());
    expect(await screen.findByText('Login {}')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string]>([
    ['with detail', { status: 429, body: { detail: 'Spróbuj za chwilę' } }, 'Spróbuj za chwilę'],
    ['without network', { networkError: true }, 'Nie udało się wysłać linku resetującego'],
  ])('reports a failure %s and keeps the address', async (_case, answer, message) => {
    installFakeBackend().on('POST', '/auth/forgot-password', answer);
    await renderForgot();
    submit('jan@example.pl');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()).toEqual(['Błąd', message, undefined]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('jan@example.pl');
    expect(screen.getByRole('button', { name: 'Wyślij link resetujący' })).toBeEnabled();
  });
});
