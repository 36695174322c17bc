// The search over the fleet and the vehicles waiting to be sent, decided by one rule for both lists:
// the waiting vehicles' search texts for the fleet's side, and the rule for the waiting cards.
import { useMemo, useSyncExternalStore } from 'react';

import { addQueue } from '../../queue/addQueue';
import { knownVehicle } from '../../queue/queueEntry';
import { SearchRule, searchAcross, SearchTexts, searchTextsOf } from './vehicleSearch';
import { indexSearchTexts, VehicleIndex } from './vehicleSort';

const NONE: SearchTexts[] = [];

export function useWaitingSearch(index: VehicleIndex, searchText: string) {
  const { entries } = useSyncExternalStore(addQueue.subscribe, addQueue.getSnapshot);
  const searching = searchText !== '';
  const waitingTexts = useMemo(
    () => (searching ? entries.map((entry) => searchTextsOf(knownVehicle(entry))) : NONE),
    [entries, searching],
  );
  const findsWaiting = useMemo<SearchRule | null>(
    () => (searching ? searchAcross([indexSearchTexts(index), waitingTexts], searchText) : null),
    [index, waitingTexts, searching, searchText],
  );
  return { waitingTexts, findsWaiting };
}
