// Sends the waiting vehicles, oldest first and one at a time. A run started while another is under
// way joins it (and makes it look once more when it ends), so two starts together (the app coming to
// the front as the signal returns) never put the same entry on the wire twice. The backend's 409 makes
// a resend harmless: a create whose answer was lost is found in the fleet by its VIN and counts as sent.
// A run belongs to the session generation it started in: once that ends (a sign-in, a sign-out, any
// 401), it sends nothing more; the entries wait for the account's next run. A run sends only under the
// device's send lease (see sendLease.ts), so the app and its background task never send together.
import type { Id } from '../api/decode';
import type { ApiFailure } from '../api/result';
import { sessionGeneration } from '../api/sessionGeneration';
import { vehiclesAPI } from '../api/vehicles';
import { addQueue } from './addQueue';
import { isConnectionFailure, nextToSend, QueueEntry } from './queueEntry';
import { takeSendLease } from './sendLease';

const REFUSED_FALLBACK = 'Błąd';

type Step = 'next' | 'stop';

/** No answer, or the session is over: the entry waits, and so do the ones after it. */
const mustWait = (failure: ApiFailure) =>
  isConnectionFailure(failure) || failure.kind === 'storage' || failure.status === 401;

function create(entry: QueueEntry) {
  if (entry.create === 'aztec') return vehiclesAPI.addFromAztec(String(entry.body.raw_data ?? ''));
  return vehiclesAPI.add(entry.body);
}

/** The fleet's vehicle of the entry's VIN; none when it has no VIN or the fleet has no such car. */
async function findByVin(entry: QueueEntry): Promise<Id | null | 'stop'> {
  const vin = typeof entry.body.vin === 'string' ? entry.body.vin.trim().toUpperCase() : '';
  if (vin === '') return null;
  const fleet = await vehiclesAPI.list();
  if (!fleet.ok) return mustWait(fleet) ? 'stop' : null;
  return fleet.data.find((vehicle) => vehicle.vin.trim().toUpperCase() === vin)?.id ?? null;
}

async function sendOne(entry: QueueEntry, stillSame: () => boolean): Promise<Step> {
  let vehicleId = entry.createdId;
  if (vehicleId === null) {
    const created = await create(entry);
    if (!stillSame()) return 'stop';
    if (created.ok) vehicleId = created.data.id;
    else if (mustWait(created)) return 'stop';
    else {
      // 409: it may be this very car, created by a try whose answer never came. A 2xx without a
      // readable vehicle was created too, and is found the same way.
      const found = created.status === 409 || created.kind === 'bad-data' ? await findByVin(entry) : null;
      if (found === 'stop' || !stillSame()) return 'stop';
      if (found === null) {
        await addQueue.setRefused(entry.key, created.detail ?? REFUSED_FALLBACK);
        return 'next';
      }
      vehicleId = found;
    }
    await addQueue.setCreated(entry.key, vehicleId);
  }
  const purchase = addQueue.getSnapshot().entries.find((kept) => kept.key === entry.key)?.purchase;
  if (purchase) {
    const saved = await vehiclesAPI.updatePurchaseDate(
      vehicleId,
      purchase.purchaseDate,
      purchase.purchasePrice,
    );
    if (!stillSame()) return 'stop';
    if (!saved.ok) {
      if (mustWait(saved)) return 'stop';
      await addQueue.setRefused(entry.key, saved.detail ?? REFUSED_FALLBACK);
      return 'next';
    }
  }
  await addQueue.setSent(entry.key, vehicleId);
  return 'next';
}

async function sendAll(runner: 'app' | 'pocket'): Promise<void> {
  // A store that could not be read is read again first, so its entries go out with the others.
  if (addQueue.getSnapshot().unreadable) await addQueue.retryRead();
  const account = addQueue.account();
  const generation = sessionGeneration.current();
  if (account === null) return;
  const stillSame = () => addQueue.account() === account && sessionGeneration.isCurrent(generation);
  const ready = () => nextToSend(addQueue.getSnapshot().entries.filter((kept) => !addQueue.isHeld(kept.key)));
  // Another runtime's run only ever takes entries away: with none to send here, there is nothing to do.
  if (!ready()) return;
  const lease = await takeSendLease(runner);
  if (!lease) return;
  try {
    // The other runner may have sent some while this one waited: only what is still kept goes out.
    await addQueue.reload();
    for (;;) {
      const entry = ready();
      if (!entry || !stillSame() || !(await lease.renew())) return;
      addQueue.setSending(entry.key);
      if ((await sendOne(entry, stillSame)) === 'stop') return;
    }
  } catch {
    // A write that failed on the device: the entry stays as it is, for the next start.
  } finally {
    // Cleared once the run is over, not between entries: the list says how many went when all have.
    if (addQueue.account() === account) addQueue.setSending(null);
    await lease.release();
  }
}

let running: Promise<void> | null = null;
let again = false;

export function sendQueued(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      await sendAll('app');
    } while (again);
  })().finally(() => {
    running = null;
  });
  return running;
}

/**
 * The background task's run: it never joins the app's, and sends nothing while any other run holds
 * the lease. Answers how many vehicles went.
 */
export async function sendQueuedFromPocket(): Promise<number> {
  const account = addQueue.account();
  const before = addQueue.getSnapshot().sentIds.length;
  await sendAll('pocket');
  return addQueue.account() === account ? addQueue.getSnapshot().sentIds.length - before : 0;
}

/** The user sends a refused entry again. */
export async function sendAgain(key: string): Promise<void> {
  await addQueue.setRefused(key, null);
  await sendQueued();
}
