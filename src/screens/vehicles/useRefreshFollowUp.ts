// Follows one registry refresh until its result leaves "pending", then reloads the list.
import { useState } from 'react';

import type { Id } from '../../api/decode';
import { vehiclesAPI } from '../../api/vehicles';
import { usePolling } from '../../ui';

export const REFRESH_FOLLOW_UP_MS = 2000;

/** Runs on while other routes cover the list; ends with the screen. One refresh at a time. */
export function useRefreshFollowUp(fetchVehicles: () => Promise<void>) {
  const [followedId, setFollowedId] = useState<Id | null>(null);

  const poll = async () => {
    if (followedId === null) return;
    const result = await vehiclesAPI.results(followedId);
    if (!polling.isActive()) return;
    if (!result.ok) {
      setFollowedId(null);
      return;
    }
    const status = result.data.results[0]?.status ?? 'pending';
    if (status !== 'pending') {
      setFollowedId(null);
      fetchVehicles();
    }
  };

  const polling = usePolling({ enabled: followedId !== null, intervalMs: REFRESH_FOLLOW_UP_MS, poll });

  return { following: followedId !== null, follow: setFollowedId };
}
