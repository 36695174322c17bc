// Loads a vehicle's registry fetch results and asks again every 2 s while the fetch is pending.
import { useCallback, useEffect, useState } from 'react';

import type { Id } from '../../api/decode';
import { FetchResult, FetchResults, vehiclesAPI } from '../../api/vehicles';
import type { ApiResult } from '../../api/result';
import { devLog } from '../../lib/log';
import { showPlatformAlert, useLatestLoad, usePolling } from '../../ui';
import { getScraperStatus } from './resultsRows';

export const RESULTS_POLL_MS = 2000;

const hasId = (vehicleId: Id | null | undefined): vehicleId is Id =>
  vehicleId !== null && vehicleId !== undefined;

export function useResultsPolling(vehicleId: Id | null | undefined) {
  const [results, setResults] = useState<FetchResult[]>([]);
  // Without an id there is nothing to load, so the screen shows the record as it is.
  const [loading, setLoading] = useState(hasId(vehicleId));
  // Every load, loud or quiet, goes through one gate: an older answer or failure never lands after
  // a newer request, so a late failure cannot alert over results that have already arrived.
  const load = useLatestLoad();

  // The screen sent on to another vehicle shows nothing of the previous one.
  const [shownFor, setShownFor] = useState(vehicleId);
  if (vehicleId !== shownFor) {
    setShownFor(vehicleId);
    setResults([]);
  }

  /** Only the first load is loud: it reports a failure and ends `loading`. */
  const receive = useCallback((answer: ApiResult<FetchResults>, loud: boolean) => {
    if (answer.ok) {
      setResults(answer.data.results);
    } else {
      devLog('[RESULTS] load failed', answer.error);
      if (loud) showPlatformAlert('Błąd', 'Nie udało się pobrać wyników', [{ text: 'OK' }]);
    }
    if (loud) setLoading(false);
  }, []);

  useEffect(() => {
    if (hasId(vehicleId)) load(vehiclesAPI.results(vehicleId), (answer) => receive(answer, true));
  }, [vehicleId, load, receive]);

  const pending = getScraperStatus(results) === 'pending';

  // Stops for good once the fetch has ended; a slow answer skips the ticks while it waits.
  const polling = usePolling({
    enabled: !loading && pending && hasId(vehicleId),
    intervalMs: RESULTS_POLL_MS,
    poll: async () => {
      if (!hasId(vehicleId)) return;
      await load(vehiclesAPI.results(vehicleId), (answer) => {
        if (polling.isActive()) receive(answer, false);
      });
    },
  });

  return { results, loading };
}
