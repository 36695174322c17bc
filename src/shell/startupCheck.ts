// Where the start-up configuration check stands, for what must wait for it beyond the screens it
// gates: the sender of the vehicles added with no signal sends nothing until the check lets the app
// through, and nothing at all when it asks for an update or reports maintenance.
import type { GateResult } from './configGate';

export type StartupState = 'checking' | 'open' | 'blocked';

let state: StartupState = 'checking';
const listeners = new Set<() => void>();

function publish(next: StartupState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export const startupCheck = {
  state: (): StartupState => state,
  isOpen: (): boolean => state === 'open',
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  begin: () => publish('checking'),
  settle: (gate: GateResult) => publish(gate.forceUpdate || gate.maintenance ? 'blocked' : 'open'),
};
