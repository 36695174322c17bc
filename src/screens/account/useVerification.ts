/*
 * Holds the typed code and runs the two requests of the verification screen, confirming the code
 * and asking for another. Both use the address the caller passes in, and both report through an
 * alert. Only a confirmed code leads away from the screen, through that alert's button.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { fixedUrlAPI } from '../../api/fixedUrl';
import { failureMessage } from '../../api/result';
import type { RootStackParamList } from '../../shell/routes';
import { showPlatformAlert, useBusyAction } from '../../ui';
import { isVerificationCode } from './accountRules';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Verify'>;

/** Code entry and a new code, each with its own busy state so neither blocks the other. */
export function useVerification(navigation: Navigation, email: string) {
  const [code, setCode] = useState('');
  const [verifying, runVerify] = useBusyAction();
  const [resending, runResend] = useBusyAction();

  const handleVerify = () => {
    // Only the length is tested, so '12345' is stopped here, while '12a456' goes on to the
    // backend.
    if (!isVerificationCode(code)) {
      showPlatformAlert('Błąd', 'Wpisz poprawny, 6-cyfrowy kod');
      return;
    }
    void runVerify(async () => {
      const answer = await fixedUrlAPI.verifyCode(email, code);
      if (answer.ok) {
        // Activation does not sign in: the user goes back to the login screen, the address filled in.
        showPlatformAlert('Sukces', 'Konto zostało aktywowane pomyślnie!', [
          { text: 'Zaloguj się', onPress: () => navigation.popTo('Login', { email }) },
        ]);
      } else {
        showPlatformAlert('Błąd', failureMessage(answer, 'Nieprawidłowy lub wygasły kod'));
      }
    });
  };

  // Needs no valid code and leaves the typed one in place, so a new code can be requested at any
  // point of the entry.
  const handleResend = () => {
    void runResend(async () => {
      const answer = await fixedUrlAPI.resendVerification(email);
      if (answer.ok) {
        showPlatformAlert('Sukces', 'Nowy kod został wysłany. Sprawdź e-mail (oraz SPAM).');
      } else {
        showPlatformAlert('Błąd', failureMessage(answer, 'Nie udało się wysłać kodu ponownie'));
      }
    });
  };

  return { code, setCode, verifying, resending, handleVerify, handleResend };
}
