import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { Vehicle, vehiclesAPI } from '../api/vehicles';
import { devLog } from '../lib/log';
import { useLatestLoad } from '../ui';
import { groupNoticesByDay, NoticeGroup } from './noticeGroups';

/** The centre's loads: on every focus and on pull-to-refresh; a failure keeps what was shown. */
export function useNotificationCenter() {
  const [groups, setGroups] = useState<NoticeGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const load = useLatestLoad();

  const fetchNotifications = useCallback(
    () =>
      load(Promise.all([vehiclesAPI.getNotifications(), vehiclesAPI.list()]), ([notices, vehicles]) => {
        // A 2xx answer without a vehicle list counts as no vehicles; a refused request does not.
        const vehicleFailed = !vehicles.ok && vehicles.kind !== 'bad-data';
        if (!notices.ok || vehicleFailed) {
          const failure = !notices.ok ? notices : vehicles;
          devLog('[NOTIFICATIONS] Błąd pobierania danych z API:', !failure.ok ? failure.error : '');
        } else {
          const list: Vehicle[] = vehicles.ok ? vehicles.data : [];
          setGroups(groupNoticesByDay(notices.data, list));
        }
        setLoading(false);
        setRefreshing(false);
      }),
    [load],
  );

  useFocusEffect(
    useCallback(() => {
      fetchNotifications();
    }, [fetchNotifications]),
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    fetchNotifications();
  }, [fetchNotifications]);

  return { groups, loading, refreshing, handleRefresh };
}
