/*
 * Drives pollFetch and readBackVehicle against a fake backend and checks how a registry fetch
 * ends, which steps the screen is told, and which vehicle record comes out. Most polls go through
 * the poll helper, which collects the reported steps and uses a clock that moves only when told
 * to, so the one-minute limit passes without real waiting. The manual and scanner columns supply
 * the differing ways to read a step from an answer. The backend has to be installed before a poll
 * starts, since the first request goes out at once.
 */
import { FakeAnswer, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import {
  MANUAL_PROGRESS,
  pollFetch,
  PollTiming,
  POLL_LIMIT_MS,
  POLL_WAIT_MS,
  ProgressColumn,
  readBackVehicle,
  SCANNER_PROGRESS,
} from './fetchProgress';

/** A clock that only the waits (and slow answers) move forward. */
function fakeTiming(): PollTiming & { at: number } {
  const timing = {
    at: 0,
    // The clock is read from timing.at at each call, so a test can also move time by assigning
    // that field.
    now: () => timing.at,
    wait: async (ms: number) => {
      timing.at += ms;
    },
  };
  return timing;
}

/**
 * The last answer repeats once the list runs out, so a single pending answer can feed a poll up to
 * its time limit.
 */
function answering(answers: FakeAnswer[]) {
  let next = 0;
  return installFakeBackend().on(
    'GET',
    '/results/status/7',
    () => answers[Math.min(next++, answers.length - 1)],
  );
}

async function poll(column: ProgressColumn, timing: PollTiming = fakeTiming()) {
  const steps: string[] = [];
  const result = await pollFetch({
    id: 7,
    stepOf: column.stepOf,
    onStep: (step) => steps.push(step),
    signal: new AbortController().signal,
    timing,
  });
  return { result, steps };
}

const status = (body: object): FakeAnswer => ({ body });

beforeEach(() => storeToken('token-1'));

describe('the registry fetch poll', () => {
  // Each row holds a name, the answers in order, the expected end and the expected steps. The
  // steps start with the text pollFetch reports before its first request. Done is tested before
  // failed, so a row matching both, such as status done with "Błąd częściowy", ends done. An empty
  // step falls back to the status on manual entry, which is why the first row finishes with
  // "done".
  it.each([
    [
      'keeps the previous step for "unknown" and ends done on status done',
      [
        status({ status: 'pending', step: 'Łączę z CEPiK...' }),
        status({ status: 'pending', step: 'unknown' }),
        status({ status: 'done', step: '' }),
      ],
      'done',
      ['Uruchamiam scraper...', 'Łączę z CEPiK...', 'done'],
    ],
    [
      'ends done when status is done although the step says Błąd',
      [status({ status: 'done', step: 'Błąd częściowy' })],
      'done',
      ['Uruchamiam scraper...', 'Błąd częściowy'],
    ],
    [
      'ends done on a ✅ step whatever the status',
      [status({ status: 'pending', step: '✅ Gotowe' })],
      'done',
      ['Uruchamiam scraper...', '✅ Gotowe'],
    ],
    [
      'ends done on a ✅ step that does not say Gotowe',
      [status({ status: 'pending', step: '✅ Dane pobrane' })],
      'done',
      ['Uruchamiam scraper...', '✅ Dane pobrane'],
    ],
    [
      'ends done on a Gotowe step without ✅',
      [status({ status: 'pending', step: 'Gotowe' })],
      'done',
      ['Uruchamiam scraper...', 'Gotowe'],
    ],
    [
      'ends failed on a Błąd step without ❌',
      [status({ status: 'pending', step: 'Błąd: nie znaleziono pojazdu' })],
      'failed',
      ['Uruchamiam scraper...', 'Błąd: nie znaleziono pojazdu'],
    ],
    [
      'ends failed on a ❌ step',
      [status({ status: 'pending', step: '❌ Przerwano' })],
      'failed',
      ['Uruchamiam scraper...', '❌ Przerwano'],
    ],
    [
      'ends done when the ❌ answer also marks it done',
      [status({ status: 'done', step: '❌ ale zakończono' })],
      'done',
      ['Uruchamiam scraper...', '❌ ale zakończono'],
    ],
    [
      'ends failed on status error',
      [status({ status: 'error' })],
      'failed',
      ['Uruchamiam scraper...', 'error'],
    ],
  ])('manual entry %s', async (_name, answers, end, steps) => {
    answering(answers);
    const outcome = await poll(MANUAL_PROGRESS);
    expect(outcome.result.end).toBe(end);
    expect(outcome.steps).toEqual(steps);
  });

  it('takes the step from status on manual entry only', async () => {
    answering([status({ status: 'pending' }), status({ status: 'done' })]);
    expect((await poll(MANUAL_PROGRESS)).steps).toEqual(['Uruchamiam scraper...', 'pending', 'done']);
    // Installing the answers again restarts them from the first one, because the counter belongs
    // to each call of answering.
    answering([status({ status: 'pending' }), status({ status: 'done' })]);
    // The scanner column reads the step alone, so nothing follows the opening text, yet the poll
    // still ends because the status itself is tested for done.
    expect((await poll(SCANNER_PROGRESS)).steps).toEqual(['Uruchamiam scraper...']);
  });

  it('keeps the previous step on manual entry when an answer has neither step nor status', async () => {
    // The empty answer counts as neither done nor failed, so the poll reports nothing for it,
    // waits and asks again.
    answering([status({}), status({ status: 'done' })]);
    expect((await poll(MANUAL_PROGRESS)).steps).toEqual(['Uruchamiam scraper...', 'done']);
  });

  it('waits between answers and gives up at the first test at or after the limit', async () => {
    const backend = answering([status({ status: 'pending', step: 'Pobieram dane techniczne...' })]);
    const timing = fakeTiming();
    const { result } = await poll(SCANNER_PROGRESS, timing);
    expect(result.end).toBe('timeout');
    // Requests at 0, 1500, … 58 500 ms; the wait after the last answer reaches 60 000 ms.
    expect(backend.requestsTo('GET', '/results/status/7')).toHaveLength(POLL_LIMIT_MS / POLL_WAIT_MS);
    // The loop runs only while the elapsed time is below the limit, so at exactly 60 000 ms no
    // further request is sent: 60 000 / 1500 gives 40 requests.
    expect(timing.at).toBe(POLL_LIMIT_MS);
  });

  it('still counts the answer to a request started just before the limit', async () => {
    const timing = fakeTiming();
    let asked = 0;
    installFakeBackend().on('GET', '/results/status/7', () => {
      asked += 1;
      // The first answer arrives at 58 499 ms and the wait brings the clock to 59 999 ms, just
      // under the limit, so a second request starts. Its answer comes at 64 999 ms and still ends
      // the poll as done.
      if (asked === 1) timing.at = POLL_LIMIT_MS - POLL_WAIT_MS - 1;
      else timing.at += 5_000;
      return asked === 1 ? status({ status: 'pending' }) : status({ status: 'done' });
    });
    expect((await poll(SCANNER_PROGRESS, timing)).result.end).toBe('done');
  });

  it('ends at a failed status request with the failure', async () => {
    answering([status({ status: 'pending' }), { status: 500, body: { detail: 'Awaria' } }]);
    const { result } = await poll(MANUAL_PROGRESS);
    expect(result).toMatchObject({ end: 'request-failed', failure: { status: 500, detail: 'Awaria' } });
  });

  it('sends nothing more once stopped', async () => {
    const backend = answering([status({ status: 'pending' })]);
    const controller = new AbortController();
    const timing: PollTiming = {
      now: () => 0,
      // The abort happens during the wait while the clock stays at 0, so the time limit cannot end
      // the loop. The signal test at the top of the next round does, before a second request goes
      // out.
      wait: async () => controller.abort(),
    };
    const result = await pollFetch({
      id: 7,
      stepOf: SCANNER_PROGRESS.stepOf,
      onStep: () => undefined,
      signal: controller.signal,
      timing,
    });
    expect(result.end).toBe('stopped');
    expect(backend.requestsTo('GET', '/results/status/7')).toHaveLength(1);
  });
});

describe('reading the new vehicle back', () => {
  // The spaces around the VIN are deliberate: the manual column trims what was typed, and the
  // fallback expected below has none.
  const fallback = MANUAL_PROGRESS.fallbackRecord(7, {
    vin: ' WVWZZZ1KZAW123456 ',
    registration_number: 'WA12345',
  });

  it('takes the listed record with its insurer', async () => {
    installFakeBackend().on('GET', '/vehicles/', {
      body: [{ id: 7, vin: 'WVWZZZ1KZAW123456', zaklad_ubezpieczen: 'PZU SA' }],
    });
    expect(await readBackVehicle(7, fallback, MANUAL_PROGRESS.readBackFailedLog)).toMatchObject({
      id: 7,
      zaklad_ubezpieczen: 'PZU SA',
    });
  });

  // Both rows must yield the same fallback: ids are compared with ===, so '7' does not match 7,
  // and a failed list is logged instead of thrown.
  it.each([
    ['missing from the list (an id of another type does not match)', { body: [{ id: '7', vin: 'X' }] }],
    ['when the list fails', { status: 500 }],
  ])('falls back to the typed data when the vehicle is %s', async (_case, answer) => {
    installFakeBackend().on('GET', '/vehicles/', answer);
    expect(await readBackVehicle(7, fallback, MANUAL_PROGRESS.readBackFailedLog)).toEqual({
      id: 7,
      vin: 'WVWZZZ1KZAW123456',
      registration_number: 'WA12345',
    });
  });
});
