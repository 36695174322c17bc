// Following the registry fetch of a vehicle just created: the poll and the table of what the two
// adding screens (manual entry and the scanner) do differently.
import type { ApiFailure } from '../../api/result';
import type { Id } from '../../api/decode';
import { ScrapeStatus, vehiclesAPI } from '../../api/vehicles';
import type { NoticeVehicle } from '../../insurance';
import { devLog } from '../../lib/log';

export const POLL_WAIT_MS = 1500;
export const POLL_LIMIT_MS = 60_000;
export const FIRST_POLL_STEP = 'Uruchamiam scraper...';

/** The clock and the wait between answers; tests hand in their own to run the time limit at once. */
export type PollTiming = {
  now: () => number;
  wait: (ms: number, signal: AbortSignal) => Promise<void>;
};

/** Ends early when the screen closes, so no timer outlives it. */
function abortableWait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export const realTiming: PollTiming = { now: () => Date.now(), wait: abortableWait };

export type PollEnd =
  | { end: 'done' }
  | { end: 'failed' }
  | { end: 'timeout' }
  | { end: 'request-failed'; failure: ApiFailure }
  | { end: 'stopped' };

const UNKNOWN_STEP = 'unknown';

export function isFetchDone(status: string | null, step: string | null): boolean {
  return status === 'done' || !!step?.includes('Gotowe') || !!step?.includes('✅');
}

export function isFetchFailed(status: string | null, step: string | null): boolean {
  return status === 'error' || !!step?.includes('Błąd') || !!step?.includes('❌');
}

type PollOptions = {
  id: Id;
  stepOf: (answer: ScrapeStatus) => string | null;
  onStep: (step: string) => void;
  signal: AbortSignal;
  timing?: PollTiming;
};

/**
 * Asks for the fetch status until it reports done or failed or the time limit has passed. The limit
 * is tested only before a new request: an answer to a request started in time still counts.
 */
export async function pollFetch({
  id,
  stepOf,
  onStep,
  signal,
  timing = realTiming,
}: PollOptions): Promise<PollEnd> {
  onStep(FIRST_POLL_STEP);
  const start = timing.now();
  while (timing.now() - start < POLL_LIMIT_MS) {
    if (signal.aborted) return { end: 'stopped' };
    const answer = await vehiclesAPI.scrapeStatus(id);
    if (signal.aborted) return { end: 'stopped' };
    if (!answer.ok) return { end: 'request-failed', failure: answer };
    const step = stepOf(answer.data);
    if (step && step !== UNKNOWN_STEP) onStep(step);
    if (isFetchDone(answer.data.status, step)) return { end: 'done' };
    if (isFetchFailed(answer.data.status, step)) return { end: 'failed' };
    await timing.wait(POLL_WAIT_MS, signal);
  }
  return signal.aborted ? { end: 'stopped' } : { end: 'timeout' };
}

type AlertTexts = { title: string; message: string };

/** What the typed form knew about the vehicle, for the record used when the read-back misses it. */
export type EnteredVehicle = { vin?: string; registration_number?: string };

export type ProgressColumn = {
  stepOf: (answer: ScrapeStatus) => string | null;
  fetchFailed: AlertTexts;
  timeLimit: AlertTexts;
  fallbackRecord: (id: Id, entered: EnteredVehicle) => NoticeVehicle;
  readBackFailedLog: string;
  /** The system back action on the screen's alert: ignored, or closing it without its OK action. */
  alertBack: 'ignore' | 'dismiss';
};

const TIME_LIMIT_TITLE = 'Przekroczono czas oczekiwania';

export const MANUAL_PROGRESS: ProgressColumn = {
  stepOf: (answer) => answer.step || answer.status,
  fetchFailed: {
    title: 'Problem z automatycznym pobieraniem',
    message:
      'Nie udało się pobrać wszystkich danych technicznych z CEPiK/UFG. Pojazd został dodany pomyślnie.',
  },
  timeLimit: {
    title: TIME_LIMIT_TITLE,
    message: 'Pobieranie trwa zbyt długo. Pojazd został dodany, parametry odświeżą się w tle.',
  },
  fallbackRecord: (id, entered) => ({
    id,
    vin: (entered.vin ?? '').trim(),
    registration_number: (entered.registration_number ?? '').trim(),
  }),
  readBackFailedLog: 'Nie udało się pobrać ubezpieczyciela',
  alertBack: 'ignore',
};

export const SCANNER_PROGRESS: ProgressColumn = {
  stepOf: (answer) => answer.step,
  fetchFailed: {
    title: 'Problem z pobieraniem danych',
    message:
      'Nie udało się pobrać wszystkich danych technicznych z CEPiK/UFG. Pojazd został pomyślnie dodany. Dane możesz odświeżyć w aplikacji później.',
  },
  timeLimit: {
    title: TIME_LIMIT_TITLE,
    message:
      'Automatyczne pobieranie danych trwa zbyt długo. Pojazd został dodany, a jego dane uzupełnią się w tle.',
  },
  fallbackRecord: (id) => ({ id }),
  readBackFailedLog: 'Nie udało się pobrać zaktualizowanych danych z ubezpieczycielem',
  alertBack: 'dismiss',
};

/** The new vehicle as the list now holds it (with the insurer the fetch found), else the fallback. */
export async function readBackVehicle(
  id: Id,
  fallback: NoticeVehicle,
  failedLog: string,
): Promise<NoticeVehicle> {
  const answer = await vehiclesAPI.list();
  if (!answer.ok) {
    devLog(failedLog, answer.error);
    return fallback;
  }
  return (answer.data.find((vehicle) => vehicle.id === id) as NoticeVehicle | undefined) ?? fallback;
}
