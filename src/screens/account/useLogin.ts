import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { authAPI } from '../../api/account';
import { useAuth } from '../../api/session';
import type { RootStackParamList } from '../../shell/routes';
import { devWarn } from '../../lib/log';
import { showPlatformAlert, useBusyAction } from '../../ui';
import { LOGIN_FAILED_TITLE, loginFailureAlert, SESSION_NOT_STORED_TEXT } from './loginFailure';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/** The sign-in form: on success the session takes the token and the navigator changes route sets. */
export function useLogin(navigation: Navigation, activatedEmail: string) {
  const { login } = useAuth();
  const [email, setEmail] = useState(activatedEmail);
  const [password, setPassword] = useState('');
  const [busy, run] = useBusyAction();

  // The verification screen comes back to this same screen with the address it has just activated.
  const [shownActivation, setShownActivation] = useState(activatedEmail);
  if (activatedEmail !== shownActivation) {
    setShownActivation(activatedEmail);
    if (activatedEmail !== '') setEmail(activatedEmail);
  }

  const handleLogin = () => {
    if (email === '' || password === '') {
      showPlatformAlert('Błąd', 'Wypełnij email i hasło');
      return;
    }
    // Sent exactly as typed: the backend decides what an address with spaces means.
    const typedEmail = email;
    void run(async () => {
      const result = await authAPI.login(typedEmail, password);
      if (result.ok) {
        try {
          await login(result.data.token, { email: result.data.email });
        } catch (error) {
          devWarn('Nie udało się zapisać tokenu', error);
          showPlatformAlert(LOGIN_FAILED_TITLE, SESSION_NOT_STORED_TEXT);
        }
        return;
      }
      const alert = loginFailureAlert(result);
      if (!alert.offersVerification) {
        showPlatformAlert(alert.title, alert.message);
        return;
      }
      // Back leaves the user on this form with what they typed, to check the address or sign in
      // with another account.
      showPlatformAlert(
        alert.title,
        alert.message,
        [
          {
            text: 'Wpisz kod weryfikacyjny',
            onPress: () => navigation.navigate('Verify', { email: typedEmail }),
          },
        ],
        { cancelable: true },
      );
    });
  };

  return { email, setEmail, password, setPassword, busy, handleLogin };
}
