/*
 * Holds the state behind the profile screen and runs its requests: one joint load of account and
 * billing data, the password change and the account deletion. Both actions run through a busy
 * wrapper, check the input first, and report problems through one shared alert record, so a new
 * message replaces the previous one. Success clears the typed passwords, while failure leaves them
 * for another try. A successful deletion ends with logout, which must come last because it takes
 * the user off this screen.
 */
import { useEffect, useState } from 'react';

import { authAPI, userAPI } from '../../api/account';
import { Billing, billingAPI } from '../../api/billing';
import { failureMessage } from '../../api/result';
import { addQueue } from '../../queue/addQueue';
import { useAuth } from '../../api/session';
import { AlertRecord, useBusyAction, useLatestLoad, useWarnBeforeLeaving } from '../../ui';
import { newPasswordProblem } from './profileRules';

export type DeletionStep = 0 | 1 | 2;

/** The profile's state: account data, the password form and the deletion steps. */
export function useProfile() {
  const { logout } = useAuth();
  const load = useLatestLoad();
  const [email, setEmail] = useState('');
  const [billing, setBilling] = useState<Billing | null>(null);
  const [billingExpanded, setBillingExpanded] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);

  const [passwordFormOpen, setPasswordFormOpen] = useState(false);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  const [changing, runChange] = useBusyAction();

  const [deletionStep, setDeletionStep] = useState<DeletionStep>(0);
  const [deletionPassword, setDeletionPassword] = useState('');
  const [deleting, runDelete] = useBusyAction();
  // Any non-empty password field counts as unsaved work, even a single space, so clearing the
  // fields is what ends the warning.
  useWarnBeforeLeaving([currentPassword, newPassword, repeatedPassword, deletionPassword].some(Boolean));

  // Either failure is silent: the e-mail stays empty, or the billing section says there is none.
  useEffect(() => {
    // The two answers are handled together once both have arrived, but each is judged by its own
    // ok flag: a billing 404 still leaves the e-mail shown.
    load(Promise.all([authAPI.me(), billingAPI.get()]), ([me, billingAnswer]) => {
      if (me.ok) setEmail(me.data.email ?? '');
      if (billingAnswer.ok) setBilling(billingAnswer.data);
    });
  }, [load]);

  const clearPasswordForm = () => {
    setCurrentPassword('');
    setNewPassword('');
    setRepeatedPassword('');
  };

  const closePasswordForm = () => {
    clearPasswordForm();
    setPasswordFormOpen(false);
  };

  const handleChange = () =>
    runChange(async () => {
      // The check runs before the request, so a short or mismatched password never reaches the
      // backend and the form stays open as typed.
      const problem = newPasswordProblem(newPassword, repeatedPassword);
      if (problem) {
        setAlert({ title: 'Błąd', message: problem });
        return;
      }
      const result = await userAPI.changePassword(currentPassword, newPassword);
      if (result.ok) {
        // Closing also empties the three fields, so the form is already gone behind the success
        // message and opens blank next time.
        closePasswordForm();
        setAlert({ title: '✅ Sukces', message: 'Hasło zostało zmienione' });
      } else {
        setAlert({ title: 'Błąd', message: failureMessage(result, 'Nie udało się zmienić hasła') });
      }
    });

  const cancelDeletion = () => {
    setDeletionStep(0);
    setDeletionPassword('');
  };

  const handleDeleteAccount = () =>
    runDelete(async () => {
      // Only a completely empty password is stopped here; the text is not trimmed, so spaces are
      // sent as typed.
      if (deletionPassword === '') {
        setAlert({ title: 'Błąd', message: 'Wpisz hasło aby potwierdzić' });
        return;
      }
      const result = await userAPI.deleteAccount(deletionPassword);
      if (result.ok) {
        // Clearing the deletion password before logout keeps it from counting as unsaved work when
        // the sign-out replaces the screen.
        cancelDeletion();
        // The account is gone, and with it the vehicles it kept waiting on the device.
        await addQueue.discard().catch(() => undefined);
        // Runs after the queue was discarded, whether or not that worked: the swallowed rejection
        // keeps a storage failure from leaving the user signed in to a deleted account.
        await logout();
      } else {
        setAlert({ title: 'Błąd', message: failureMessage(result, 'Nie udało się usunąć konta') });
      }
    });

  // In both groups the plain setter and the closing function differ: setOpen(false) or setStep(0)
  // would keep the typed passwords, while close and cancel also clear them.
  return {
    email,
    billing,
    billingExpanded,
    setBillingExpanded,
    alert,
    setAlert,
    password: {
      open: passwordFormOpen,
      setOpen: setPasswordFormOpen,
      close: closePasswordForm,
      current: currentPassword,
      setCurrent: setCurrentPassword,
      next: newPassword,
      setNext: setNewPassword,
      repeated: repeatedPassword,
      setRepeated: setRepeatedPassword,
      changing,
      handleChange,
    },
    deletion: {
      step: deletionStep,
      setStep: setDeletionStep,
      cancel: cancelDeletion,
      password: deletionPassword,
      setPassword: setDeletionPassword,
      deleting,
      handleDeleteAccount,
    },
  };
}
