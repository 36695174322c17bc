// Only one run of the sender at a time on the device, whichever started it: the app in front, or the
// system's background task with the app closed or in the background (which may run in a JavaScript
// runtime of its own). A run holds the lease while it sends, renews it every half minute while it
// lasts and frees it at the end; a run that finds it held by another sends nothing. A run that dies
// without freeing it (the app killed) stops renewing, and its lease expires two minutes later.
import { leaseStore } from './leaseStore';

export const SEND_LEASE_MS = 2 * 60 * 1000;
export const LEASE_RENEWAL_MS = 30 * 1000;

export type SendLease = {
  /** False once the lease was lost to another run; the run then sends nothing more. */
  renew: () => Promise<boolean>;
  release: () => Promise<void>;
};

let runs = 0;

/** Takes the lease for a run of `runner`; none when another run holds it. */
export async function takeSendLease(runner: 'app' | 'pocket'): Promise<SendLease | null> {
  runs += 1;
  const holder = `${runner}-${runs}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  let heldUntil = 0;
  let lost = false;
  const claim = async (): Promise<boolean> => {
    const now = Date.now();
    try {
      if (await leaseStore.claim(holder, now, now + SEND_LEASE_MS)) {
        heldUntil = now + SEND_LEASE_MS;
        return true;
      }
    } catch {
      // A lease that cannot be read may be another run's.
    }
    lost = true;
    return false;
  };
  if (!(await claim())) return null;
  const renewal = setInterval(() => void claim(), LEASE_RENEWAL_MS);
  return {
    // Within the first half of its time no other run can have taken it: no write is needed.
    renew: async () => !lost && (Date.now() < heldUntil - SEND_LEASE_MS / 2 || claim()),
    release: async () => {
      clearInterval(renewal);
      await leaseStore.free(holder).catch(() => undefined);
    },
  };
}
