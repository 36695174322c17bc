// The kept list's part in the vehicle list: read the head for the first frame, then the whole list;
// show it; keep each answer once it is drawn; drop what the session generation no longer owns. A plain
// module with a snapshot that the list's hook subscribes to, so its rules are tested without a screen.
import { KeptList, keptVehicles } from '../../api/keptVehicles';
import type { ApiFailure } from '../../api/result';
import { Generation, sessionGeneration } from '../../api/sessionGeneration';
import type { Vehicle } from '../../api/vehicleRecord';
import { keepAfterDrawing, startHead, START_ORDER } from './keptListOrder';

/** A kept list on screen: the generation and filter it was read for, and whether it is the whole list. */
export type KeptView = KeptList & { generation: Generation; filter: string; whole: boolean };

export type KeptSnapshot = {
  view: KeptView | null;
  /** A load of the list is on its way (from the first frame of a kept opening on). */
  pending: boolean;
};

/** The kept view that may be on screen: none once the generation it was read in has ended. */
export function keptOnScreen(view: KeptView | null, generation: Generation): KeptView | null {
  return view !== null && view.generation === generation ? view : null;
}

/**
 * What the list draws: the kept list while it is on screen (its head alone only in the start order,
 * where the head is the list's true beginning), else the last answer. `loading` while there is
 * nothing true to draw yet.
 */
export function shownList(
  kept: KeptView | null,
  answer: Vehicle[] | null,
  failed: boolean,
  inStartOrder: boolean,
): { vehicles: Vehicle[]; loading: boolean } {
  if (kept) {
    const drawable = kept.whole || inStartOrder;
    return { vehicles: drawable ? kept.vehicles : [], loading: !drawable };
  }
  return { vehicles: answer ?? [], loading: answer === null && !failed };
}

/**
 * Whether a failed load is alerted. Over kept cards the offline line says it, so no alert covers
 * the fleet; a 401 is always said, and without kept cards every failure is.
 */
export function alertsFailure(failure: ApiFailure, keptShown: boolean): boolean {
  return (failure.kind === 'http' && failure.status === 401) || !keptShown;
}

type Options = {
  /** Resolves once the screen has drawn what was just shown. */
  afterPaint?: () => Promise<void>;
  /** Runs work once the screen is idle after drawing; the returned function cancels it. */
  keepLater?: (work: () => void) => () => void;
};

const afterNextPaint = () =>
  new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));

const viewOf = (list: KeptList, generation: Generation, filter: string, whole: boolean): KeptView => ({
  receivedAt: list.receivedAt,
  periodDays: list.periodDays,
  vehicles: list.vehicles,
  generation,
  filter,
  whole,
});

export function createKeptLifecycle({
  afterPaint = afterNextPaint,
  keepLater = keepAfterDrawing,
}: Options = {}) {
  let snapshot: KeptSnapshot = { view: null, pending: false };
  let period: number | null = null;
  // Which filter the list shows now; a kept list read for another one does not land.
  let openFilter: string | null = null;
  // The head drawn with the screen, which the first opening takes instead of reading its own.
  let drawnHead: KeptView | null = null;
  // Counts the answers that replaced kept data: a read begun before one of them does not land.
  let answers = 0;
  let running = 0;
  let disposed = false;
  const listeners = new Set<() => void>();
  const keeping = new Map<string, { cancel: () => void }>();

  const publish = (next: Partial<KeptSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    if (snapshot.view?.periodDays != null) period = snapshot.view.periodDays;
    for (const listener of [...listeners]) listener();
  };

  const headFor = (owner: string, filter: string, generation: Generation): KeptView | null => {
    const head = keptVehicles.readHead(owner, filter);
    if (!head || head.order !== START_ORDER) return null;
    return viewOf(head, generation, filter, head.count === head.vehicles.length);
  };

  async function open(owner: string, filter: string, inStartOrder: boolean, mayAsk: () => void) {
    const generation = sessionGeneration.current();
    const answersBefore = answers;
    openFilter = filter;
    // Another filter's kept cards never stand for this one's.
    if (snapshot.view && snapshot.view.filter !== filter) publish({ view: null });
    const drawn = drawnHead?.filter === filter ? drawnHead : null;
    drawnHead = null;
    const head = drawn ?? (inStartOrder ? headFor(owner, filter, generation) : null);
    const lands = () =>
      !disposed &&
      openFilter === filter &&
      answers === answersBefore &&
      sessionGeneration.isCurrent(generation);
    if (head) {
      if (head !== drawn) publish({ view: head });
      // The head's cards are drawn before the answer's parsing takes the thread.
      await afterPaint();
      mayAsk();
      if (head.whole) return;
    } else mayAsk();
    if (!lands()) return;
    const list = await keptVehicles.read(owner, filter, generation);
    if (!lands()) return;
    if (list) publish({ view: viewOf(list, generation, filter, true) });
    // A head whose list does not read whole goes: it is never left on screen as the list.
    else if (head && snapshot.view === head) publish({ view: null });
  }

  return {
    snapshot: (): KeptSnapshot => snapshot,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The registration period kept with the last kept list shown. */
    keptPeriod: () => period,

    /**
     * The kept head of the filter, read at once for the list's first frame, with its refresh already
     * on its way. Call once, before the first load.
     */
    openWithHead: (owner: string | null, filter: string, inStartOrder: boolean): KeptSnapshot => {
      drawnHead = owner && inStartOrder ? headFor(owner, filter, sessionGeneration.current()) : null;
      openFilter = filter;
      snapshot = { view: drawnHead, pending: drawnHead !== null };
      if (drawnHead?.periodDays != null) period = drawnHead.periodDays;
      return snapshot;
    },

    /**
     * A load begins. On opening a filter its kept list is shown; resolves once the backend may be
     * asked: at once when nothing is kept, else once the kept head is drawn.
     */
    loadStarts: (owner: string | null, filter: string, opening: boolean, inStartOrder: boolean) => {
      running += 1;
      if (!snapshot.pending) publish({ pending: true });
      if (!opening || owner === null) return Promise.resolve();
      return new Promise<void>((mayAsk) => {
        open(owner, filter, inStartOrder, mayAsk).finally(mayAsk);
      });
    },

    loadEnds: () => {
      running = Math.max(0, running - 1);
      if (running === 0 && snapshot.pending) publish({ pending: false });
    },

    /**
     * The backend's list replaces the kept one and is kept in its place once drawn, unless the
     * generation it was asked in ends first, or a newer answer of the filter comes.
     */
    answered: (
      owner: string | null,
      filter: string,
      vehicles: Vehicle[],
      periodDays: number | null,
      generation: Generation,
    ) => {
      answers += 1;
      if (snapshot.view) publish({ view: null });
      keeping.get(filter)?.cancel();
      if (owner === null || !sessionGeneration.isCurrent(generation)) return;
      const receivedAt = Date.now();
      const job = { cancel: () => undefined as void };
      const wanted = () => !disposed && keeping.get(filter) === job;
      job.cancel = keepLater(() => {
        if (!wanted()) return;
        const list = { receivedAt, periodDays, vehicles, head: startHead(vehicles), order: START_ORDER };
        keptVehicles.write(owner, filter, list, generation, wanted).finally(() => {
          if (keeping.get(filter) === job) keeping.delete(filter);
        });
      });
      keeping.set(filter, job);
    },

    /** The screen is mounted (again, as React's development checks do). */
    activate: () => {
      disposed = false;
    },

    /** The screen closes: nothing more is read, shown or kept. */
    dispose: () => {
      disposed = true;
      for (const job of keeping.values()) job.cancel();
      keeping.clear();
    },
  };
}

export type KeptLifecycle = ReturnType<typeof createKeptLifecycle>;
