// Which cards show their policy (OC) or registration (TR) details; kept across reloads of the list.
import { useCallback, useState } from 'react';

import type { Id } from '../../api/decode';

function toggled(set: ReadonlySet<Id>, vehicleId: Id): Set<Id> {
  const next = new Set(set);
  if (next.has(vehicleId)) next.delete(vehicleId);
  else next.add(vehicleId);
  return next;
}

export function useUnfoldedDetails() {
  const [ocOpen, setOcOpen] = useState<ReadonlySet<Id>>(() => new Set());
  const [trOpen, setTrOpen] = useState<ReadonlySet<Id>>(() => new Set());
  const toggleOc = useCallback((vehicleId: Id) => setOcOpen((set) => toggled(set, vehicleId)), []);
  const toggleTr = useCallback((vehicleId: Id) => setTrOpen((set) => toggled(set, vehicleId)), []);
  return { ocOpen, trOpen, toggleOc, toggleTr };
}
