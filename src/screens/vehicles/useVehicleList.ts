// Loading of the vehicle list: on focus, on filter change, on pull-to-refresh and after actions.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { Vehicle } from '../../api/contract';
import { authAPI, vehiclesAPI } from '../../api/endpoints';
import type { AlertSetter } from '../../ui';
import { BASE_REGISTRATION_DAYS, registrationPeriodFor } from './vehicleDates';
import { filterStatus, StatusFilter } from './vehicleListOptions';

export function useVehicleList(setAlert: AlertSetter) {
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [registrationPeriod, setRegistrationPeriod] = useState(BASE_REGISTRATION_DAYS);
  const [filter, setFilter] = useState<StatusFilter>('active');
  const filterRef = useRef(filter);
  // Loads may overlap; only the one started last may replace the list, so a slow answer for an
  // earlier filter or from before a change never overwrites a newer one.
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    filterRef.current = filter;
  }, [filter]);

  useEffect(() => {
    mounted.current = true;
    authAPI.me().then((result) => {
      if (mounted.current && result.ok)
        setRegistrationPeriod(registrationPeriodFor(result.data.account_type));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchVehicles = useCallback(
    async (forFilter: StatusFilter = filterRef.current) => {
      latestLoad.current += 1;
      const load = latestLoad.current;
      const result = await vehiclesAPI.list(filterStatus(forFilter));
      if (!mounted.current || load !== latestLoad.current) return;
      if (result.ok) setVehicles(result.data);
      else setAlert({ title: 'Błąd', message: 'Nie udało się pobrać pojazdów' });
      setLoading(false);
      setRefreshing(false);
    },
    [setAlert],
  );

  useFocusEffect(
    useCallback(() => {
      fetchVehicles(filter);
    }, [fetchVehicles, filter]),
  );

  const handleRefresh = useCallback(() => {
    Keyboard.dismiss();
    setRefreshing(true);
    fetchVehicles();
  }, [fetchVehicles]);

  return {
    vehicles,
    loading,
    refreshing,
    registrationPeriod,
    filter,
    setFilter,
    fetchVehicles,
    handleRefresh,
  };
}
