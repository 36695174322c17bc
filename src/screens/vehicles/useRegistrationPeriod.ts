// The registration period of the signed-in account, once the backend has told it; none until then
// (the list then uses the period kept with its vehicles, else 30 days).
import { useEffect, useRef, useState } from 'react';

import { authAPI } from '../../api/account';
import { registrationPeriodFor } from './vehicleDates';

/** `onEmail` hears the account's e-mail from the same answer. */
export function useRegistrationPeriod(onEmail?: (email: string) => void): number | null {
  const [period, setPeriod] = useState<number | null>(null);
  const emailHeard = useRef(onEmail);

  useEffect(() => {
    let mounted = true;
    authAPI.me().then((result) => {
      if (!mounted || !result.ok) return;
      setPeriod(registrationPeriodFor(result.data.account_type));
      if (result.data.email) emailHeard.current?.(result.data.email);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return period;
}
