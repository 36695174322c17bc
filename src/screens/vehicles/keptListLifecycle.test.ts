/*
 * Checks the rules of the kept list by driving the lifecycle without a screen, over the fake
 * storage of the test helpers. Pure functions are tested on hand-made views; the rest stores a
 * fleet, opens with its head, starts loads and compares snapshots once a slowed read has had time
 * to finish. The tests share one storage and one session generation, so the current generation is
 * fetched when needed and not held across an end. Keeping an answer is queued until a test asks
 * for it, which separates receiving an answer from storing it.
 */
import { keptVehicles, ownerOf } from '../../api/keptVehicles';
import type { ApiFailure } from '../../api/result';
import { sessionGeneration } from '../../api/sessionGeneration';
import { decodeVehicle, Vehicle } from '../../api/vehicleRecord';
import { alertsFailure, createKeptLifecycle, KeptView, keptOnScreen, shownList } from './keptListLifecycle';
import { startHead, START_ORDER } from './keptListOrder';
import { keptListLine } from './vehicleTexts';
import { keptTexts, settled, slowStatements } from '../../../test/storedData';

const owner = ownerOf('tok-life');
/**
 * Month 11 is December. The date is built in local time, so the line drawn from it reads 09:30 in
 * whatever time zone the tests run.
 */
const RECEIVED = new Date(2026, 11, 25, 9, 30).getTime();
/**
 * The id alone decides the fields: car 1 gets WA10001 and 02.01.2026, car 28 gets 01.01.2026.
 * Purchase days repeat after 28 cars, so a large fleet holds many equal dates.
 */
const car = (id: number): Vehicle =>
  decodeVehicle({
    id,
    vin: `VIN${id}`,
    registration_number: `WA${10000 + id}`,
    purchase_date: `${String(1 + (id % 28)).padStart(2, '0')}.01.2026`,
  }) as Vehicle;
const fleet = (count: number) => Array.from({ length: count }, (_, i) => car(i + 1));

/**
 * The head is stored beside the list, as the lifecycle stores it; a head with another order than
 * START_ORDER would be ignored on opening. The check stops a test whose setup was not stored.
 */
async function keep(vehicles: Vehicle[]) {
  const kept = await keptVehicles.write(
    owner,
    'active',
    { receivedAt: RECEIVED, periodDays: 90, vehicles, head: startHead(vehicles), order: START_ORDER },
    sessionGeneration.current(),
  );
  expect(kept).toBe(true);
}

/** The whole-list read takes as long as a phone's database read of a large text. */
const slowFileRead = (ms: number) => slowStatements(/^SELECT text FROM kept_texts/, ms);

/**
 * Waits for storage work already begun, so a write still on its way cannot pass for nothing kept.
 */
const nothingKept = async () => {
  await settled();
  return keptTexts.names().length === 0;
};

const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
// The screen draws at once here; keeping runs when asked to.
const lifecycle = () => {
  const later: (() => void)[] = [];
  const kept = createKeptLifecycle({
    afterPaint: () => Promise.resolve(),
    keepLater: (work) => {
      later.push(work);
      return () => later.splice(later.indexOf(work), 1);
    },
  });
  // The queue is emptied before its work runs, so a second call does not repeat a job.
  return { kept, runKeeping: () => later.splice(0).forEach((work) => work()) };
};

const view = (fields: Partial<KeptView>): KeptView => ({
  receivedAt: RECEIVED,
  periodDays: null,
  vehicles: [car(1)],
  generation: sessionGeneration.current(),
  filter: 'active',
  whole: true,
  ...fields,
});

describe('the rules of a kept list on screen', () => {
  it('leaves the screen the moment its generation ends', () => {
    const shown = view({});
    expect(keptOnScreen(shown, sessionGeneration.current())).toBe(shown);
    sessionGeneration.end();
    expect(keptOnScreen(shown, sessionGeneration.current())).toBeNull();
  });

  // The columns after the name are the kept view, the answer, whether the load failed, whether the
  // list is in start order, then the expected count and loading. A partial head of 2 cars outside
  // the start order gives 0 cars and loading true.
  it.each<[string, KeptView | null, Vehicle[] | null, boolean, boolean, number, boolean]>([
    ['a whole kept list', view({ vehicles: fleet(3) }), null, false, false, 3, false],
    ['a head in the start order', view({ vehicles: fleet(2), whole: false }), null, false, true, 2, false],
    // Sorted otherwise or searched, a head would pass for the list.
    ['a head in another order', view({ vehicles: fleet(2), whole: false }), null, false, false, 0, true],
    ['an answer', null, fleet(4), false, false, 4, false],
    ['nothing yet', null, null, false, true, 0, true],
    ['a failure with nothing', null, null, true, true, 0, false],
  ])('draws %s', (_case, kept, answer, failed, inStartOrder, count, loading) => {
    const shown = shownList(kept, answer, failed, inStartOrder);
    expect([shown.vehicles.length, shown.loading]).toEqual([count, loading]);
  });

  const failure = (fields: Partial<ApiFailure>): ApiFailure => ({
    ok: false,
    kind: 'http',
    error: 'x',
    ...fields,
  });
  // The first flag tells whether kept cards are shown, the second whether an alert is expected.
  // Only the 401 row expects both.
  it.each<[string, ApiFailure, boolean, boolean]>([
    ['no answer, over kept cards', failure({ kind: 'network' }), true, false],
    ['a time limit, over kept cards', failure({ kind: 'timeout' }), true, false],
    ['a 500, over kept cards', failure({ status: 500 }), true, false],
    ['an unreadable body, over kept cards', failure({ kind: 'bad-data', status: 200 }), true, false],
    ['a 401, over kept cards', failure({ status: 401 }), true, true],
    ['no answer, with nothing kept', failure({ kind: 'network' }), false, true],
    ['a 500, with nothing kept', failure({ status: 500 }), false, true],
  ])('alerts %s: %p', (_case, result, keptShown, alerted) => {
    expect(alertsFailure(result, keptShown)).toBe(alerted);
  });
});

describe('the kept list lifecycle', () => {
  it('opens with the head and its refresh already on its way, from the first frame', async () => {
    await keep(fleet(3));
    const { kept } = lifecycle();
    const first = kept.openWithHead(owner, 'active', true);
    expect(first.view?.vehicles).toHaveLength(3);
    // No load has started yet: pending comes from the head alone, so the first frame already says
    // that a refresh is under way.
    expect(first.pending).toBe(true);
    expect(keptListLine(first.view!.receivedAt, first.pending, new Date(RECEIVED))).toBe(
      '🕓 Dane z 09:30 — odświeżam…',
    );
  });

  it('lands a slow whole read through later loads of the same filter, never after an answer', async () => {
    await keep(fleet(20));
    slowFileRead(400);
    const { kept } = lifecycle();
    expect(kept.openWithHead(owner, 'active', true).view).toMatchObject({ whole: false });
    // Resolves once the head counts as painted, while the whole read, slowed to 400 ms, goes on
    // behind it.
    await kept.loadStarts(owner, 'active', true, true);
    kept.loadEnds();
    // A pull to refresh while the list is still being read.
    await kept.loadStarts(owner, 'active', false, true);
    kept.loadEnds();
    await settle(450);
    expect(kept.snapshot()).toMatchObject({ pending: false, view: { whole: true } });
    expect(kept.snapshot().view?.vehicles).toHaveLength(20);

    // Opened again, and answered before the read is done: the read stays unread.
    const again = lifecycle().kept;
    again.openWithHead(owner, 'active', true);
    await again.loadStarts(owner, 'active', true, true);
    // The answer raises the count that the read compared at its start, so the read's result is
    // discarded when it comes, although filter and generation are unchanged.
    again.answered(owner, 'active', fleet(1), null, sessionGeneration.current());
    await settle(450);
    expect(again.snapshot().view).toBeNull();
  });

  it('drops a read begun in a generation that ends before it is done, and a head whose list is gone', async () => {
    await keep(fleet(20));
    slowFileRead(300);
    const { kept } = lifecycle();
    kept.openWithHead(owner, 'active', true);
    await kept.loadStarts(owner, 'active', true, true);
    // The head stays in the snapshot, since nothing publishes over it; the generation check in
    // keptOnScreen is what hides it.
    sessionGeneration.end();
    await settle(350);
    expect(keptOnScreen(kept.snapshot().view, sessionGeneration.current())).toBeNull();

    await keep(fleet(20));
    const other = lifecycle().kept;
    other.openWithHead(owner, 'active', true);
    // The head was taken before this, so it is on screen when the list proves unreadable and has
    // to go with it.
    keptTexts.set('vehicles-active.json', 'garbage');
    await other.loadStarts(owner, 'active', true, true);
    await settle(350);
    expect(other.snapshot().view).toBeNull();
  });

  it("takes another filter's kept cards off when a filter with nothing kept opens", async () => {
    await keep(fleet(3));
    const { kept } = lifecycle();
    kept.openWithHead(owner, 'active', true);
    await kept.loadStarts(owner, 'active', true, true);
    expect(kept.snapshot().view?.filter).toBe('active');
    // The cards of the old filter leave before storage is asked about the new one, and nothing
    // kept for it puts others in their place.
    await kept.loadStarts(owner, 'sold', true, true);
    expect(kept.snapshot().view).toBeNull();
  });

  it('keeps an answer once drawn, but not after its generation ends or the screen closes', async () => {
    const generation = sessionGeneration.current();
    const { kept, runKeeping } = lifecycle();
    kept.answered(owner, 'active', fleet(2), 30, generation);
    // Receiving the answer only queues its keeping.
    expect(await nothingKept()).toBe(true);
    runKeeping();
    await settle(20);
    expect((await keptVehicles.read(owner, 'active'))?.vehicles).toHaveLength(2);

    kept.answered(owner, 'active', fleet(3), 30, sessionGeneration.current());
    sessionGeneration.end();
    // The queued job still runs here, but its write carries the ended generation and stores
    // nothing. The two cars kept earlier are gone as well.
    runKeeping();
    await settle(20);
    expect(await nothingKept()).toBe(true);

    kept.answered(owner, 'active', fleet(3), 30, sessionGeneration.current());
    // Closing cancels the queued job, so the run that follows finds no work, though the generation
    // is still current.
    kept.dispose();
    runKeeping();
    await settle(20);
    expect(await nothingKept()).toBe(true);
  });
});

describe('keeping a large fleet', () => {
  const large = fleet(10_000);

  it('gives the thread back while writing, and keeps the list whole', async () => {
    let turns = 0;
    // The timer can fire only when the write lets go of the thread, so a count above zero proves
    // that it paused.
    const counting = setInterval(() => (turns += 1), 0);
    const writing = keptVehicles.write(
      owner,
      'active',
      { receivedAt: RECEIVED, periodDays: null, vehicles: large, head: startHead(large), order: START_ORDER },
      sessionGeneration.current(),
    );
    await expect(writing).resolves.toBe(true);
    clearInterval(counting);
    expect(turns).toBeGreaterThan(0);
    expect((await keptVehicles.read(owner, 'active'))?.vehicles).toEqual(large);
  });

  it('writes nothing when the generation ends while the list is being written out', async () => {
    const writing = keptVehicles.write(
      owner,
      'active',
      { receivedAt: RECEIVED, periodDays: null, vehicles: large, head: startHead(large), order: START_ORDER },
      sessionGeneration.current(),
    );
    // One timer turn lets the write get under way before the generation ends. It must then resolve
    // to false, not reject, and leave no part of the list or its head behind.
    await settle(0);
    sessionGeneration.end();
    await expect(writing).resolves.toBe(false);
    expect(await nothingKept()).toBe(true);
  });
});
