import type { ApiFailure } from '../../api/result';
import { failureMessage } from '../../api/result';

export const LOGIN_FAILED_TITLE = 'Błąd logowania';
export const LOGIN_FAILED_TEXT = 'Nieprawidłowy email lub hasło';
/** The backend let the user in, but the phone would not keep the session: the password was right. */
export const SESSION_NOT_STORED_TEXT = 'Nie udało się zapisać sesji w telefonie. Spróbuj ponownie.';

export type LoginFailureAlert = { title: string; message: string; offersVerification: boolean };

/** 403 means the account exists but waits for its code; every other failure is a failed sign-in. */
export function loginFailureAlert(result: ApiFailure): LoginFailureAlert {
  if (result.kind === 'http' && result.status === 403) {
    return {
      title: 'Konto nieaktywne',
      message: failureMessage(result, 'Konto nie zostało jeszcze aktywowane.'),
      offersVerification: true,
    };
  }
  return {
    title: LOGIN_FAILED_TITLE,
    message: failureMessage(result, LOGIN_FAILED_TEXT),
    offersVerification: false,
  };
}
