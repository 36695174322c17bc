// Loading of the vehicle list: on focus, on filter change, on pull-to-refresh and after actions.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { Vehicle, vehiclesAPI } from '../../api/vehicles';
import { AlertSetter, useLatestLoad } from '../../ui';
import { filterStatus, StatusFilter } from './vehicleListOptions';

export function useVehicleList(setAlert: AlertSetter) {
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<StatusFilter>('active');
  const filterRef = useRef(filter);
  // A slow answer for an earlier filter or from before a change never overwrites a newer one.
  const load = useLatestLoad();

  useEffect(() => {
    filterRef.current = filter;
  }, [filter]);

  const fetchVehicles = useCallback(
    (forFilter: StatusFilter = filterRef.current) =>
      load(vehiclesAPI.list(filterStatus(forFilter)), (result) => {
        if (result.ok) setVehicles(result.data);
        else setAlert({ title: 'Błąd', message: 'Nie udało się pobrać pojazdów' });
        setLoading(false);
        setRefreshing(false);
      }),
    [load, setAlert],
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
    filter,
    setFilter,
    fetchVehicles,
    handleRefresh,
  };
}
