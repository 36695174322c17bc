// Loading of the vehicle list: on focus, on filter change, on pull-to-refresh and after actions. A
// slow answer for an earlier filter or from before a change never overwrites a newer one, and a failure
// is alerted and leaves the filter's last list on screen; another filter's cars never stand for it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import { knownFleet } from '../../api/knownFleet';
import { ownerOf } from '../../api/keptVehicles';
import { sessionGeneration, useSessionGeneration } from '../../api/sessionGeneration';
import { Vehicle, vehiclesAPI } from '../../api/vehicles';
import { AlertSetter, useLatestLoad } from '../../ui';
import { registerServiceWorker } from '../../shell/serviceWorker';
import { fleetPresence } from './fleetPresence';
import { alertsFailure, createKeptLifecycle, keptOnScreen, shownList } from './keptListLifecycle';
import { takePrefetchedList } from './listPrefetch';
import { filterStatus, StatusFilter } from './vehicleListOptions';

type Options = {
  filter: StatusFilter;
  /** The signed-in session's token; the kept lists are bound to it. */
  token: string | null;
  /** Whether the list shows in its start order (the initial sort, no search), so a kept head fits it. */
  inStartOrder: boolean;
  /** The account's registration period once the backend has told it, to keep beside the list. */
  knownPeriod: number | null;
};

/** What the list shows when it comes from the device: when it was received, and its period. */
export type KeptShown = { receivedAt: number; periodDays: number | null };

const vinsOf = (vehicles: Vehicle[]) => vehicles.map((vehicle) => vehicle.vin);

export function useVehicleList(setAlert: AlertSetter, { filter, token, inStartOrder, knownPeriod }: Options) {
  const owner = useMemo(() => (token ? ownerOf(token) : null), [token]);
  const [answer, setAnswer] = useState<{ filter: StatusFilter; vehicles: Vehicle[] } | null>(null);
  const [failedFilter, setFailedFilter] = useState<StatusFilter | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const filterRef = useRef(filter);
  const ownerRef = useRef(owner);
  const startOrderRef = useRef(inStartOrder);
  const shownFilter = useRef<StatusFilter | null>(null);
  const load = useLatestLoad();

  // Where kept data comes in: the list kept on the device for this session and filter, from the
  // first frame of an opening until the backend's answer, for as long as the session generation lasts.
  const [kept] = useState(() => {
    const lifecycle = createKeptLifecycle();
    lifecycle.openWithHead(owner, filter, inStartOrder);
    return lifecycle;
  });
  const keptState = useSyncExternalStore(kept.subscribe, kept.snapshot);
  const keptView = keptOnScreen(keptState.view, useSessionGeneration());
  const keptShownRef = useRef(keptView !== null);
  useEffect(() => {
    if (keptView?.whole)
      knownFleet.note(keptView.filter as StatusFilter, vinsOf(keptView.vehicles), keptView.generation);
  }, [keptView]);
  const periodRef = useRef<number | null>(knownPeriod);

  // Declared before the focus load, so that load already reads this render's values.
  useEffect(() => {
    filterRef.current = filter;
    ownerRef.current = owner;
    startOrderRef.current = inStartOrder;
    keptShownRef.current = keptView !== null;
    periodRef.current = knownPeriod ?? kept.keptPeriod();
  });
  useEffect(() => {
    kept.activate();
    return kept.dispose;
  }, [kept]);

  const fetchVehicles = useCallback(
    (forFilter: StatusFilter = filterRef.current) => {
      const keptFor = ownerRef.current;
      // The load belongs to the generation it began in: a 401 to any request while the kept cards are
      // drawn, before the list is asked, ends it too, and its answer is then not kept.
      const generation = sessionGeneration.current();
      const opening = shownFilter.current !== forFilter;
      shownFilter.current = forFilter;
      const request = kept.loadStarts(keptFor, forFilter, opening, startOrderRef.current).then(async () => {
        const ahead = opening ? takePrefetchedList(forFilter) : null;
        if (ahead) return { generation: ahead.generation, result: await ahead.result };
        return { generation, result: await vehiclesAPI.list(filterStatus(forFilter)) };
      });
      return load(request, ({ generation, result }) => {
        // The fleet has had its answer: the worker's downloads no longer compete with it.
        registerServiceWorker();
        if (result.ok) {
          setAnswer({ filter: forFilter, vehicles: result.data });
          setFailedFilter(null);
          knownFleet.note(forFilter, vinsOf(result.data), generation);
          // Kept only while the generation it was asked in lasts.
          kept.answered(keptFor, forFilter, result.data, periodRef.current, generation);
          fleetPresence.loaded(forFilter, result.data, generation);
        } else {
          if (alertsFailure(result, keptShownRef.current)) {
            setAlert({ title: 'Błąd', message: 'Nie udało się pobrać pojazdów' });
          }
          setFailedFilter(forFilter);
        }
        setRefreshing(false);
      }).finally(kept.loadEnds);
    },
    [kept, load, setAlert],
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

  const filterAnswer = answer?.filter === filter ? answer.vehicles : null;
  const failed = failedFilter === filter;
  const { vehicles, loading } = shownList(keptView, filterAnswer, failed, inStartOrder);
  return {
    vehicles,
    loading,
    refreshing,
    /** The load failed and nothing is there to show: a fleet that did not load, not an empty one. */
    failed: failed && !loading && keptView === null && filterAnswer === null,
    /** The shown list is the one kept on the device; `pending` while its refresh runs. */
    kept: keptView ? { receivedAt: keptView.receivedAt, pending: keptState.pending } : null,
    /** The registration period kept with the last kept list shown, for as long as the backend has not told it. */
    keptPeriod: kept.keptPeriod(),
    fetchVehicles,
    handleRefresh,
  };
}
