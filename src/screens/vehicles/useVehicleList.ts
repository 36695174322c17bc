// Loading of the vehicle list: on focus, on filter change, on pull-to-refresh and after actions. When
// the list opens for a filter, the list kept on the device for this session and filter shows at once
// while the backend is asked; each answer is kept again once it is drawn.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { Vehicle, vehiclesAPI } from '../../api/vehicles';
import { KeptHead, KeptList, keptVehicles, ownerOf } from '../../api/keptVehicles';
import { sessionGeneration } from '../../api/sessionGeneration';
import { AlertSetter, useLatestLoad, useMountedRef } from '../../ui';
import { keepAfterDrawing, startHead, START_ORDER } from './keptListOrder';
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

/** The head kept for the list's first drawing, when there is one that fits the start. */
function headAtOpening(owner: string | null, filter: StatusFilter, inStartOrder: boolean): KeptHead | null {
  if (!owner || !inStartOrder) return null;
  const head = keptVehicles.readHead(owner, filter);
  return head?.order === START_ORDER ? head : null;
}

export function useVehicleList(setAlert: AlertSetter, { filter, token, inStartOrder, knownPeriod }: Options) {
  const owner = useMemo(() => (token ? ownerOf(token) : null), [token]);
  // The kept head is read while the screen is first drawn, so its cards are in that very frame.
  const [openingHead] = useState(() => headAtOpening(owner, filter, inStartOrder));
  const openingHeadRef = useRef(openingHead);
  const [vehicles, setVehicles] = useState<Vehicle[]>(openingHead?.vehicles ?? []);
  const [loading, setLoading] = useState(openingHead === null);
  const [refreshing, setRefreshing] = useState(false);
  const [pending, setPendingState] = useState(false);
  const pendingRef = useRef(false);
  const [kept, setKeptState] = useState<KeptShown | null>(openingHead);
  const [keptPeriod, setKeptPeriod] = useState<number | null>(openingHead?.periodDays ?? null);
  const keptRef = useRef<KeptShown | null>(openingHead);
  const filterRef = useRef(filter);
  const startOrderRef = useRef(inStartOrder);
  // The period to keep with a list: the backend's, else the one kept with the list shown before.
  const periodRef = useRef<number | null>(knownPeriod ?? openingHead?.periodDays ?? null);
  // A slow answer for an earlier filter or from before a change never overwrites a newer one.
  const load = useLatestLoad();
  // Kept lists race the backend: one lands only while its load is the latest and has no list from
  // the backend yet. It may land after a failure (a phone with no signal fails at once), but not
  // after a clear (a sign-out or a 401 answer deleted it meanwhile).
  const loadNumber = useRef(0);
  const answered = useRef(0);
  const mounted = useMountedRef();
  // The list of the last answer, to fall back on when a kept one has to go.
  const answeredVehicles = useRef<Vehicle[] | null>(null);
  const shownFilter = useRef<StatusFilter | null>(null);
  const cancelKeeping = useRef(new Map<StatusFilter, () => void>());
  const ownerRef = useRef(owner);

  const setPending = useCallback((running: boolean) => {
    pendingRef.current = running;
    setPendingState(running);
  }, []);

  const setKept = useCallback((shown: KeptShown | null) => {
    keptRef.current = shown;
    setKeptState(shown);
  }, []);

  // Declared before the focus load, so that load already reads this render's values.
  useEffect(() => {
    filterRef.current = filter;
    ownerRef.current = owner;
    startOrderRef.current = inStartOrder;
    if (knownPeriod !== null) periodRef.current = knownPeriod;
  });

  useEffect(() => {
    const pendingWrites = cancelKeeping.current;
    return () => {
      for (const cancel of pendingWrites.values()) cancel();
      pendingWrites.clear();
    };
  }, []);

  const stillWaiting = useCallback(
    (number: number, since: number) =>
      mounted.current &&
      number === loadNumber.current &&
      answered.current < number &&
      since === sessionGeneration.current(),
    [mounted],
  );

  const showKept = useCallback(
    (list: KeptList) => {
      periodRef.current ??= list.periodDays;
      if (list.periodDays !== null) setKeptPeriod(list.periodDays);
      setVehicles(list.vehicles);
      setKept({ receivedAt: list.receivedAt, periodDays: list.periodDays });
      setLoading(false);
    },
    [setKept],
  );

  // A kept list that turns out unreadable after its head was drawn: nothing of it may stay, and the
  // screen is as it would be without it.
  const dropKept = useCallback(() => {
    setVehicles(answeredVehicles.current ?? []);
    setKept(null);
    setLoading(answeredVehicles.current === null && pendingRef.current);
  }, [setKept]);

  /**
   * Shows the kept list of the filter, if there is one. Resolves once the backend may be asked: when
   * nothing is kept, or when the kept head is on screen (so the first cards are drawn before the
   * answer's parsing takes the thread), or when the whole list is being read without a head.
   */
  const showKeptList = useCallback(
    (number: number, forFilter: StatusFilter, keptFor: string): Promise<void> =>
      new Promise<void>((mayAsk) => {
        const since = sessionGeneration.current();
        const read = async () => {
          // The head drawn with the screen serves its first load; later openings read their own.
          const drawn = openingHeadRef.current;
          openingHeadRef.current = null;
          const head = drawn ?? (startOrderRef.current ? headAtOpening(keptFor, forFilter, true) : null);
          if (head && !stillWaiting(number, since)) return;
          if (head) {
            if (head !== drawn) showKept(head);
            await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
            mayAsk();
            if (head.count === head.vehicles.length || !stillWaiting(number, since)) return;
          } else mayAsk();
          const list = await keptVehicles.read(keptFor, forFilter);
          if (!stillWaiting(number, since)) return;
          if (list) showKept(list);
          else if (head) dropKept();
        };
        read().finally(mayAsk);
      }),
    [stillWaiting, showKept, dropKept],
  );

  const keepLater = useCallback(
    (forFilter: StatusFilter, keptFor: string, list: Vehicle[], receivedAt: number) => {
      cancelKeeping.current.get(forFilter)?.();
      const since = sessionGeneration.current();
      const cancel = keepAfterDrawing(() => {
        cancelKeeping.current.delete(forFilter);
        keptVehicles.write(
          keptFor,
          forFilter,
          {
            receivedAt,
            periodDays: periodRef.current,
            vehicles: list,
            head: startHead(list),
            order: START_ORDER,
          },
          since,
        );
      });
      cancelKeeping.current.set(forFilter, cancel);
    },
    [],
  );

  const fetchVehicles = useCallback(
    (forFilter: StatusFilter = filterRef.current) => {
      loadNumber.current += 1;
      const number = loadNumber.current;
      const keptFor = ownerRef.current;
      // A kept list shows when the list opens for a filter; later loads of the same filter leave the
      // cards on screen as they are until the answer.
      const opening = keptFor !== null && shownFilter.current !== forFilter;
      const mayAsk = opening ? showKeptList(number, forFilter, keptFor) : Promise.resolve();
      shownFilter.current = forFilter;
      setPending(true);
      const request = mayAsk.then(() => vehiclesAPI.list(filterStatus(forFilter)));
      return load(request, (result) => {
        if (result.ok) {
          answered.current = number;
          answeredVehicles.current = result.data;
          setVehicles(result.data);
          setKept(null);
          if (keptFor && keptFor === ownerRef.current) {
            keepLater(forFilter, keptFor, result.data, Date.now());
          }
        } else {
          setAlert({ title: 'Błąd', message: 'Nie udało się pobrać pojazdów' });
          // The backend has ended this session: what was kept for it is deleted, so it leaves the
          // screen too.
          if (result.kind === 'http' && result.status === 401 && keptRef.current) {
            setVehicles(answeredVehicles.current ?? []);
            setKept(null);
          }
        }
        setPending(false);
        setLoading(false);
        setRefreshing(false);
      });
    },
    [load, setAlert, showKeptList, keepLater, setKept, setPending],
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
    /** The shown list is the one kept on the device; `pending` while its refresh runs. */
    kept: kept ? { ...kept, pending } : null,
    /** The registration period kept with the last kept list shown, for as long as the backend has not told it. */
    keptPeriod,
    fetchVehicles,
    handleRefresh,
  };
}
