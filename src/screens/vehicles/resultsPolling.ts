// Loads a vehicle's registry fetch results and asks again every 2 s while the fetch is pending.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FetchResult, FetchResults, Id } from '../../api/contract';
import { vehiclesAPI } from '../../api/endpoints';
import type { ApiResult } from '../../api/result';
import { devLog } from '../../lib/log';
import { showPlatformAlert } from '../../ui';
import { getScraperStatus } from './resultsRows';

export const RESULTS_POLL_MS = 2000;

const hasId = (vehicleId: Id | null | undefined): vehicleId is Id =>
  vehicleId !== null && vehicleId !== undefined;

export function useResultsPolling(vehicleId: Id | null | undefined) {
  const [results, setResults] = useState<FetchResult[]>([]);
  // Without an id there is nothing to load, so the screen shows the record as it is.
  const [loading, setLoading] = useState(hasId(vehicleId));
  const mounted = useRef(true);
  // A slow answer must not pile up further requests behind it.
  const quietRunning = useRef(false);

  /** Only the first load is loud: it reports a failure and ends `loading`. */
  const receive = useCallback((answer: ApiResult<FetchResults>, loud: boolean) => {
    if (!mounted.current) return;
    if (answer.ok) {
      setResults(answer.data.results);
    } else {
      devLog('[RESULTS] load failed', answer.error);
      if (loud) showPlatformAlert('Błąd', 'Nie udało się pobrać wyników', [{ text: 'OK' }]);
    }
    if (loud) setLoading(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (hasId(vehicleId)) vehiclesAPI.results(vehicleId).then((answer) => receive(answer, true));
    return () => {
      mounted.current = false;
    };
  }, [vehicleId, receive]);

  const pending = getScraperStatus(results) === 'pending';

  // Restarted whenever the results change, and stopped for good once the fetch has ended.
  useEffect(() => {
    if (loading || !pending || !hasId(vehicleId)) return;
    const timer = setInterval(() => {
      if (quietRunning.current) return;
      quietRunning.current = true;
      vehiclesAPI
        .results(vehicleId)
        .then((answer) => receive(answer, false))
        .finally(() => {
          quietRunning.current = false;
        });
    }, RESULTS_POLL_MS);
    return () => clearInterval(timer);
  }, [loading, pending, results, vehicleId, receive]);

  return { results, loading };
}
