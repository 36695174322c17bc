/*
 * Runs the request for a password reset link. The typed address is checked on the device first,
 * and a refused one ends in an alert without a request. An accepted one is sent inside the busy
 * action, whose state is returned as sending, and the outcome is shown as an alert; after a
 * success, its button leads back to the login screen.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { fixedUrlAPI } from '../../api/fixedUrl';
import { failureMessage } from '../../api/result';
import type { RootStackParamList } from '../../shell/routes';
import { showPlatformAlert, useBusyAction } from '../../ui';
import { resetEmailProblem } from './accountRules';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'ForgotPassword'>;

export const RESET_SENT_TEXT =
  'Jeśli podany e-mail istnieje w systemie, wysłaliśmy na niego link do resetowania hasła. Koniecznie sprawdź też folder SPAM!';

export function useResetRequest(navigation: Navigation) {
  const [email, setEmail] = useState('');
  const [sending, run] = useBusyAction();

  const handleResetRequest = () => {
    // 'jan@example' stops here for lack of a dot after the at sign, and the field keeps its text
    // for correcting.
    const problem = resetEmailProblem(email);
    if (problem !== null) {
      showPlatformAlert('Błąd', problem);
      return;
    }
    const address = email.trim();
    void run(async () => {
      const answer = await fixedUrlAPI.forgotPassword(address);
      if (answer.ok) {
        // The same answer for every address, so the screen cannot tell whether an account exists.
        showPlatformAlert('Sprawdź pocztę', RESET_SENT_TEXT, [
          { text: 'OK', onPress: () => navigation.popTo('Login') },
        ]);
      } else {
        showPlatformAlert('Błąd', failureMessage(answer, 'Nie udało się wysłać linku resetującego'));
      }
    });
  };

  return { email, setEmail, sending, handleResetRequest };
}
