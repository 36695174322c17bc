// The registration period of the signed-in account, once the backend has told it; none until then
// (the list then uses the period kept with its vehicles, else 30 days).
import { useEffect, useState } from 'react';

import { authAPI } from '../../api/account';
import { registrationPeriodFor } from './vehicleDates';

export function useRegistrationPeriod(): number | null {
  const [period, setPeriod] = useState<number | null>(null);

  useEffect(() => {
    let mounted = true;
    authAPI.me().then((result) => {
      if (mounted && result.ok) setPeriod(registrationPeriodFor(result.data.account_type));
    });
    return () => {
      mounted = false;
    };
  }, []);

  return period;
}
