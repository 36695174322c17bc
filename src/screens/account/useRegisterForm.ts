/*
 * Holds the registration form's state and runs its two requests, the company lookup and the
 * registration itself, each with its own busy flag. Input is checked first, and a refusal becomes
 * a message without any request. Messages share one slot, so a newer one replaces the older. After
 * a successful registration the move to verification waits until the user confirms the message.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { authAPI } from '../../api/account';
import { fixedUrlAPI } from '../../api/fixedUrl';
import { failureMessage } from '../../api/result';
import type { RootStackParamList } from '../../shell/routes';
import { devWarn } from '../../lib/log';
import { changedFrom } from '../../lib/formChanges';
import { AlertRecord, useBusyAction, useWarnBeforeLeaving } from '../../ui';
import {
  AccountType,
  applyGusAnswer,
  EMPTY_REGISTER_FORM,
  gusOutcome,
  lookupNip,
  RegisterForm,
  registrationFields,
  TextField,
  validate,
} from './registerForm';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Register'>;

export const REGISTERED_TEXT =
  'Wysłaliśmy kod weryfikacyjny na Twój e-mail. Jeśli nie widzisz wiadomości, koniecznie SPRAWDŹ FOLDER SPAM!';

/** The registration form with its company lookup; every message goes to the screen's own dialog. */
export function useRegisterForm(navigation: Navigation) {
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [message, setMessage] = useState<AlertRecord | null>(null);
  const [registering, runRegister] = useBusyAction();
  const [lookingUp, runLookup] = useBusyAction();
  // Typed text asks before the page closes until the account is registered; the account type alone
  // is not typed.
  const [registered, setRegistered] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  // Copying the current account type into the baseline cancels it out of the comparison: switching
  // to a company on an empty form does not warn, while a single typed letter does.
  useWarnBeforeLeaving(changedFrom(form, { ...registered, accountType: form.accountType }));

  const setField = (field: TextField) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));
  const setAccountType = (accountType: AccountType) => setForm((current) => ({ ...current, accountType }));

  const handleFetchCompany = () => {
    const nip = lookupNip(form.nip);
    if (nip === null) {
      setMessage({ title: 'Błąd', message: 'Wpisz poprawny, 10-cyfrowy NIP' });
      return;
    }
    void runLookup(async () => {
      const result = await fixedUrlAPI.gusLookup(nip);
      if (!result.ok) devWarn('Wyszukiwanie w GUS nie powiodło się', result.error);
      const outcome = gusOutcome(result);
      // Applied to the form as it is when the answer arrives, so an e-mail typed during the lookup
      // survives. The fields a lookup covers are overwritten.
      if (outcome.kind === 'found') setForm((current) => applyGusAnswer(current, outcome.answer));
      if (outcome.kind === 'failed') setMessage({ title: 'Błąd z GUS', message: outcome.message });
    });
  };

  const handleRegister = () => {
    const problem = validate(form);
    if (problem !== null) {
      setMessage({ title: 'Błąd', message: problem });
      return;
    }
    // One snapshot is checked, sent and later made the baseline, so verification gets the address
    // that was registered.
    const sent = form;
    void runRegister(async () => {
      const answer = await authAPI.register(sent.email, sent.password, registrationFields(sent));
      if (answer.ok) {
        // From here the sent form counts as unchanged and leaving does not warn; text edited
        // afterwards differs from it and warns again.
        setRegistered(sent);
        setMessage({
          title: 'Aktywuj konto',
          message: REGISTERED_TEXT,
          onOk: () => navigation.navigate('Verify', { email: sent.email }),
        });
      } else {
        setMessage({ title: 'Błąd', message: failureMessage(answer, 'Błąd rejestracji') });
      }
    });
  };

  return {
    form,
    setField,
    setAccountType,
    privacyAccepted,
    togglePrivacy: () => setPrivacyAccepted((accepted) => !accepted),
    message,
    closeMessage: () => setMessage(null),
    registering,
    lookingUp,
    handleFetchCompany,
    handleRegister,
  };
}
