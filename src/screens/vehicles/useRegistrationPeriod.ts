// The registration period of the signed-in account: 30 days until the account says otherwise.
import { useEffect, useState } from 'react';

import { authAPI } from '../../api/account';
import { BASE_REGISTRATION_DAYS, registrationPeriodFor } from './vehicleDates';

export function useRegistrationPeriod(): number {
  const [period, setPeriod] = useState(BASE_REGISTRATION_DAYS);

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
